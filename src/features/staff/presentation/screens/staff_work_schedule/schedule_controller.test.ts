/*
 * Checks the work schedule controller against scripted APIs and a fixed clock. The tests settle
 * each answer by hand, so they can put replies in any order around month changes, repeated taps
 * and closing. They assert on the controller's state, on the results it returns and on the
 * arguments that reach the APIs.
 */
import { AppException } from '@/core/errors';
import {
  PublishedScheduleDay,
  PublishedScheduleMonth,
  PublishedSchedulePerson,
} from '@/features/staff/data/staff_published_schedule_api';
import { MyScheduleRequestItem } from '@/features/staff/data/staff_schedule_requests_api';
import { debugLines } from '@/platform/fakes/debug_log';
import { deferred, type Deferred } from '@/testing/deferred';

import { WorkScheduleController, type WorkScheduleDeps } from './schedule_controller';

/**
 * Months count from 1 here, as in the API calls, whereas `Date` counts them from 0: month 3
 * belongs to `new Date(2025, 2, 1)`.
 */
const request = (year: number, month: number, days: number[], status = 'pending') =>
  new MyScheduleRequestItem(101, year, month, days, status, null, null, null);
/**
 * A published month with a single day and a single person, enough to see whether the month's data
 * reached the state.
 */
const published = (date: string, name = 'Анна', isMine = false) =>
  new PublishedScheduleMonth(true, [
    new PublishedScheduleDay(date, [new PublishedSchedulePerson('4', name, null, null, isMine)]),
  ]);

/** Deps whose answers the test gives per month ("2025-3"), when it chooses. */
function scriptedDeps() {
  // Kept per month key, so the read of one month can be answered while that of another is still
  // pending.
  const months = new Map<string, Deferred<PublishedScheduleMonth>>();
  const requests = new Map<string, Deferred<MyScheduleRequestItem | null>>();
  // Creates the entry on first use, from whichever side comes first. A test may therefore settle a
  // month before or after the controller asks for it, and a repeated read of the same month gets
  // the same promise.
  const take = <T>(map: Map<string, Deferred<T>>, key: string) => {
    if (!map.has(key)) map.set(key, deferred<T>());
    return map.get(key)!;
  };
  // Answers at once with fixed days whatever was sent; tests that need another answer or a delay
  // override a single call.
  const submit = jest.fn((..._args: unknown[]) => Promise.resolve(request(2025, 3, [3, 9])));
  const swap = jest.fn((..._args: unknown[]) => Promise.resolve());
  const deps: WorkScheduleDeps = {
    requestsApi: {
      getLatestMyRequest: (_id, year, month) => take(requests, `${year}-${month}`).promise,
      submitScheduleRequest: (...args) => submit(...args),
      requestSwap: (...args) => swap(...args),
    },
    scheduleApi: {
      getScheduleMonth: (_id, year, month) => take(months, `${year}-${month}`).promise,
    },
    // Noon on 10 March 2025, so the controller starts on March and the keys of its first reads are
    // "2025-3".
    now: () => new Date(2025, 2, 10, 12),
  };
  // The same `take` serves the fake APIs and the tests, so both hold the identical deferred for a
  // key.
  return {
    deps,
    month: (key: string) => take(months, key),
    request: (key: string) => take(requests, key),
    submit,
    swap,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the controller has handled a
 * settled answer by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('loading a month', () => {
  it('reads the own request and the published month, each writing when it arrives', async () => {
    const s = scriptedDeps();
    const c = new WorkScheduleController(101, s.deps);
    const done = c.loadAll();
    // Checked before any answer: the loading flag is raised synchronously by the call.
    expect(c.getState()).toMatchObject({ loading: true, visibleMonth: new Date(2025, 2, 1) });
    // The days are given as 9, 3 and expected as 3, 9, so the controller must sort them.
    s.request('2025-3').resolve(request(2025, 3, [9, 3], 'approved'));
    await flush();
    // The own request is already visible while loading remains true, because the published month
    // is still outstanding.
    expect(c.getState()).toMatchObject({
      loading: true,
      approvalState: 'approved',
      myRequestedDays: [3, 9],
    });
    s.month('2025-3').resolve(published('2025-03-05', 'Анна', true));
    await done;
    expect(c.getState()).toMatchObject({ loading: false, isPublished: true });
    // Days are stored under their date string, the form in which the API names them.
    expect([...c.getState().days.keys()]).toEqual(['2025-03-05']);
  });

  it('shows nothing of failed reads: no request, an empty unpublished month, a log line', async () => {
    const s = scriptedDeps();
    const c = new WorkScheduleController(101, s.deps);
    const done = c.loadAll();
    // Both reads fail, yet `done` is awaited without a catch: `loadAll` has to absorb the errors
    // and still end the loading.
    s.request('2025-3').reject(new AppException('get latest request failed: 500 body='));
    s.month('2025-3').reject(new AppException('schedule month failed: 500 body=oops'));
    await done;
    expect(c.getState()).toMatchObject({
      loading: false,
      isPublished: false,
      approvalState: 'none',
      myRequestedDays: [],
    });
    expect(c.getState().days.size).toBe(0);
    // The log's first line has the text form with the prefix "Exception:", while the next begins
    // with the class name "AppException". Both concern the published month.
    expect(debugLines[0]).toBe(
      'WORK_SCHEDULE _loadPublishedMonth ERROR: Exception: schedule month failed: 500 body=oops',
    );
    expect(debugLines[1]).toMatch(/^AppException: schedule month failed/);
  });

  it('writes only the newest month when an older answer arrives later', async () => {
    const s = scriptedDeps();
    const c = new WorkScheduleController(101, s.deps);
    void c.loadAll();
    // The new month is shown and the old values are cleared at once, without waiting for the March
    // reads, which are still open.
    c.changeMonth(1);
    expect(c.getState()).toMatchObject({
      visibleMonth: new Date(2025, 3, 1),
      approvalState: 'none',
      isPublished: false,
    });
    // The second step leads from April to May, leaving the reads of two earlier months pending.
    c.changeMonth(1);
    s.request('2025-5').resolve(null);
    s.month('2025-5').resolve(new PublishedScheduleMonth(false, []));
    await flush();
    expect(c.getState()).toMatchObject({ loading: false, visibleMonth: new Date(2025, 4, 1) });
    // The months of March and April answer late: nothing of theirs is shown under May.
    s.request('2025-4').resolve(request(2025, 4, [1], 'pending'));
    // Late answers carry data that would be visible if stored: a pending and an approved request
    // and two published days.
    s.month('2025-4').resolve(published('2025-04-30'));
    s.request('2025-3').resolve(request(2025, 3, [2], 'approved'));
    s.month('2025-3').resolve(published('2025-03-31'));
    await flush();
    expect(c.getState()).toMatchObject({
      loading: false,
      isPublished: false,
      approvalState: 'none',
      myRequestedDays: [],
    });
    // An empty map shows that neither 30 April nor 31 March slipped in under May.
    expect(c.getState().days.size).toBe(0);
  });

  it('moves across years both ways', () => {
    const s = scriptedDeps();
    // Set before the controller is built, so that its starting month is December. The 31st also
    // shows that steps go by the first of the month: no day number can overflow into the month
    // after.
    s.deps.now = () => new Date(2025, 11, 31, 23);
    const c = new WorkScheduleController(101, s.deps);
    c.changeMonth(1);
    expect(c.getState().visibleMonth).toEqual(new Date(2026, 0, 1));
    // Two steps back from January 2026 pass December and end in November 2025, crossing the year
    // boundary again.
    c.changeMonth(-1);
    c.changeMonth(-1);
    expect(c.getState().visibleMonth).toEqual(new Date(2025, 10, 1));
  });

  it('changes nothing once the screen has closed', async () => {
    const s = scriptedDeps();
    const c = new WorkScheduleController(101, s.deps);
    const done = c.loadAll();
    // Closed between the start of the reads and their answers. The promise of `loadAll` still has
    // to settle, otherwise the await below would hang.
    c.close();
    s.request('2025-3').resolve(request(2025, 3, [1]));
    s.month('2025-3').resolve(published('2025-03-05'));
    await done;
    // Loading stays true because even the final reset of the flag is a write, and writes stop at
    // closing.
    expect(c.getState()).toMatchObject({ loading: true, approvalState: 'none' });
  });
});

describe('sending the available days', () => {
  // Brings a controller to a settled March with the given own request and no published days, the
  // common starting point for the sending tests.
  async function loaded(state: MyScheduleRequestItem | null) {
    const s = scriptedDeps();
    const c = new WorkScheduleController(101, s.deps);
    const done = c.loadAll();
    s.request('2025-3').resolve(state);
    s.month('2025-3').resolve(new PublishedScheduleMonth(false, []));
    await done;
    return { s, c };
  }

  // The wording depends on the state before sending: only a pending request counts as updated,
  // while none and an approved one both read as a first sending.
  it.each([
    [null, 'График отправлен на согласование.'],
    [request(2025, 3, [1], 'pending'), 'Заявка обновлена и отправлена на согласование.'],
    [request(2025, 3, [1], 'approved'), 'График отправлен на согласование.'],
  ])('after %j says %j and takes the stored days', async (before, message) => {
    const { s, c } = await loaded(before);
    // A set in the order 9, 3 goes in, and the API must receive the sorted array 3, 9.
    expect(await c.submitSchedule(new Set([9, 3]))).toEqual({ sent: true, message });
    expect(s.submit).toHaveBeenCalledWith(101, 2025, 3, [3, 9]);
    expect(c.getState()).toMatchObject({
      submittingSchedule: false,
      approvalState: 'pending',
      myRequestedDays: [3, 9],
    });
  });

  it('takes an approved answer as approved', async () => {
    const { s, c } = await loaded(null);
    // Overrides one call only. The new state has to come from the status in the answer, not from
    // an assumption that a sent request is pending.
    s.submit.mockResolvedValueOnce(request(2025, 3, [4], 'approved'));
    await c.submitSchedule([4]);
    expect(c.getState().approvalState).toBe('approved');
  });

  it('keeps the state on a failure and reports its whole text form', async () => {
    const { s, c } = await loaded(request(2025, 3, [1], 'approved'));
    // The error is returned as a result with `sent: false` and does not reject, so a caller can
    // show the message without a catch.
    s.submit.mockRejectedValueOnce(
      new AppException('submit schedule request failed: 422 body={"detail":"x"}'),
    );
    expect(await c.submitSchedule([2])).toEqual({
      sent: false,
      message:
        'Ошибка отправки: Exception: submit schedule request failed: 422 body={"detail":"x"}',
    });
    // The earlier approval and its day 1 survive, and the flag is lowered so that another attempt
    // is possible.
    expect(c.getState()).toMatchObject({
      submittingSchedule: false,
      approvalState: 'approved',
      myRequestedDays: [1],
    });
  });

  it('sends nothing on a second tap while the first sending runs', async () => {
    const { s, c } = await loaded(null);
    const answer = deferred<MyScheduleRequestItem>();
    s.submit.mockReturnValueOnce(answer.promise);
    const first = c.submitSchedule([3]);
    expect(c.getState().submittingSchedule).toBe(true);
    // Null means that the call was ignored, which differs from a failure: there is no message to
    // show.
    expect(await c.submitSchedule([3])).toBeNull();
    expect(s.submit).toHaveBeenCalledTimes(1);
    answer.resolve(request(2025, 3, [3]));
    expect(await first).toMatchObject({ sent: true });
  });

  it('does not file the answer under a month shown since', async () => {
    const { s, c } = await loaded(null);
    const answer = deferred<MyScheduleRequestItem>();
    s.submit.mockReturnValueOnce(answer.promise);
    const sending = c.submitSchedule([3]);
    // The month changes while the sending is under way. The sending still counts as successful,
    // but its days belong to March and must not appear under April.
    c.changeMonth(1);
    answer.resolve(request(2025, 3, [3]));
    expect(await sending).toMatchObject({ sent: true });
    expect(c.getState()).toMatchObject({ approvalState: 'none', myRequestedDays: [] });
  });

  it('files the answer under its month when the user went away and came back meanwhile', async () => {
    const { s, c } = await loaded(null);
    const answer = deferred<MyScheduleRequestItem>();
    s.submit.mockReturnValueOnce(answer.promise);
    const sending = c.submitSchedule([3, 9]);
    // After leaving and returning, March is visible again but has been reset and read anew. The
    // answer has to be matched by month, since a check for "no month change since sending" would
    // wrongly discard it.
    c.changeMonth(1);
    c.changeMonth(-1);
    // The deferred of March was already answered with null during `loaded`, and the second visit
    // gets that same promise. The reread thus finishes with no request before the sending is
    // answered.
    s.request('2025-3').resolve(null);
    await flush();
    answer.resolve(request(2025, 3, [9, 3]));
    expect(await sending).toMatchObject({ sent: true });
    expect(c.getState()).toMatchObject({ approvalState: 'pending', myRequestedDays: [3, 9] });
  });

  it('says nothing once the screen has closed', async () => {
    const { s, c } = await loaded(null);
    const answer = deferred<MyScheduleRequestItem>();
    s.submit.mockReturnValueOnce(answer.promise);
    const sending = c.submitSchedule([3]);
    // Closing does not cancel the call; it turns the outcome into null, so no message is shown for
    // a screen that is gone.
    c.close();
    answer.resolve(request(2025, 3, [3]));
    expect(await sending).toBeNull();
  });
});

describe('asking for a replacement', () => {
  // The reason is trimmed, and one that is empty after trimming is sent as null instead of an
  // empty string.
  it.each([
    ['  К врачу ', 'К врачу'],
    ['   ', null],
    ['', null],
  ])('sends the date of the day and the reason %j as %j', async (reason, sent) => {
    const s = scriptedDeps();
    const c = new WorkScheduleController(101, s.deps);
    expect(await c.requestSwap(new Date(2025, 2, 7), reason)).toEqual({
      sent: true,
      message: 'Запрос на замену отправлен.',
    });
    // Local 7 March becomes "2025-03-07", with month and day padded to two digits.
    expect(s.swap).toHaveBeenCalledWith(101, '2025-03-07', sent);
  });

  it('sends once while a request runs and reports a failure', async () => {
    const s = scriptedDeps();
    const c = new WorkScheduleController(101, s.deps);
    const answer = deferred<void>();
    // Keeps the first request open so that the second call meets the raised flag and returns null.
    s.swap.mockReturnValueOnce(answer.promise);
    const first = c.requestSwap(new Date(2025, 2, 7), '');
    expect(c.getState().sendingSwap).toBe(true);
    expect(await c.requestSwap(new Date(2025, 2, 7), '')).toBeNull();
    answer.reject(new AppException('request swap failed: 400 body=нет'));
    expect(await first).toEqual({
      sent: false,
      message: 'Ошибка отправки: Exception: request swap failed: 400 body=нет',
    });
    expect(s.swap).toHaveBeenCalledTimes(1);
    // The flag falls after a failure too; left up, it would turn away every later request.
    expect(c.getState().sendingSwap).toBe(false);
  });
});
