/**
 * @jest-environment node
 */
import { routeTestBed } from '../route_caller';
import { registerAnnouncementRoutes } from './announcements';

/**
 * Calls go straight to the handlers with the user object given, so no login or token is involved.
 * A call that names no user is signed out here.
 */
const { store, call } = routeTestBed([registerAnnouncementRoutes]);
const owner = store.userByPhone('+79990000001');
const staff = store.userByPhone('+79990000002');
const LIST = '/api/v1/staff/announcements';

type Item = Record<string, unknown>;

describe('announcement routes', () => {
  it('lists 101 bare and 102 under "items", with the caller\'s read flag and the counts', async () => {
    const bare = await call('GET', `${LIST}?establishment_id=101`, undefined, staff);
    expect(bare.status).toBe(200);
    // The order is that of the stored list: the pinned 12 stays after 11. The third value belongs
    // to the caller, and only 11 has been acknowledged by this employee.
    expect((bare.body as Item[]).map((x) => [x.id, x.is_pinned, x.acknowledged])).toEqual([
      [11, false, true],
      [12, true, false],
    ]);
    // Establishment 101 has an owner too, but the total is 1 because owners are not counted as
    // audience.
    expect((bare.body as Item[])[0]).toMatchObject({
      acknowledged_count: 1,
      total_staff_count: 1,
      expires_at: '2027-01-31T20:59:59.000Z',
      ack_users: [{ name: 'Иван Сотрудник', acknowledged_at: '2026-12-18T10:15:00Z' }],
    });
    const wrapped = await call('GET', `${LIST}?establishment_id=102`, undefined, owner);
    expect((wrapped.body as { items: Item[] }).items.map((x) => x.id)).toEqual([21]);
  });

  it('creates for owners only, acknowledges per user, shows the audience, deletes', async () => {
    const draft = {
      establishment_id: 101,
      title: 'Инвентаризация',
      body: 'В субботу считаем склад.',
      is_pinned: true,
      expires_at: '2026-12-31T20:59:59.000Z',
    };
    // Both refusals must leave the list alone; an entry created by either would shift the id
    // expected below. The blank title shows that spaces alone don't count as text.
    expect((await call('POST', LIST, draft, staff)).status).toBe(403);
    expect((await call('POST', LIST, { ...draft, title: ' ' }, owner)).status).toBe(422);
    const created = await call('POST', LIST, draft, owner);
    expect(created.status).toBe(201);
    // Ids are counted over all establishments: the highest seeded one is 21, in 102, so the new
    // one in 101 is 22.
    expect(created.body).toMatchObject({ id: 22, is_pinned: true, acknowledged_count: 0 });
    // The time is the server's own, so only its form is checked: whole seconds, no milliseconds.
    expect((created.body as Item).created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);

    // Asked again after the acknowledgement, to see the same employee move from pending to
    // acknowledged.
    const audience = () =>
      call('GET', `${LIST}/22/audience?establishment_id=101`, undefined, owner);
    expect((await audience()).body).toEqual({
      acknowledged_users: [],
      pending_users: [{ name: 'Иван Сотрудник' }],
      acknowledged_count: 0,
      total_staff_count: 1,
    });
    const ack = await call('POST', `${LIST}/22/acknowledge`, { establishment_id: 101 }, staff);
    // The acknowledging employee sends the establishment in the body, whereas audience and
    // deletion take it from the query.
    expect(ack).toEqual({ status: 200, body: { ok: true, acknowledged_count: 1 } });
    expect((await audience()).body).toMatchObject({
      acknowledged_users: [{ name: 'Иван Сотрудник' }],
      pending_users: [],
      acknowledged_count: 1,
    });
    expect(
      (await call('GET', `${LIST}/22/audience?establishment_id=101`, undefined, staff)).status,
    ).toBe(403);

    // The announcement still exists at this point, so the 403 comes from the role and not from a
    // failed lookup.
    expect((await call('DELETE', `${LIST}/22?establishment_id=101`, undefined, staff)).status).toBe(
      403,
    );
    expect(await call('DELETE', `${LIST}/22?establishment_id=101`, undefined, owner)).toEqual({
      status: 200,
      body: { ok: true },
    });
    // A second deletion finds nothing, so it gives 404 instead of repeating the success.
    expect((await call('DELETE', `${LIST}/22?establishment_id=101`, undefined, owner)).status).toBe(
      404,
    );
    // Back to the two seeded entries, which shows that the right one was removed.
    const list = await call('GET', `${LIST}?establishment_id=101`, undefined, owner);
    expect((list.body as Item[]).map((x) => x.id)).toEqual([11, 12]);
  });
});
