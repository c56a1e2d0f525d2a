/*
 * Lets a staff member look up their own schedule requests, send the days they can work and ask for
 * a swap of a published shift. Each handler checks access first, then the input, and only then
 * reads or changes the stored requests, so a refused call leaves them as they were. Both kinds of
 * request take their ids from one counter and go into the establishment's lists, where the owner's
 * routes find them.
 */
import type { RouteRequest, RouteResponse, Router } from '../router';
import type { Store, User } from '../store';
import { monthKey, scheduleCollections, type DevScheduleRequest } from './schedule_store';
import { access, fromQuery, refused, roleAt } from './access';

/**
 * The staff member's side of the schedule: their own requests of a month, sending the days they
 * can work, and asking for a replacement on a published shift. The month itself is served with
 * the owner's routes (owner_schedule.ts), from the same store.
 */

const invalid = (detail: string): RouteResponse => ({ status: 422, body: { detail } });

/**
 * The month is one-based, 1 for January, unlike the zero-based month of Date.
 */
interface MonthRef {
  year: number;
  month: number;
}

function daysIn(m: MonthRef): number {
  // Date.UTC counts months from 0, so the one-based number already points to the following month,
  // and day 0 of that is the last day of the wanted one. For 2026 and 2 it gives 28 February. UTC
  // keeps the local time zone out of the result.
  return new Date(Date.UTC(m.year, m.month, 0)).getUTCDate();
}

function monthOf(year: unknown, month: unknown): MonthRef | null {
  // A number sent as text, such as "3" in a JSON body, is refused here and not converted.
  if (!Number.isInteger(year) || !Number.isInteger(month)) return null;
  const [y, m] = [year as number, month as number];
  return y >= 2000 && y <= 2100 && m >= 1 && m <= 12 ? { year: y, month: m } : null;
}

function monthFromQuery(req: RouteRequest): MonthRef | null {
  const read = (key: string) => {
    const text = req.query.get(key) ?? '';
    // The digit check comes first because Number('') is 0 and Number('1e3') is 1000. Anything else
    // becomes undefined, which monthOf refuses; "03" is read as 3.
    return /^\d+$/.test(text) ? Number(text) : undefined;
  };
  return monthOf(read('year'), read('month'));
}

function bodyOf(req: RouteRequest): Record<string, unknown> {
  const json = req.json;
  // A missing body, null, a list or a bare value becomes an empty object, so handlers can read
  // fields without a guard and let their own checks refuse the undefined values.
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/** A request as the staff member's own lookup describes it. */
function ownView(r: DevScheduleRequest, establishmentId: number): Record<string, unknown> {
  return {
    request_id: r.request_id,
    establishment_id: establishmentId,
    year: r.year,
    month: r.month,
    selected_days: r.selected_days,
    status: r.status,
    comment: r.comment,
    created_at: r.created_at,
    updated_at: r.updated_at ?? null,
  };
}

/**
 * An updated request counts from its update and not from its creation: one created on the 1st and
 * updated on the 5th is newer than one created on the 4th.
 */
const timeOf = (r: DevScheduleRequest) => Date.parse(r.updated_at ?? r.created_at);

/**
 * The lookup answers in the several shapes the app reads, by the month asked for: a bare list
 * (March, June, ...), an "items" list (January, April, ...) or the month's newest request under
 * "data" (February, May, ...). The lists hold every month's requests; the app picks the month.
 */
function lookupBody(own: DevScheduleRequest[], m: MonthRef, establishmentId: number): unknown {
  const all = own.map((r) => ownView(r, establishmentId));
  if (m.month % 3 === 0) return all;
  if (m.month % 3 === 1) return { items: all };
  // A month can hold several requests, for example an approved one and a later pending one, so the
  // latest by timeOf is picked. The filter yields a new array, so sorting does not reorder the
  // caller's list.
  const newest = own
    .filter((r) => r.year === m.year && r.month === m.month)
    .sort((a, b) => timeOf(b) - timeOf(a))[0];
  return newest ? { data: ownView(newest, establishmentId) } : { requests: [] };
}

/** The signed-in user as the schedule lists them: the establishment's roster, else the account. */
function employeeOf(store: Store, user: User, establishmentId: number) {
  const listed = scheduleCollections(store)
    .employees()
    .find((e) => e.establishment_id === establishmentId && e.user_id === user.id);
  // Each field falls back on its own. The role goes from the roster to the user's role at the
  // establishment and finally to 'staff', so it has a value in any case.
  return {
    name: listed?.name ?? user.full_name,
    role: listed?.role ?? roleAt(user, establishmentId) ?? 'staff',
    phone: listed?.phone ?? user.phone,
  };
}

export function registerStaffScheduleRoutes(router: Router, store: Store): void {
  const data = scheduleCollections(store);

  // The array is new but its elements are the stored objects, so a change to a request found here
  // is a change in the store. A new request must be pushed to the stored list itself.
  const ownRequests = (establishmentId: number, user: User) =>
    data
      .requestsOf(establishmentId)
      .schedule_requests.filter((r) => r.employee_user_id === user.id);

  router.route('GET', '/api/v1/staff/schedule/my-requests', (req) => {
    const a = fromQuery(req);
    // Access is settled before the month is read, so another establishment gives 403 even when the
    // month is missing too.
    if (refused(a)) return a;
    const m = monthFromQuery(req);
    if (!m) return invalid('year и month обязательны');
    return {
      status: 200,
      body: lookupBody(ownRequests(a.establishmentId, a.user), m, a.establishmentId),
    };
  });

  // A new sending while the month's request is still pending updates that request.
  router.route('POST', '/api/v1/staff/schedule/request', (req) => {
    const body = bodyOf(req);
    const a = access(req, body.establishment_id);
    if (refused(a)) return a;
    const m = monthOf(body.year, body.month);
    if (!m) return invalid('year и month обязательны');
    // The upper limit follows the month: for February 2026 it is 28, so day 29 is refused.
    const last = daysIn(m);
    const days = body.selected_days;
    // The length needs its own test because every() is true for an empty list.
    if (
      !Array.isArray(days) ||
      days.length === 0 ||
      !days.every((d) => Number.isInteger(d) && d >= 1 && d <= last)
    ) {
      return invalid(`selected_days: дни месяца от 1 до ${last}`);
    }
    // The copy leaves the parsed body untouched, and the comparison function is needed because the
    // default sort orders numbers as text, with 10 before 2.
    const sorted = [...(days as number[])].sort((x, y) => x - y);
    const now = new Date().toISOString();
    // An approved request of the same month does not match; it stays as it is and a new pending
    // one is added beside it.
    const pending = ownRequests(a.establishmentId, a.user).find(
      (r) => r.year === m.year && r.month === m.month && r.status === 'pending',
    );
    if (pending) {
      // This writes straight into the stored request. The id, creation time and employee details
      // stay, and the new days replace the old ones instead of being merged with them.
      pending.selected_days = sorted;
      pending.updated_at = now;
      return { status: 200, body: ownView(pending, a.establishmentId) };
    }
    const employee = employeeOf(store, a.user, a.establishmentId);
    // The employee's name, role and phone are written into the request as they are at this moment.
    const created: DevScheduleRequest = {
      request_id: data.nextRequestId(),
      employee_user_id: a.user.id,
      employee_name: employee.name,
      employee_role: employee.role,
      employee_phone: employee.phone,
      ...m,
      selected_days: sorted,
      comment: null,
      status: 'pending',
      created_at: now,
      updated_at: null,
    };
    data.requestsOf(a.establishmentId).schedule_requests.push(created);
    return { status: 200, body: ownView(created, a.establishmentId) };
  });

  router.route('POST', '/api/v1/staff/swap/request', (req) => {
    const body = bodyOf(req);
    const a = access(req, body.establishment_id);
    if (refused(a)) return a;
    const date = body.shift_date;
    // The pattern checks the form alone; whether the user has a shift on that date is settled by
    // the lookup below.
    if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) {
      return invalid('shift_date: дата YYYY-MM-DD');
    }
    // The reason may be left out, but null is refused, as it is neither undefined nor text.
    if (body.reason !== undefined && typeof body.reason !== 'string') {
      return invalid('reason: текст');
    }
    // The month is cut out of the text by position: '2026-03-12' gives 2026 and 3. No Date is
    // built, so no time zone can shift the day.
    const stored =
      data.months()[
        monthKey(a.establishmentId, Number(date.slice(0, 4)), Number(date.slice(5, 7)))
      ];
    // Shifts hold the user id as text while requests hold it as a number, so without String() the
    // strict comparison would not match. A month that is not stored or not published counts as
    // having no shift.
    const ownShift =
      stored?.published === true &&
      stored.days.some(
        (d) => d.date === date && d.items.some((x) => x.employee_user_id === String(a.user.id)),
      );
    if (!ownShift) {
      return { status: 400, body: { detail: 'На эту дату у вас нет опубликованной смены' } };
    }
    const employee = employeeOf(store, a.user, a.establishmentId);
    const swap = {
      request_id: data.nextRequestId(),
      requester_user_id: a.user.id,
      requester_name: employee.name,
      employee_role: employee.role,
      employee_phone: employee.phone,
      shift_date: date,
      reason: typeof body.reason === 'string' ? body.reason : null,
      status: 'pending',
      created_at: new Date().toISOString(),
    };
    data.requestsOf(a.establishmentId).swap_requests.push(swap);
    return { status: 200, body: { request_id: swap.request_id, status: swap.status } };
  });
}
