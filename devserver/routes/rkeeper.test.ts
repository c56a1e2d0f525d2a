/**
 * @jest-environment node
 */
import { routeTestBed } from '../route_caller';
import { registerClientRoutes } from './clients';
import { DEMO_RKEEPER_ORDERS, registerRkeeperRoutes } from './rkeeper';
import { registerStaffHomeRoutes } from './staff_home';

/**
 * The client routes are registered as well because attaching a card looks the client up in their
 * collection.
 */
const { call } = routeTestBed(
  [registerStaffHomeRoutes, registerClientRoutes, registerRkeeperRoutes],
  {
    signedInAs: '+79990000002',
  },
);
/**
 * A body the apply-card route accepts. The refusal cases below spread it and change one field, so
 * each isolates one check.
 */
const CARD = { establishment_id: 101, client_id: 1003, authorization_token: 'rk-auth-1003' };
const apply = (guid: string, body: unknown = CARD) =>
  call('POST', `/api/v1/staff/rkeeper/orders/${guid}/apply-card`, body);
const status = (id: string) =>
  call('GET', `/api/v1/staff/rkeeper/commands/${id}?establishment_id=101`);

/**
 * Attaches the card once, giving a fresh command, then polls it the given number of times. The
 * polls are awaited one after another because each request advances the server's counter, and the
 * answers depend on that count.
 */
async function statuses(guid: string, times: number) {
  const { command_id } = (await apply(guid)).body as { command_id: string };
  const out: unknown[] = [];
  for (let i = 0; i < times; i++)
    out.push(((await status(command_id)).body as { status: string }).status);
  return out;
}

describe('point-of-sale routes', () => {
  it('lists the open orders of the linked establishment, one without a GUID', async () => {
    const res = await call('GET', '/api/v1/staff/rkeeper/orders?establishment_id=101');
    const items = (res.body as { items: Record<string, unknown>[] }).items;
    expect(items.some((o) => o.order_guid === undefined)).toBe(true);
    expect(items.some((o) => o.table_code === '')).toBe(true);
    // The outcome is the dev server's own script for an order and must not reach the app.
    expect(items.every((o) => !('outcome' in o))).toBe(true);
  });

  it('answers pending twice, then applied; the terminal case fails; one never finishes', async () => {
    expect(await statuses(DEMO_RKEEPER_ORDERS.table3, 3)).toEqual([
      'pending',
      'pending',
      'applied',
    ]);
    expect(await statuses(DEMO_RKEEPER_ORDERS.openOnTerminal, 3)).toEqual([
      'pending',
      'pending',
      'failed',
    ]);
    // Far more polls than the two after which the other orders settle.
    expect(await statuses(DEMO_RKEEPER_ORDERS.neverFinishes, 25)).toEqual(
      Array(25).fill('pending'),
    );
    const { command_id } = (await apply(DEMO_RKEEPER_ORDERS.openOnTerminal)).body as {
      command_id: string;
    };
    // These two polls only use up the pending answers; the third is the first to carry the error
    // code.
    await status(command_id);
    await status(command_id);
    expect((await status(command_id)).body).toMatchObject({ error_code: 'order_open_on_terminal' });
  });

  // The codes also pin the order of the checks. Establishment 102 gets 403 and not the 409 for a
  // missing link, so access is decided first. A client id of '1003' gets 404 because the lookup
  // doesn't convert text to a number.
  it.each<[string, string, unknown, number]>([
    ['an unknown order', '{nope}', CARD, 404],
    ['a wrong card token', DEMO_RKEEPER_ORDERS.bar, { ...CARD, authorization_token: 'x' }, 400],
    ['a client id as text', DEMO_RKEEPER_ORDERS.bar, { ...CARD, client_id: '1003' }, 404],
    [
      'an establishment without the link',
      DEMO_RKEEPER_ORDERS.bar,
      { ...CARD, establishment_id: 102 },
      403,
    ],
  ])('refuses %s', async (_name, guid, body, code) => {
    expect((await apply(guid, body)).status).toBe(code);
  });
});
