/**
 * @jest-environment node
 */
import { routeTestBed } from '../route_caller';
import { registerOwnerScheduleRoutes } from './owner_schedule';
import { registerStaffHomeRoutes } from './staff_home';

const { store, call } = routeTestBed([registerStaffHomeRoutes, registerOwnerScheduleRoutes]);
const owner = store.userByPhone('+79990000001');
const staff = store.userByPhone('+79990000002');

const now = new Date();
/**
 * getMonth counts from 0, so adding 2 gives the next month counted from 1: April has index 3 and
 * gives 5. December has index 11 and must wrap to month 1 of the next year.
 */
const next =
  now.getMonth() === 11
    ? { y: now.getFullYear() + 1, m: 1 }
    : { y: now.getFullYear(), m: now.getMonth() + 2 };
/**
 * Pads month and day to two digits, because the stored dates are compared as text.
 */
const nextKey = (d: number) =>
  `${next.y}-${String(next.m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
/**
 * Without an argument the path points at next month, where the requests and the seeded shifts lie.
 */
const monthPath = (m = next) =>
  `/api/v1/staff/schedule/month?establishment_id=101&year=${m.y}&month=${m.m}`;

type Month = { published: boolean; days: { date: string; items: Record<string, unknown>[] }[] };
/**
 * Reduces the month to pairs of date and employee names, so one comparison checks the days, their
 * order and who is on them.
 */
const monthDays = async (user = owner) => {
  const body = (await call('GET', monthPath(), undefined, user)).body as Month;
  return body.days.map((d) => [d.date, d.items.map((x) => x.employee_name)]);
};

describe('owner requests', () => {
  it('lists both kinds in every status, for owners only', async () => {
    const res = await call(
      'GET',
      '/api/v1/staff/owner/requests?establishment_id=101',
      undefined,
      owner,
    );
    const body = res.body as Record<string, { request_id: number; status: string }[]>;
    // Finished requests stay in the list, and statuses come back exactly as stored, including the
    // capitalised one of request 44.
    expect(body.schedule_requests.map((r) => [r.request_id, r.status])).toEqual([
      [41, 'pending'],
      [42, 'approved'],
      [43, 'rejected'],
      [44, 'Pending'],
      [45, 'approved'],
    ]);
    expect(body.swap_requests.map((r) => [r.request_id, r.status])).toEqual([
      [57, 'pending'],
      [58, 'approved'],
    ]);
    // The request is seeded relative to the clock, so its month is compared with the computed one.
    // Its days go no higher than 20 and therefore exist in every month.
    expect(body.schedule_requests[0]).toMatchObject({
      year: next.y,
      month: next.m,
      selected_days: [3, 5, 12, 20],
    });
    // The same address is refused for the staff user: working at 101 is not enough, the role must
    // be an owner's.
    const q = '/api/v1/staff/owner/requests?establishment_id=101';
    expect((await call('GET', q, undefined, staff)).status).toBe(403);
  });

  it('approving a schedule request publishes its days into the month, once per day', async () => {
    const approve = () =>
      call(
        'POST',
        '/api/v1/staff/owner/requests/schedule/41/approve',
        { establishment_id: 101 },
        owner,
      );
    expect((await approve()).status).toBe(200);
    // Day 3 already had a cashier, so the approved employee is added after her. Days 5, 12 and 20
    // did not exist and are created, and day 2 is left alone.
    expect(await monthDays()).toEqual([
      [nextKey(2), ['Мария Кассир']],
      [nextKey(3), ['Мария Кассир', 'Иван Сотрудник']],
      [nextKey(5), ['Иван Сотрудник']],
      [nextKey(12), ['Иван Сотрудник']],
      [nextKey(20), ['Иван Сотрудник']],
    ]);
    // The first approval took the request out of pending, so a repeat is refused before it can
    // publish again.
    expect(await approve()).toEqual({ status: 409, body: { detail: 'Запрос уже обработан' } });
    // Read as the staff user this time. Index 1 is day 3, and its second entry is the employee
    // just published.
    const items = ((await call('GET', monthPath(), undefined, staff)).body as Month).days[1].items;
    // An exact comparison. The user id is text here, and is_mine is true because the reader is
    // user 2.
    expect(items[1]).toEqual({
      employee_user_id: '2',
      employee_name: 'Иван Сотрудник',
      employee_role: 'staff',
      employee_label: null,
      is_mine: true,
    });
  });

  it('rejects a swap request and refuses unknown ones', async () => {
    const post = (path: string, user = owner) =>
      call('POST', path, { establishment_id: 101 }, user);
    // Rejecting needs the same body as approving; the action is the last part of the path.
    expect((await post('/api/v1/staff/owner/requests/swap/57/reject')).status).toBe(200);
    const list = await call(
      'GET',
      '/api/v1/staff/owner/requests?establishment_id=101',
      undefined,
      owner,
    );
    // Reads the list again to show that the decision was stored and not merely echoed in the
    // answer.
    expect((list.body as Record<string, { status: string }[]>).swap_requests[0].status).toBe(
      'rejected',
    );
    expect((await post('/api/v1/staff/owner/requests/swap/99/approve')).status).toBe(404);
    // An unknown request type is a 404 from the path check, although 41 exists among the schedule
    // requests.
    expect((await post('/api/v1/staff/owner/requests/other/41/approve')).status).toBe(404);
    // Access is checked before the request is looked up, so the staff user gets 403 whatever state
    // request 41 is in.
    expect((await post('/api/v1/staff/owner/requests/schedule/41/approve', staff)).status).toBe(
      403,
    );
  });
});

describe('owner schedule', () => {
  it('lists the employees of the establishment, phones where known', async () => {
    const res = await call(
      'GET',
      '/api/v1/staff/owner/schedule/employees?establishment_id=101',
      undefined,
      owner,
    );
    const items = (res.body as { items: Record<string, unknown>[] }).items;
    // Ids are numbers in this list but text in the month's items. An employee without a known
    // phone stays in the list with null.
    expect(items.map((e) => [e.employee_user_id, e.employee_phone])).toEqual([
      [2, '+79990000002'],
      [4, '+79990000004'],
      [5, null],
      [6, '+79990000006'],
    ]);
  });

  // The second save sends no days and must empty the month, which shows that saving replaces and
  // does not merge.
  it('a save replaces the stored month and answers 201', async () => {
    const item = {
      employee_user_id: '5',
      employee_name: 'Алексей',
      employee_role: 'staff',
      employee_label: null,
    };
    const save = (days: unknown) =>
      call(
        'POST',
        '/api/v1/staff/owner/schedule/save',
        { establishment_id: 101, year: next.y, month: next.m, days },
        owner,
      );
    expect((await save([{ date: nextKey(7), items: [item] }])).status).toBe(201);
    expect(await monthDays()).toEqual([[nextKey(7), ['Алексей']]]);
    expect((await save([])).status).toBe(201);
    expect(await monthDays()).toEqual([]);
    // The first body is not a list at all; the second has a well-formed list but a date that is
    // not YYYY-MM-DD.
    expect((await save('x')).status).toBe(422);
    expect((await save([{ date: '7 марта', items: [] }])).status).toBe(422);
  });

  // Reading a month that was never saved is no error: it answers with the requested year and month
  // and an empty plan.
  it('an unknown month is unpublished and empty', async () => {
    const res = await call('GET', monthPath({ y: 2031, m: 2 }), undefined, staff);
    expect(res.body).toEqual({
      establishment_id: 101,
      year: 2031,
      month: 2,
      published: false,
      days: [],
    });
    // Without year and month in the query there is nothing to look up, hence 422 and not an empty
    // month.
    expect(
      (await call('GET', '/api/v1/staff/schedule/month?establishment_id=101', undefined, staff))
        .status,
    ).toBe(422);
  });
});
