/*
 * Drives OwnerPlannerController with fake APIs whose month and save calls stay pending until a
 * test answers them. This lets a test choose the order of answers, act while a call is in flight,
 * and then check the state, the recorded calls and the notifications. After each answer the test
 * awaits flush, so that the controller's continuations have run before the assertions.
 */
import { AppException } from '@/core/errors';
import { ownerRequestsBundleOf } from '@/features/staff/data/staff_owner_requests_api';
import {
  OwnerScheduleEmployee,
  OwnerScheduleMonthResponse,
  type OwnerScheduleSaveDay,
} from '@/features/staff/data/staff_owner_schedule_api';
import { dayKey } from '@/features/staff/presentation/widgets/schedule/month_grid';
import { OwnerPlannerController, type PlannerDeps } from './planner_controller';

/**
 * A promise together with the functions that settle it, so that a test can answer a call later,
 * from outside.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  // The exclamation marks tell the compiler that both variables are assigned before use. They are,
  // because the Promise constructor runs its callback synchronously.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One approved request by employee 4 for day 3 of the given month, which becomes the key ending in
 * -03 once merged.
 */
const requestsOf = (year: number, month: number) =>
  ownerRequestsBundleOf({
    schedule_requests: [
      {
        request_id: 1,
        employee_user_id: 4,
        employee_name: 'Мария',
        year,
        month,
        selected_days: [3],
        status: 'approved',
      },
    ],
  });
/**
 * Stores a different employee, 9, so this day stays distinct from the requested one.
 */
const monthWith = (date: string) =>
  OwnerScheduleMonthResponse.fromJson({
    days: [{ date, items: [{ employee_user_id: '9', employee_name: 'Ира' }] }],
  });

/** A controller whose calls wait until the test answers them. */
function bed(now = new Date(2026, 11, 21, 15, 0)) {
  // Calls are recorded in the order made, before they are answered, so months[1] is the second
  // load even when it is answered first.
  const months: { year: number; month: number; answer: Deferred<OwnerScheduleMonthResponse> }[] =
    [];
  const saves: {
    days: readonly OwnerScheduleSaveDay[];
    year: number;
    month: number;
    answer: Deferred<void>;
  }[] = [];
  const notes: string[] = [];
  // Reassignable, and called through arrow functions in deps, so that a replacement made after the
  // controller exists takes effect on the next load.
  let requests = (year: number, month: number) => Promise.resolve(requestsOf(year, month));
  let employees = () =>
    Promise.resolve([new OwnerScheduleEmployee('4', 'Мария', null, null, null)]);
  // The requests answer at once and belong to January of the year after now, which is 2027 with
  // the default clock. Month and save calls wait instead.
  const deps: PlannerDeps = {
    requestsApi: { getOwnerRequests: () => requests(now.getFullYear() + 1, 1) },
    scheduleApi: {
      getEmployees: () => employees(),
      getScheduleMonth: (_id, year, month) => {
        const answer = deferred<OwnerScheduleMonthResponse>();
        months.push({ year, month, answer });
        return answer.promise;
      },
      saveScheduleMonth: (days, _id, year, month) => {
        const answer = deferred<void>();
        saves.push({ days, year, month, answer });
        return answer.promise;
      },
    },
    notify: (text) => notes.push(text),
    now: () => now,
  };
  const controller = new OwnerPlannerController(101, deps);
  return {
    controller,
    months,
    saves,
    notes,
    failRequests: () => {
      requests = () => Promise.reject(new AppException('owner requests failed: 500 body='));
    },
    failEmployees: () => {
      employees = () => Promise.reject(new TypeError('Network request failed'));
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so one call is enough for a chain of awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A Map keeps insertion order, so comparing this array also checks the order in which days were
 * merged.
 */
const keysOf = (c: OwnerPlannerController) => [...c.getState().days.keys()];

describe('OwnerPlannerController', () => {
  it('opens on January after December, and steps across the year both ways', async () => {
    const { controller, months } = bed();
    // The clock stands at 21 December 2026, and planning starts with the month after it.
    expect(dayKey(controller.getState().targetMonth)).toBe('2027-01-01');
    // Not awaited, because the load cannot finish until the test answers its month call.
    void controller.load();
    controller.changeMonth(-1);
    controller.changeMonth(+1);
    controller.changeMonth(+1);
    // One explicit load plus three month changes make four calls, each sent without waiting for
    // the one before. Months are numbered from 1 here, unlike in Date.
    expect(months.map((m) => [m.year, m.month])).toEqual([
      [2027, 1],
      [2026, 12],
      [2027, 1],
      [2027, 2],
    ]);
    expect(dayKey(controller.getState().targetMonth)).toBe('2027-02-01');
  });

  it('merges the loaded month and counts the metrics', async () => {
    const { controller, months } = bed();
    void controller.load();
    expect(controller.getState()).toMatchObject({ loading: true, error: null });
    months[0].answer.resolve(monthWith('2027-01-10'));
    await flush();
    const s = controller.getState();
    expect(s.loading).toBe(false);
    // The stored day 10 comes before the requested day 3: requests are merged after the loaded
    // days and the keys are not sorted.
    expect(keysOf(controller)).toEqual(['2027-01-10', '2027-01-03']);
    expect([s.approvedRequests.length, s.employees.length]).toEqual([1, 1]);
  });

  it('only the latest load writes: an older month that answers last is dropped', async () => {
    const { controller, months } = bed();
    void controller.load();
    controller.changeMonth(+1);
    // The answers come in reverse: February first, then the January call that it replaced.
    months[1].answer.resolve(monthWith('2027-02-14'));
    await flush();
    months[0].answer.resolve(monthWith('2027-01-10'));
    await flush();
    expect(dayKey(controller.getState().targetMonth)).toBe('2027-02-01');
    // The approved January request is not February's.
    expect(keysOf(controller)).toEqual(['2027-02-14']);
    expect(controller.getState().loading).toBe(false);
  });

  it('a failed load keeps the old metrics, empties the days and shows the fixed text', async () => {
    const t = bed();
    void t.controller.load();
    t.months[0].answer.resolve(monthWith('2027-01-10'));
    await flush();
    t.failEmployees();
    void t.controller.load();
    // The month itself answers normally, so the failure comes from the employees call alone and
    // still empties the days.
    t.months[1].answer.resolve(monthWith('2027-01-11'));
    await flush();
    expect(t.controller.getState()).toMatchObject({
      loading: false,
      error: 'Не удалось загрузить данные планировщика',
    });
    // These come from the first, successful load; the failed one did not overwrite them.
    expect(t.controller.getState().approvedRequests).toHaveLength(1);
    expect(t.controller.getState().employees).toHaveLength(1);
    expect(t.controller.getState().days.size).toBe(0);
  });

  it('publishes the days taken at the start and names that month when done', async () => {
    const t = bed();
    void t.controller.load();
    t.months[0].answer.resolve(monthWith('2027-01-10'));
    await flush();
    t.controller.clearDay(new Date(2027, 0, 10));
    void t.controller.saveMonth();
    // Sent while the first save is pending, so it is ignored and one save is recorded.
    void t.controller.saveMonth();
    expect(t.saves).toHaveLength(1);
    expect(t.controller.getState().saving).toBe(true);
    // Day 10 was cleared before saving, which leaves the day that came from the approved request.
    expect(t.saves[0].days.map((d) => dayKey(d.date))).toEqual(['2027-01-03']);
    expect([t.saves[0].year, t.saves[0].month]).toEqual([2027, 1]);
    t.controller.changeMonth(+1);
    t.saves[0].answer.resolve();
    await flush();
    expect(t.notes).toEqual(['График на январь 2027 опубликован']);
    expect(t.controller.getState().saving).toBe(false);
  });

  it('refuses reloads and month changes while publishing, then loads the stored month afresh', async () => {
    const t = bed();
    void t.controller.load();
    t.months[0].answer.resolve(monthWith('2027-01-10'));
    await flush();
    void t.controller.saveMonth();
    void t.controller.load();
    t.controller.changeMonth(+1);
    t.controller.changeMonth(-1);
    // The load and both month changes were dropped, not queued: the first load is still the one
    // recorded call.
    expect(t.months).toHaveLength(1);
    expect(dayKey(t.controller.getState().targetMonth)).toBe('2027-01-01');
    expect(keysOf(t.controller)).toEqual(['2027-01-10', '2027-01-03']);
    t.saves[0].answer.resolve();
    await flush();
    expect(t.months.map((m) => [m.year, m.month])).toEqual([
      [2027, 1],
      [2027, 1],
    ]);
    // The controller started this second load itself once the save succeeded, and it waits for its
    // own answer.
    expect(t.controller.getState().loading).toBe(true);
    t.months[1].answer.resolve(monthWith('2027-01-12'));
    await flush();
    expect(keysOf(t.controller)).toEqual(['2027-01-12', '2027-01-03']);
  });

  it('a refused publication shows the whole failure and keeps the days', async () => {
    const t = bed();
    void t.controller.load();
    t.months[0].answer.resolve(monthWith('2027-01-10'));
    await flush();
    void t.controller.saveMonth();
    t.saves[0].answer.reject(new AppException('save schedule failed: 500 body=boom'));
    await flush();
    // The notification carries the text of the exception after the fixed opening words.
    expect(t.notes).toEqual([
      'Не удалось опубликовать график: Exception: save schedule failed: 500 body=boom',
    ]);
    expect(keysOf(t.controller)).toEqual(['2027-01-10', '2027-01-03']);
    expect(t.controller.getState().saving).toBe(false);
    // A failed save starts no reload, so the edited days are not replaced by the stored ones.
    expect(t.months).toHaveLength(1);
  });

  it('writes and tells nothing once disposed', async () => {
    const t = bed();
    void t.controller.load();
    void t.controller.saveMonth();
    t.controller.close();
    // Both answers arrive after close, so the state keeps the loading and saving flags it had at
    // that moment.
    t.months[0].answer.resolve(monthWith('2027-01-10'));
    t.saves[0].answer.resolve();
    await flush();
    expect(t.notes).toEqual([]);
    expect(t.controller.getState()).toMatchObject({ loading: true, saving: true });
  });

  it('opens the editor only for days of the planned month number', () => {
    const { controller } = bed();
    // The target is January 2027, so its last day is accepted, while 31 December, from the month
    // before, is not.
    expect(controller.isPlannedMonth(new Date(2027, 0, 31))).toBe(true);
    expect(controller.isPlannedMonth(new Date(2026, 11, 31))).toBe(false);
  });
});
