import { parseIsoDateTime } from '@/core/dates';
import { errorText } from '@/core/errors';
import { isBlank } from '@/core/json';
import { OwnerRequestItem, initialsBadge } from '@/features/staff/data/staff_owner_requests_api';
import {
  OwnerScheduleSaveDay,
  OwnerScheduleSaveItem,
  type OwnerScheduleEmployee,
  type OwnerScheduleMonthDay,
  type OwnerScheduleMonthItem,
} from '@/features/staff/data/staff_owner_schedule_api';
import {
  dayKey,
  dayOfMonth,
  daysInMonth,
  monthTitle,
} from '@/features/staff/presentation/widgets/schedule/month_grid';

/** One employee on one planned day. */
export interface PlannerAssignment {
  readonly userId: string;
  readonly name: string;
  /** The badge of the calendar and the day editor. */
  readonly label: string;
  readonly role: string | null;
  /** Stored before or added by hand; false for one that comes from an approved request. */
  readonly manual: boolean;
  /** Identity within its day. */
  readonly key: string;
}

/** The planned month: day key ("2026-03-05") to the day's assignments, in insertion order. */
export type DayMap = ReadonlyMap<string, readonly PlannerAssignment[]>;

const DEFAULT_ROLE = 'Сотрудник';

/** The badge of a stored assignment without a label: initials, a short word whole, or "—". */
export function buildBadgeFromName(name: string): string {
  return isBlank(name) ? '—' : initialsBadge(name, '');
}

export function assignmentFromScheduleMonthItem(item: OwnerScheduleMonthItem): PlannerAssignment {
  const userId = item.employeeUserId.trim();
  const label = isBlank(item.employeeLabel)
    ? buildBadgeFromName(item.employeeName)
    : item.employeeLabel!.trim().toUpperCase();
  return {
    userId,
    name: item.employeeName.trim() || DEFAULT_ROLE,
    label,
    role: isBlank(item.employeeRole) ? DEFAULT_ROLE : item.employeeRole!.trim(),
    manual: true,
    key: `saved_${userId}_${label}`,
  };
}

export function assignmentFromApprovedRequest(request: OwnerRequestItem): PlannerAssignment {
  return {
    userId: request.userId,
    name: request.employeeName,
    label: request.effectiveCalendarLabel,
    role: DEFAULT_ROLE,
    manual: false,
    key: `request_${request.requestId}`,
  };
}

export function assignmentFromEmployee(employee: OwnerScheduleEmployee): PlannerAssignment {
  return {
    userId: employee.employeeUserId,
    name: employee.employeeName,
    label: employee.effectiveLabel,
    role: employee.employeeRole,
    manual: true,
    key: `employee_${employee.employeeUserId}`,
  };
}

/** The same employee by identifier; entries without one are never the same. */
export function sameEmployee(a: PlannerAssignment, b: PlannerAssignment): boolean {
  const id = a.userId.trim();
  return id !== '' && id === b.userId.trim();
}

/** The list with each employee once, at their first place. */
export function withoutRepeatedEmployees(list: readonly PlannerAssignment[]): PlannerAssignment[] {
  return list.filter((a, i) => !list.slice(0, i).some((b) => sameEmployee(a, b)));
}

/** The approved schedule requests of the planned month, in list order. */
export function approvedRequestsFor(
  items: readonly OwnerRequestItem[],
  month: Date,
): OwnerRequestItem[] {
  return items.filter(
    (r) =>
      r.type === 'schedule' &&
      r.year === month.getFullYear() &&
      r.month === month.getMonth() + 1 &&
      r.status === 'approved',
  );
}

/**
 * The stored days of the month with the approved requests' days added. A stored day whose date
 * does not read is left out; a request day past the month's end is dropped; an employee is listed
 * once per day, so a request is left out where the day already holds its employee.
 */
export function mergeDayMap(
  storedDays: readonly OwnerScheduleMonthDay[],
  approved: readonly OwnerRequestItem[],
  month: Date,
): Map<string, PlannerAssignment[]> {
  const map = new Map<string, PlannerAssignment[]>();
  for (const day of storedDays) {
    if (day.date === null) continue;
    map.set(
      dayKey(day.date),
      withoutRepeatedEmployees(day.items.map(assignmentFromScheduleMonthItem)),
    );
  }
  const year = month.getFullYear();
  const monthNumber = month.getMonth() + 1;
  const lastDay = daysInMonth(year, monthNumber);
  for (const request of approved) {
    const assignment = assignmentFromApprovedRequest(request);
    for (const day of request.selectedDays) {
      if (day > lastDay) continue;
      const key = dayKey(dayOfMonth(year, monthNumber, day));
      const list = map.get(key) ?? [];
      if (!map.has(key)) map.set(key, list);
      if (!list.some((a) => a.key === assignment.key || sameEmployee(a, assignment))) {
        list.push(assignment);
      }
    }
  }
  return map;
}

/** Days that have at least one assignment. */
export function filledDaysCount(map: DayMap): number {
  let n = 0;
  for (const list of map.values()) if (list.length > 0) n += 1;
  return n;
}

/** A tile shows the first four badges and "+N" for the rest. */
export function tileBadges(list: readonly PlannerAssignment[]): {
  labels: string[];
  more: string | null;
} {
  return {
    labels: list.slice(0, 4).map((a) => a.label),
    more: list.length > 4 ? `+${list.length - 4}` : null,
  };
}

/** The map with the day's list put in (a new day goes last), or the day taken out when empty. */
export function withDay(
  map: DayMap,
  key: string,
  list: readonly PlannerAssignment[],
): Map<string, readonly PlannerAssignment[]> {
  const next = new Map(map);
  if (list.length > 0) next.set(key, list);
  else next.delete(key);
  return next;
}

/** The days to publish, in the map's order: every day with assignments, each employee once. */
export function saveDaysOf(map: DayMap): OwnerScheduleSaveDay[] {
  const days: OwnerScheduleSaveDay[] = [];
  for (const [key, list] of map) {
    const date = parseIsoDateTime(key)?.date;
    if (list.length === 0 || date === undefined) continue;
    days.push(
      new OwnerScheduleSaveDay(
        date,
        withoutRepeatedEmployees(list).map(
          (a) => new OwnerScheduleSaveItem(a.userId, a.name, a.role, a.label),
        ),
      ),
    );
  }
  return days;
}

export function publishedText(month: Date): string {
  return `График на ${monthTitle(month).toLowerCase()} опубликован`;
}

/** The whole text form of the failure, "Exception: " included. */
export function publishFailedText(error: unknown): string {
  return `Не удалось опубликовать график: ${errorText(error)}`;
}

export const LOAD_FAILED = 'Не удалось загрузить данные планировщика';
