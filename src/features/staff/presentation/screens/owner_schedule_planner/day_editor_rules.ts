import type { OwnerRequestItem } from '@/features/staff/data/staff_owner_requests_api';
import type { OwnerScheduleEmployee } from '@/features/staff/data/staff_owner_schedule_api';
import {
  assignmentFromApprovedRequest,
  assignmentFromEmployee,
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
  return {
    requests: approved.filter((r) => r.selectedDays.includes(date.getDate())),
    selectedKeys: new Set(dayList.map((a) => a.key)),
    handAdded: dayList.filter((a) => a.manual),
    chosen: null,
  };
}

/** The keys shown as selected: a hand-added or stored assignment is selected while listed. */
export function selectedKeysOf(state: DayEditorState): ReadonlySet<string> {
  return new Set([...state.selectedKeys, ...state.handAdded.map((a) => a.key)]);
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

/** Adds the chosen employee once per key; a second add of the same key keeps the choice. */
export function addChosenEmployee(state: DayEditorState): DayEditorState {
  if (state.chosen === null) return state;
  const assignment = assignmentFromEmployee(state.chosen);
  if (state.handAdded.some((a) => a.key === assignment.key)) return state;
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

/** The day's new list: the selected requests in order, then the selected hand-added entries. */
export function appliedDayList(state: DayEditorState): PlannerAssignment[] {
  const selected = selectedKeysOf(state);
  return [
    ...state.requests.map(assignmentFromApprovedRequest).filter((a) => selected.has(a.key)),
    ...state.handAdded.filter((a) => selected.has(a.key)),
  ];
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
