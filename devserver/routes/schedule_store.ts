/*
 * Builds the demo data of the staff schedule and gives route code access to it through
 * scheduleCollections. The seed functions compute months, requests and employees relative to the
 * current date, and store.extend receives them as the starting content of three named collections.
 * The seeds refer to one another by user id and day, so a change in one list can need a matching
 * change in another. A month is found by the text key from monthKey, while requests are grouped by
 * establishment id.
 */
import type { Store } from '../store';

/**
 * The schedule data that the staff schedule and the owner's requests and planner share: the
 * stored months, the staff requests the owner decides on, and the establishment's staff list.
 */

export interface DevScheduleItem {
  /**
   * Text here, but a number in DevEmployee and in both kinds of request, so convert one side
   * before comparing, as scheduleItemOf does with String.
   */
  employee_user_id: string;
  employee_name: string;
  employee_role: string | null;
  employee_label: string | null;
}

export interface DevScheduleDay {
  /** "YYYY-MM-DD". */
  date: string;
  items: DevScheduleItem[];
}

export interface DevScheduleMonth {
  published: boolean;
  days: DevScheduleDay[];
}

export interface DevScheduleRequest {
  request_id: number;
  employee_user_id: number;
  employee_name: string;
  employee_role: string;
  employee_phone: string | null;
  year: number;
  month: number;
  /**
   * Day numbers within the year and month above, counted from 1: [3, 5] with month 1 means January
   * 3 and 5.
   */
  selected_days: number[];
  comment: string | null;
  status: string;
  created_at: string;
  /** Set when the employee sends the month's pending request again. */
  updated_at?: string | null;
}

export interface DevSwapRequest {
  request_id: number;
  requester_user_id: number;
  requester_name: string;
  employee_role: string;
  employee_phone: string | null;
  shift_date: string;
  reason: string | null;
  status: string;
  created_at: string;
}

export interface DevStaffRequests {
  schedule_requests: DevScheduleRequest[];
  swap_requests: DevSwapRequest[];
}

export interface DevEmployee {
  establishment_id: number;
  user_id: number;
  name: string;
  phone: string | null;
  role: string;
  label: string | null;
}

/** "101:2027-01": establishment and month of a stored month. */
export function monthKey(establishmentId: number, year: number, month: number): string {
  // Reading and writing a month must both use this key. Without the padding January would be
  // stored under "2027-1", and a lookup of "2027-01" would miss it.
  return `${establishmentId}:${year}-${String(month).padStart(2, '0')}`;
}

/**
 * The padding gives fixed-width text, so comparing two results as strings compares the dates. The
 * day is not checked against the length of the month.
 */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The demo data follows the server's clock: requests and plans are for next month. */
function nextMonth(now = new Date()): { year: number; month: number } {
  // getMonth counts from 0, so adding 2 gives next month counted from 1: November is 10 and gives
  // 12, December is 11 and gives 13, which rolls over to month 1 of the next year.
  const m = now.getMonth() + 2;
  return m > 12 ? { year: now.getFullYear() + 1, month: 1 } : { year: now.getFullYear(), month: m };
}

/**
 * Months count from 1 here, so 12 is the one value that moves to another year.
 */
function monthAfter(m: { year: number; month: number }): { year: number; month: number } {
  return m.month === 12 ? { year: m.year + 1, month: 1 } : { year: m.year, month: m.month + 1 };
}

function currentMonth(now = new Date()): { year: number; month: number } {
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/**
 * Builds new objects on each call. seedMonths calls it for its own lookup, so the items in stored
 * months are copies and do not follow later changes to the employees collection.
 */
function seedEmployees(): DevEmployee[] {
  return [
    {
      establishment_id: 101,
      user_id: 2,
      name: 'Иван Сотрудник',
      phone: '+79990000002',
      role: 'staff',
      label: null,
    },
    {
      establishment_id: 101,
      user_id: 4,
      name: 'Мария Кассир',
      phone: '+79990000004',
      role: 'cashier',
      label: 'МК',
    },
    { establishment_id: 101, user_id: 5, name: 'Алексей', phone: null, role: 'staff', label: null },
    {
      establishment_id: 101,
      user_id: 6,
      name: 'Светлана Бариста',
      phone: '+79990000006',
      role: 'barista',
      label: null,
    },
    {
      establishment_id: 102,
      user_id: 7,
      name: 'Павел Пекарь',
      phone: null,
      role: 'baker',
      label: null,
    },
  ];
}

/** An employee as one item of a stored day. */
export function scheduleItemOf(e: DevEmployee): DevScheduleItem {
  return {
    employee_user_id: String(e.user_id),
    employee_name: e.name,
    employee_role: e.role,
    employee_label: e.label,
  };
}

function seedMonths(): Record<string, DevScheduleMonth> {
  const staff = seedEmployees();
  // The non-null assertion relies on each id used below being present in seedEmployees. An unknown
  // id would make scheduleItemOf fail on undefined during seeding.
  const byId = (id: number) => scheduleItemOf(staff.find((e) => e.user_id === id)!);
  const now = currentMonth();
  const next = nextMonth();
  // Day numbers are used as given. The highest below is 26, which exists in February too.
  const day = (m: { year: number; month: number }, d: number, ids: number[]) => ({
    date: dateText(m.year, m.month, d),
    items: ids.map(byId),
  });
  return {
    [monthKey(101, now.year, now.month)]: {
      published: true,
      days: [day(now, 5, [2, 4]), day(now, 12, [2]), day(now, 19, [4, 5]), day(now, 26, [2, 6])],
    },
    [monthKey(101, next.year, next.month)]: {
      published: true,
      days: [day(next, 2, [4]), day(next, 3, [4])],
    },
  };
}

function seedRequests(): Record<number, DevStaffRequests> {
  // These requests match the shifts in seedMonths: the swaps name the 26th and the 5th of this
  // month, when users 2 and 4 are on shift, and the approved request 42 covers the 2nd and 3rd
  // planned for user 4 next month.
  const next = nextMonth();
  const now = currentMonth();
  // Fills in next month and a null comment for the requests that share them. Request 45 is written
  // out in full because it is for a later month.
  const schedule = (r: Omit<DevScheduleRequest, 'year' | 'month' | 'comment'>) => ({
    ...r,
    year: next.year,
    month: next.month,
    comment: null,
  });
  return {
    101: {
      schedule_requests: [
        schedule({
          request_id: 41,
          employee_user_id: 2,
          employee_name: 'Иван Сотрудник',
          employee_role: 'staff',
          employee_phone: '+79990000002',
          selected_days: [3, 5, 12, 20],
          status: 'pending',
          created_at: '2026-12-20T09:00:00Z',
        }),
        schedule({
          request_id: 42,
          employee_user_id: 4,
          employee_name: 'Мария Кассир',
          employee_role: 'cashier',
          employee_phone: '+79990000004',
          selected_days: [2, 3, 9],
          status: 'approved',
          created_at: '2026-12-18T09:00:00Z',
        }),
        schedule({
          request_id: 43,
          employee_user_id: 5,
          employee_name: 'Алексей',
          employee_role: 'staff',
          employee_phone: null,
          selected_days: [1, 2],
          status: 'rejected',
          created_at: '2026-12-17T09:00:00Z',
        }),
        schedule({
          request_id: 44,
          employee_user_id: 6,
          employee_name: 'Светлана Бариста',
          employee_role: 'barista',
          employee_phone: '+79990000006',
          selected_days: [6, 7],
          // Another letter case than "pending": the owner's list does not show it.
          status: 'Pending',
          created_at: '2026-12-16T09:00:00Z',
        }),
        {
          request_id: 45,
          employee_user_id: 2,
          employee_name: 'Иван Сотрудник',
          employee_role: 'staff',
          employee_phone: '+79990000002',
          // Approved for the month after next, which nobody has planned yet.
          ...monthAfter(next),
          selected_days: [8, 15, 22],
          comment: null,
          status: 'approved',
          created_at: '2026-12-19T09:00:00Z',
        },
      ],
      swap_requests: [
        {
          request_id: 57,
          requester_user_id: 2,
          requester_name: 'Иван Сотрудник',
          employee_role: 'staff',
          employee_phone: '+79990000002',
          shift_date: dateText(now.year, now.month, 26),
          reason: 'Семейные обстоятельства',
          status: 'pending',
          created_at: '2026-12-21T08:00:00Z',
        },
        {
          request_id: 58,
          requester_user_id: 4,
          requester_name: 'Мария Кассир',
          employee_role: 'cashier',
          employee_phone: '+79990000004',
          shift_date: dateText(now.year, now.month, 5),
          reason: null,
          status: 'approved',
          created_at: '2026-12-15T08:00:00Z',
        },
      ],
    },
    102: { schedule_requests: [], swap_requests: [] },
  };
}

/** The shared schedule collections, registered once per store whoever asks first. */
export function scheduleCollections(store: Store) {
  // A function that returns the current collection, kept in a variable because both methods below
  // read it.
  const requests = store.extend<Record<number, DevStaffRequests>>('staffRequests', seedRequests);
  return {
    months: store.extend<Record<string, DevScheduleMonth>>('scheduleMonths', seedMonths),
    requests,
    employees: store.extend<DevEmployee[]>('scheduleEmployees', seedEmployees),
    /** The requests of one establishment, created empty when it has none yet. */
    requestsOf(establishmentId: number): DevStaffRequests {
      const all = requests();
      // The empty entry is written into the collection before it is returned, so requests added to
      // its lists belong to the stored data.
      all[establishmentId] ??= { schedule_requests: [], swap_requests: [] };
      return all[establishmentId];
    },
    /** A request identifier not used by either kind. */
    nextRequestId(): number {
      // Looks at both kinds across all establishments. The seeds use 41 to 45 and 57 to 58, so the
      // first new identifier is 59.
      const ids = Object.values(requests()).flatMap((r) => [
        ...r.schedule_requests.map((x) => x.request_id),
        ...r.swap_requests.map((x) => x.request_id),
      ]);
      // The 0 covers an empty list, where Math.max alone would give -Infinity, and makes the first
      // identifier 1. Nothing is reserved, so store a new request before asking for the next
      // identifier.
      return Math.max(0, ...ids) + 1;
    },
  };
}
