/**
 * @jest-environment node
 */
import { routeTestBed } from '../route_caller';
import { preorderCollections, registerPreorderRoutes } from './preorders';
import { registerStaffHomeRoutes } from './staff_home';

/**
 * Calls that name no user run as this staff member; passing null as the user means no session.
 */
const { store, call } = routeTestBed([registerStaffHomeRoutes, registerPreorderRoutes], {
  signedInAs: '+79990000002',
});
const owner = store.userByPhone('+79990000001');
const status = (id: number) => `/api/v1/staff/preorders/${id}/status`;
/**
 * Looks the order up in the store on each call, so an assertion sees its state after the request
 * before it. The exclamation mark means the id must exist.
 */
const order = (id: number) =>
  preorderCollections(store)
    .preorders()
    .find((p) => p.id === id)!;

describe('preorder routes', () => {
  // Runs as the owner, who has access to both establishments; the staff user is refused at 102.
  it.each([101, 102])(
    'seeds %p with every status and the countdown spread from the clock',
    async (id) => {
      const res = await call(
        'GET',
        `/api/v1/staff/preorders?establishment_id=${id}`,
        undefined,
        owner,
      );
      const items = (res.body as { items: { status: string; pickup_at: string | null }[] }).items;
      // Comparing sets ignores how many orders share a status but fails on a missing or an extra
      // one. The last status differs on purpose between 101 and 102.
      expect(new Set(items.map((p) => p.status))).toEqual(
        new Set([
          'new',
          'in_work',
          'ready',
          'completed',
          'cancelled',
          'expired',
          id === 101 ? 'archived' : 'on_hold',
        ]),
      );
      // Pickup times are seeded relative to the clock, so they are checked as whole minutes from
      // now; rounding absorbs the short time between seeding and this line.
      const minutes = items
        .filter((p) => p.status === 'in_work')
        .map((p) => Math.round((Date.parse(p.pickup_at!) - Date.now()) / 60_000));
      // The order counts as well as the values, and -2 is an order whose pickup time has already
      // passed.
      expect(minutes).toEqual([12, 8, 3, -2]);
    },
  );

  // These rows use the default staff user. A foreign establishment is a 403, while a missing one
  // is a malformed request and gives 422.
  it.each([
    ['another establishment', '/api/v1/staff/preorders?establishment_id=102', 403],
    ['no establishment', '/api/v1/staff/preorders', 422],
  ])('refuses the list of %s', async (_name, path, code) => {
    expect((await call('GET', path)).status).toBe(code);
  });

  // Takes order 20 through the full chain, as the steps must follow one another. The amount is
  // sent with the last step, and the stored order must keep it as 1250.5, unrounded.
  it('moves an order through its statuses and keeps the amount and the comment', async () => {
    expect((await call('POST', status(20), { status: 'in_work' })).status).toBe(200);
    expect((await call('POST', status(20), { status: 'ready' })).status).toBe(200);
    expect(
      (await call('POST', status(20), { status: 'completed', amount_total: 1250.5 })).status,
    ).toBe(200);
    expect(order(20)).toMatchObject({ status: 'completed', amount_total: 1250.5 });
    // Order 21 is cancelled directly, without being prepared first, and the reason has to end up
    // in staff_comment.
    await call('POST', status(21), { status: 'cancelled', staff_comment: 'Техническая проблема' });
    expect(order(21)).toMatchObject({ status: 'cancelled', staff_comment: 'Техническая проблема' });
  });

  // Separates the kinds of refusal: 409 for a move the current status does not allow, 400 for a
  // hand-over that lacks its amount, 404 for an unknown id and 403 for an order the user may not
  // touch.
  it.each<[string, number, unknown, number]>([
    ['an illegal move', 21, { status: 'completed', amount_total: 10 }, 409],
    ['a move out of a finished order', 11, { status: 'in_work' }, 409],
    ['a hand-over without an amount', 15, { status: 'completed' }, 400],
    ['an unknown order', 999, { status: 'in_work' }, 404],
    ['an order of another establishment', 50, { status: 'in_work' }, 403],
  ])('refuses %s', async (_name, id, body, code) => {
    const res = await call('POST', status(id), body);
    expect(res.status).toBe(code);
    // toEqual is exact, so a conflict has to answer with a text detail and no other field.
    if (code === 409) expect(res.body).toEqual({ detail: expect.any(String) });
  });

  // The explicit null overrides the default staff session.
  it('asks for a session', async () => {
    expect((await call('POST', status(20), { status: 'in_work' }, null)).status).toBe(401);
  });
});

describe('catalog routes', () => {
  const CATALOG = '/api/v1/staff/preorders/catalog?establishment_id=101';
  const switchItem = (id: number | string, body: unknown) =>
    call('POST', `/api/v1/staff/preorders/catalog/${id}/availability`, body);

  // The route must pass awkward rows through as they are: an id of 0, a null category, a blank
  // name. Cleaning them here would leave the app's own filtering untested.
  it('lists the catalog with the items the app drops and the mixed flag forms', async () => {
    const items = ((await call('GET', CATALOG)).body as { items: Record<string, unknown>[] }).items;
    expect(items.some((i) => i.id === 0)).toBe(true);
    expect(items.some((i) => i.category === null)).toBe(true);
    expect(items.some((i) => String(i.name).trim() === '')).toBe(true);
    // The flag has to occur in all four typeof results; "object" is also what typeof gives for
    // null.
    expect(new Set(items.map((i) => typeof i.is_available))).toEqual(
      new Set(['boolean', 'number', 'string', 'object']),
    );
  });

  it('stores a switch and lists it so', async () => {
    expect((await switchItem(201, { establishment_id: 101, is_available: false })).status).toBe(
      200,
    );
    const items = ((await call('GET', CATALOG)).body as { items: Record<string, unknown>[] }).items;
    // Compares with the boolean false, so a missing item or a flag stored in another form would
    // fail.
    expect(items.find((i) => i.id === 201)?.is_available).toBe(false);
  });

  // Item 301 appears twice: asked for under 101 it is not found, but under 102 the staff user is
  // refused before the item matters.
  it.each<[string, number | string, unknown, number]>([
    ['an item of another establishment', 301, { establishment_id: 101, is_available: true }, 404],
    ['a flag that is no boolean', 201, { establishment_id: 101, is_available: 'no' }, 422],
    ['another establishment', 301, { establishment_id: 102, is_available: true }, 403],
  ])('refuses %s', async (_name, id, body, code) => {
    expect((await switchItem(id, body)).status).toBe(code);
  });

  it('puts a long active queue in place of 101’s own and leaves 102’s', async () => {
    // Sent without an establishment id; the queue of 101 is the one replaced.
    expect((await call('POST', '/__dev/preorders/queue', { count: 100 })).status).toBe(200);
    const list = async (id: number) =>
      (
        (
          await call(
            'GET',
            `/api/v1/staff/preorders?establishment_id=${id}&limit=100`,
            undefined,
            owner,
          )
        ).body as { items: { status: string }[] }
      ).items;
    // Exactly 100 orders in just two statuses means the seeded ones, finished orders included, are
    // gone from 101.
    const queue = await list(101);
    expect([queue.length, new Set(queue.map((p) => p.status))]).toEqual([
      100,
      new Set(['new', 'in_work']),
    ]);
    // Shows that the replacement is limited to 101.
    expect((await list(102)).length).toBeGreaterThan(0);
    expect((await call('POST', '/__dev/preorders/queue', { count: -1 })).status).toBe(400);
  });
});
