import type { OwnerRequestItem } from '@/features/staff/data/staff_owner_requests_api';
import type { OwnerScheduleEmployee } from '@/features/staff/data/staff_owner_schedule_api';
import {
  assignmentFromApprovedRequest,
  assignmentFromEmployee,
  sameEmployee,
  withoutRepeatedEmployees,
  type PlannerAssignment,
} from './planner_rules';

/** The day editor's working copy of one day; the planner's map changes only on apply or clear. */
export interface DayEditorState {
  /** Approved requests that name the day, in their order. */
  readonly requests: readonly OwnerRequestItem[];
  readonly selectedKeys: ReadonlySet<string>;
  /** Stored and hand-added assignments, in their order. */
  readonly handAdded: readonly PlannerAssignment[];
  readonly chosen: OwnerScheduleEmployee | null;
}

export function openDayEditor(
  date: Date,
  dayList: readonly PlannerAssignment[],
  approved: readonly OwnerRequestItem[],
): DayEditorState {
  const requests = approved.filter((r) => r.selectedDays.includes(date.getDate()));
  // A request whose employee is on the day through another request counts as taken.
  const onDay = requests
    .map(assignmentFromApprovedRequest)
    .filter((r) => dayList.some((a) => !a.manual && sameEmployee(a, r)));
  return {
    requests,
    selectedKeys: new Set([...dayList.map((a) => a.key), ...onDay.map((a) => a.key)]),
    handAdded: dayList.filter((a) => a.manual),
    chosen: null,
  };
}

/**
 * The keys shown as selected: a hand-added or stored assignment is selected while listed, and so
 * is a request whose employee is listed among them.
 */
export function selectedKeysOf(state: DayEditorState): ReadonlySet<string> {
  const covered = state.requests
    .map(assignmentFromApprovedRequest)
    .filter((r) => state.handAdded.some((a) => sameEmployee(a, r)));
  return new Set([
    ...state.selectedKeys,
    ...state.handAdded.map((a) => a.key),
    ...covered.map((a) => a.key),
  ]);
}

/** The first employee with that identifier; none for no match or an empty identifier. */
export function chooseEmployee(
  state: DayEditorState,
  employees: readonly OwnerScheduleEmployee[],
  userId: string,
): DayEditorState {
  const match = employees.find((e) => e.employeeUserId === userId);
  return { ...state, chosen: match && match.employeeUserId !== '' ? match : null };
}

/** Adds the chosen employee once; adding one already listed keeps the choice. */
export function addChosenEmployee(state: DayEditorState): DayEditorState {
  if (state.chosen === null) return state;
  const assignment = assignmentFromEmployee(state.chosen);
  if (state.handAdded.some((a) => a.key === assignment.key || sameEmployee(a, assignment))) {
    return state;
  }
  return {
    ...state,
    handAdded: [...state.handAdded, assignment],
    selectedKeys: new Set([...state.selectedKeys, assignment.key]),
    chosen: null,
  };
}

export function removeHandAdded(state: DayEditorState, key: string): DayEditorState {
  const selectedKeys = new Set(state.selectedKeys);
  selectedKeys.delete(key);
  return { ...state, handAdded: state.handAdded.filter((a) => a.key !== key), selectedKeys };
}

export function toggleKey(state: DayEditorState, key: string): DayEditorState {
  const selectedKeys = new Set(state.selectedKeys);
  if (selectedKeys.has(key)) selectedKeys.delete(key);
  else selectedKeys.add(key);
  return { ...state, selectedKeys };
}

/**
 * The day's new list: the selected requests in order, then the selected hand-added entries, each
 * employee once; a listed stored or hand-added entry stands for the employee's request.
 */
export function appliedDayList(state: DayEditorState): PlannerAssignment[] {
  const selected = selectedKeysOf(state);
  const hand = state.handAdded.filter((a) => selected.has(a.key));
  const requests = state.requests
    .map(assignmentFromApprovedRequest)
    .filter((r) => selected.has(r.key) && !hand.some((a) => sameEmployee(a, r)));
  return withoutRepeatedEmployees([...requests, ...hand]);
}

/** An entry of the employee choice: the name, and " · " and the phone when there is one. */
export function employeeChoiceText(employee: OwnerScheduleEmployee): string {
  const phone = employee.employeePhone?.trim() ?? '';
  return phone === ''
    ? employee.employeeName
    : `${employee.employeeName} · ${employee.employeePhone}`;
}

/** "Пожелание на 3 дн." under a request row. */
export function requestRowText(request: OwnerRequestItem): string {
  return `Пожелание на ${request.selectedDays.length} дн.`;
}
