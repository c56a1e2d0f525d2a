/*
 * Exercises the day editor's rules as plain functions, without rendering anything. The tests open
 * a state from fixtures, pass it through choosing, adding, toggling or removing, and compare the
 * keys of the resulting list. Much of the checking concerns one employee reaching the day by two
 * routes, as a request and as a manual entry.
 */
import { OwnerRequestItem } from '@/features/staff/data/staff_owner_requests_api';
import { OwnerScheduleEmployee } from '@/features/staff/data/staff_owner_schedule_api';
import {
  addChosenEmployee,
  appliedDayList,
  chooseEmployee,
  employeeChoiceText,
  openDayEditor,
  removeHandAdded,
  requestRowText,
  selectedKeysOf,
  toggleKey,
} from './day_editor_rules';
import {
  assignmentFromApprovedRequest,
  assignmentFromEmployee,
  type PlannerAssignment,
} from './planner_rules';

/**
 * Months count from zero, so this is 15 April; the rules use just the day number, 15.
 */
const DAY = new Date(2026, 3, 15);
/**
 * Requests 1 and 3 name day 15 and request 2 does not, so opening DAY keeps ids 1 and 3.
 */
const approved = [
  OwnerRequestItem.fromScheduleJson({
    request_id: 1,
    employee_user_id: 4,
    employee_name: 'Мария Кассир',
    selected_days: [15, 16],
  }),
  OwnerRequestItem.fromScheduleJson({ request_id: 2, employee_name: 'Борис', selected_days: [3] }),
  OwnerRequestItem.fromScheduleJson({
    request_id: 3,
    employee_user_id: 5,
    employee_name: 'Вера',
    selected_days: [15],
  }),
];
const anna = new OwnerScheduleEmployee('11', 'Анна Ким', '+7 999', 'cashier', null);
/**
 * The phone is blank but not null, which checks that it is trimmed before the separator is added.
 */
const oleg = new OwnerScheduleEmployee('12', 'Олег', '  ', null, null);
/**
 * Has an empty id, so a search for '' does find this entry and must still be turned down.
 */
const nobody = new OwnerScheduleEmployee('', 'Без номера', null, null, null);
const employees = [anna, oleg, nobody];
/**
 * Shares user 4 with request 1 but has a key of another form, so overlaps have to be found by
 * employee and not by key.
 */
const saved: PlannerAssignment = {
  userId: '4',
  name: 'Мария Кассир',
  label: 'МК',
  role: 'Сотрудник',
  manual: true,
  key: 'saved_4_МК',
};
const keys = (list: readonly PlannerAssignment[]) => list.map((a) => a.key);

describe('the day editor', () => {
  it('starts from the day as planned: its requests, its keys and its stored entries', () => {
    const day = [saved, assignmentFromApprovedRequest(approved[0])];
    const state = openDayEditor(DAY, day, approved);
    expect(state.requests.map((r) => r.requestId)).toEqual([1, 3]);
    // Keys of the day list come first. request_1 is contributed twice, by the day list and by the
    // matching request, and the Set keeps one.
    expect([...selectedKeysOf(state)]).toEqual(['saved_4_МК', 'request_1']);
    expect(keys(state.handAdded)).toEqual(['saved_4_МК']);
    // request_1 is selected too, but the stored entry for the same employee replaces it.
    expect(appliedDayList(state).map((a) => a.key)).toEqual(['saved_4_МК']);
  });

  it('shows the request of an employee already on the day as selected and never lists them twice', () => {
    const state = openDayEditor(DAY, [saved], approved);
    expect(selectedKeysOf(state).has('request_1')).toBe(true);
    expect(keys(appliedDayList(state))).toEqual(['saved_4_МК']);
    const tapped = toggleKey(state, 'request_1');
    // The tap adds request_1 to the stored keys, yet the row would read as selected anyway because
    // the saved entry covers it.
    expect(selectedKeysOf(tapped).has('request_1')).toBe(true);
    expect(keys(appliedDayList(tapped))).toEqual(['saved_4_МК']);

    const vera = new OwnerScheduleEmployee('5', 'Вера', null, null, null);
    const onlyWish = openDayEditor(DAY, [assignmentFromApprovedRequest(approved[2])], approved);
    const byHand = addChosenEmployee(chooseEmployee(onlyWish, [vera], '5'));
    // request_3 is still selected, but the hand-added entry for user 5 takes its place.
    expect(keys(appliedDayList(byHand))).toEqual(['employee_5']);
    const again = OwnerRequestItem.fromScheduleJson({
      request_id: 9,
      employee_user_id: 5,
      employee_name: 'Вера',
      selected_days: [15],
    });
    const twoWishes = openDayEditor(
      DAY,
      [assignmentFromApprovedRequest(approved[2])],
      [...approved, again],
    );
    // Request 9 counts as taken because its employee is already on the day through request 3.
    // Applying then keeps the first of the two, request_3.
    expect(selectedKeysOf(twoWishes).has('request_9')).toBe(true);
    expect(keys(appliedDayList(twoWishes))).toEqual(['request_3']);
  });

  it('adds two employees by hand in the order added, each once', () => {
    let state = openDayEditor(DAY, [], []);
    state = chooseEmployee(state, employees, '11');
    expect(state.chosen).toBe(anna);
    state = addChosenEmployee(state);
    expect(state.chosen).toBeNull();
    state = chooseEmployee(state, employees, '11');
    const twice = addChosenEmployee(state);
    // Checks identity, not equality: a refused add returns the same object, so React sees no state
    // change.
    expect(twice).toBe(state);
    expect(twice.chosen).toBe(anna);
    state = addChosenEmployee(chooseEmployee(twice, employees, '12'));
    expect(keys(appliedDayList(state))).toEqual(['employee_11', 'employee_12']);
    expect(appliedDayList(state)[0]).toEqual({
      userId: '11',
      name: 'Анна Ким',
      label: 'АК',
      role: 'cashier',
      manual: true,
      key: 'employee_11',
    });
  });

  it.each([['99'], ['']])('a choice %p that matches no employee with an id is none', (id) => {
    const state = chooseEmployee(openDayEditor(DAY, [], []), employees, id);
    expect(state.chosen).toBeNull();
    expect(addChosenEmployee(state).handAdded).toEqual([]);
  });

  it('a stored employee is not added again by hand; the choice stays', () => {
    const four = new OwnerScheduleEmployee('4', 'Мария Кассир', null, null, 'МК');
    const chosen = chooseEmployee(openDayEditor(DAY, [saved], []), [four], '4');
    const state = addChosenEmployee(chosen);
    // The new key would be employee_4, unlike the saved one, so the refusal comes from the
    // employee comparison.
    expect(state).toBe(chosen);
    expect(keys(appliedDayList(state))).toEqual(['saved_4_МК']);
  });

  it('deselecting the only request leaves an empty day; selecting it again brings it back', () => {
    const state = openDayEditor(DAY, [assignmentFromApprovedRequest(approved[2])], approved);
    const off = toggleKey(state, 'request_3');
    expect(appliedDayList(off)).toEqual([]);
    expect(keys(appliedDayList(toggleKey(off, 'request_1')))).toEqual(['request_1']);
  });

  it('deletes a stored or hand-added entry with its key', () => {
    let state = openDayEditor(DAY, [saved], approved);
    state = addChosenEmployee(chooseEmployee(state, employees, '11'));
    state = removeHandAdded(state, 'saved_4_МК');
    expect(keys(state.handAdded)).toEqual(['employee_11']);
    expect(selectedKeysOf(state).has('saved_4_МК')).toBe(false);
    // Without the saved entry nothing covers request_1 any more, and its key was never stored, so
    // it does not come back.
    expect(keys(appliedDayList(state))).toEqual(['employee_11']);
    expect(assignmentFromEmployee(anna).key).toBe('employee_11');
  });

  it('texts of the rows and the choice', () => {
    expect(employeeChoiceText(anna)).toBe('Анна Ким · +7 999');
    expect(employeeChoiceText(oleg)).toBe('Олег');
    expect(requestRowText(approved[0])).toBe('Пожелание на 2 дн.');
  });
});
