/**
 * @jest-environment node
 */
import { routeTestBed } from '../route_caller';
import { dateText, scheduleCollections } from './schedule_store';
import { registerOwnerScheduleRoutes } from './owner_schedule';
import { registerStaffHomeRoutes } from './staff_home';
import { registerStaffScheduleRoutes } from './staff_schedule';

/**
 * Calls that name no user act as this staff account; a test that needs the owner's view passes the
 * owner explicitly.
 */
const { store, call } = routeTestBed(
  [registerStaffHomeRoutes, registerOwnerScheduleRoutes, registerStaffScheduleRoutes],
  { signedInAs: '+79990000002' },
);
/**
 * Built on the same store as the routes, so the tests can read directly what a handler has
 * written.
 */
const data = scheduleCollections(store);

/**
 * Months are counted from the day of the run, so the expectations hold only relative to today and
 * not for fixed dates.
 */
const today = new Date();
const monthAhead = (delta: number) => {
  // Day 1 keeps the month from spilling over: the 31st of January moved one month on would land in
  // March. A month index past 11 carries into the next year, so November plus 2 gives January.
  const d = new Date(today.getFullYear(), today.getMonth() + delta, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
};
/**
 * In the seeded data the next month holds the pending request 41 and the one after it the approved
 * request 45.
 */
const [current, next, later] = [monthAhead(0), monthAhead(1), monthAhead(2)];
const q = (m: { year: number; month: number }) =>
  `?establishment_id=101&year=${m.year}&month=${m.month}`;
/**
 * Reads the stored requests without going through a route; user 2 is the signed-in staff account.
 */
const ownOf = (establishment = 101) =>
  data.requestsOf(establishment).schedule_requests.filter((r) => r.employee_user_id === 2);

describe('the own requests lookup', () => {
  it('answers in the shape of the month: a bare list, "items" or the month under "data"', async () => {
    // Four months in a row cover all three remainders of division by 3, so each answer shape is
    // checked whatever the date of the run.
    for (const m of [current, next, later, monthAhead(3)]) {
      const { status, body } = await call('GET', `/api/v1/staff/schedule/my-requests${q(m)}`);
      expect(status).toBe(200);
      const ids = (list: unknown) => (list as { request_id: number }[]).map((r) => r.request_id);
      if (m.month % 3 === 0) expect(ids(body)).toEqual([41, 45]);
      if (m.month % 3 === 1) expect(ids((body as { items: unknown }).items)).toEqual([41, 45]);
      if (m.month % 3 === 2) {
        // The comparison is by object identity, which works because the loop runs over the same
        // objects. The current month and the fourth one have no request, so they expect the empty
        // answer.
        const id = m === next ? 41 : m === later ? 45 : undefined;
        expect(body).toEqual(
          id === undefined
            ? { requests: [] }
            : { data: expect.objectContaining({ request_id: id, establishment_id: 101, ...m }) },
        );
      }
    }
  });

  // The last case has a valid month, so its 403 can come only from the establishment.
  it.each([
    ['no month', '?establishment_id=101', 422],
    ['month 13', '?establishment_id=101&year=2026&month=13', 422],
    ['another establishment', '?establishment_id=102&year=2026&month=3', 403],
  ])('refuses %s', async (_, query, status) => {
    expect((await call('GET', `/api/v1/staff/schedule/my-requests${query}`)).status).toBe(status);
  });
});

describe('sending available days', () => {
  // The default month is the one whose request is already approved, so a sending there cannot
  // update it.
  const send = (days: unknown, m = later) =>
    call('POST', '/api/v1/staff/schedule/request', {
      establishment_id: 101,
      ...m,
      selected_days: days,
    });

  it('stores a new pending request when the month has none waiting', async () => {
    const after = monthAhead(3);
    // The days are sent as 9, 2, 5 and come back sorted. The id 59 is expected here and again in
    // the swap test, so each test relies on starting from the seeded requests.
    expect(await send([9, 2, 5], after)).toEqual({
      status: 200,
      body: {
        request_id: 59,
        establishment_id: 101,
        ...after,
        selected_days: [2, 5, 9],
        status: 'pending',
        comment: null,
        created_at: expect.any(String),
        updated_at: null,
      },
    });
    // The approved request of the month after next stays; a new one waits beside it.
    expect((await send([1])).body).toMatchObject({ request_id: 60, status: 'pending' });
    // New requests are appended, so the order is that of their creation.
    expect(ownOf().map((r) => [r.request_id, r.status])).toEqual([
      [41, 'pending'],
      [45, 'approved'],
      [59, 'pending'],
      [60, 'pending'],
    ]);
  });

  it('updates the pending request of the month, which the owner then sees', async () => {
    // Getting the id 41 back shows that the stored request was changed in place and no second one
    // was made.
    const res = await send([4, 1], next);
    expect(res.body).toMatchObject({ request_id: 41, selected_days: [1, 4], status: 'pending' });
    expect((res.body as { updated_at: string }).updated_at).toEqual(expect.any(String));
    const owner = store.userByPhone('+79990000001');
    const list = await call(
      'GET',
      '/api/v1/staff/owner/requests?establishment_id=101',
      undefined,
      owner,
    );
    // The update leaves the request at its position in the list, so it is still the first one.
    const mine = (
      list.body as { schedule_requests: { request_id: number; selected_days: number[] }[] }
    ).schedule_requests[0];
    expect(mine).toMatchObject({ request_id: 41, selected_days: [1, 4] });
  });

  // Each row is an array of arguments, hence the extra brackets: the first row passes an empty
  // list and the last one passes null. Day 32 is outside any month, and '3' is text and not a
  // number.
  it.each([[[]], [[0]], [[32]], [['3']], [null]])('refuses the days %j', async (days) => {
    expect((await send(days)).status).toBe(422);
  });
});

describe('swap requests', () => {
  const swap = (body: object) =>
    call('POST', '/api/v1/staff/swap/request', { establishment_id: 101, ...body });

  it('stores a swap of an own published shift for the owner', async () => {
    // Day 12 of the current month is a published shift of this user in the seeded data; day 19,
    // used below, is not.
    const shift = dateText(current.year, current.month, 12);
    const res = await swap({ shift_date: shift, reason: 'Болею' });
    expect(res).toEqual({ status: 200, body: { request_id: 59, status: 'pending' } });
    // The answer carries just the id and status, so the remaining fields are checked in the store,
    // where the newest swap is last.
    expect(data.requestsOf(101).swap_requests.at(-1)).toMatchObject({
      request_id: 59,
      requester_user_id: 2,
      requester_name: 'Иван Сотрудник',
      shift_date: shift,
      reason: 'Болею',
      status: 'pending',
    });
  });

  // A well-formed date without a published own shift gives 400, malformed input 422. The last case
  // uses the valid day 12, so that the reason alone can cause the refusal.
  it.each([
    ['a day without an own shift', { shift_date: dateText(current.year, current.month, 19) }, 400],
    ['an unpublished month', { shift_date: dateText(later.year, later.month, 8) }, 400],
    ['a date of another form', { shift_date: '12.03.2026' }, 422],
    [
      'a reason that is no text',
      { shift_date: dateText(current.year, current.month, 12), reason: 5 },
      422,
    ],
  ])('refuses %s', async (_, body, status) => {
    expect((await swap(body)).status).toBe(status);
  });
});
