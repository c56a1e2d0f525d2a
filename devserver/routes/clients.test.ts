/**
 * @jest-environment node
 */
import { routeTestBed } from '../route_caller';
import { DEMO_QR, findClient, registerClientRoutes } from './clients';

/**
 * The tests share this store and some change it: using subscription 301 lowers its remaining count
 * for the tests that follow, and the expected usage_event_id of 1 holds because no use is recorded
 * earlier.
 */
const { store, call } = routeTestBed([registerClientRoutes], { signedInAs: '+79990000002' });

describe('client routes', () => {
  // The first query decodes to "+7 916 123", whose digits 7916123 occur in 79161234567. The name
  // is sent in lower case. 1003 is long enough to be tried against phones too, but matches only as
  // a client number.
  it.each([
    ['a phone typed with +7 and spaces', '%2B7+916+123', [1001]],
    ['a name in another case', '%D0%B0%D0%BD%D0%BD%D0%B0', [1001]],
    ['a client number', '1003', [1003]],
    ['nothing found', 'zzz', []],
  ])('search: %s', async (_label, query, numbers) => {
    const res = await call(
      'GET',
      `/api/v1/staff/clients/search?establishment_id=101&query=${query}`,
    );
    expect(res.status).toBe(200);
    expect((res.body as { items: { client_id: number }[] }).items.map((c) => c.client_id)).toEqual(
      numbers,
    );
  });

  it('asks for a session', async () => {
    // The null in the last place replaces the signed-in user, so the request arrives without one.
    const res = await call(
      'GET',
      '/api/v1/staff/clients/search?establishment_id=101&query=1',
      undefined,
      null,
    );
    expect(res.status).toBe(401);
  });

  it('resolves the point-of-sale client with its token and others without', async () => {
    const viktor = await call('POST', '/api/v1/staff/clients/resolve-qr', {
      establishment_id: 101,
      qr_token: DEMO_QR.viktor,
    });
    expect(viktor.body).toMatchObject({
      client: { id: 5003, client_id: 1003, name: 'Виктор Орлов', points: 1280 },
      establishment: { name: 'Кофейня на Арбате' },
      rkeeper_enabled: true,
      rkeeper_authorization_token: 'rk-auth-1003',
    });
    // Establishment 102 is not in RKEEPER_ESTABLISHMENTS, so the token field is sent as an empty
    // string.
    const darya = await call('POST', '/api/v1/staff/clients/resolve-qr', {
      establishment_id: 102,
      qr_token: DEMO_QR.darya,
    });
    expect(darya.body).toMatchObject({ rkeeper_enabled: false, rkeeper_authorization_token: '' });
    // This code belongs to a client of establishment 101, and the lookup compares the
    // establishment as well as the token.
    const unknown = await call('POST', '/api/v1/staff/clients/resolve-qr', {
      establishment_id: 102,
      qr_token: DEMO_QR.anna,
    });
    expect(unknown.status).toBe(404);
  });

  it('uses an item once per idempotency key and answers the updated subscription', async () => {
    const body = {
      establishment_id: 101,
      client_id: 1001,
      menu_item_id: 501,
      quantity: 1,
      idempotency_key: 'staff-301-501-1',
    };
    // Subscription 301 is seeded with 4 remaining, so one use leaves 3. The repeat below carries
    // the same key and must not take it to 2.
    const first = await call('POST', '/api/v1/staff/subscriptions/301/use', body);
    expect(first.body).toMatchObject({
      usage_event_id: 1,
      subscription: { id: 301, remaining: 3 },
    });
    const again = await call('POST', '/api/v1/staff/subscriptions/301/use', body);
    expect(again.body).toMatchObject({ usage_event_id: 1, subscription: { remaining: 3 } });
    // Subscription 303 is seeded with 0 remaining. The new key matters, since a known one would be
    // answered as a repeat before the limit is checked.
    const exhausted = await call('POST', '/api/v1/staff/subscriptions/303/use', {
      ...body,
      menu_item_id: 505,
      idempotency_key: 'staff-303-505-2',
    });
    expect(exhausted).toEqual({ status: 422, body: { detail: 'Лимит исчерпан' } });
  });

  it('lists subscriptions in every status with their usable items', async () => {
    const res = await call(
      'GET',
      '/api/v1/staff/clients/subscriptions?establishment_id=101&client_id=1001',
    );
    const items = (res.body as { items: { status: string; items: { can_use: boolean }[] }[] })
      .items;
    // Comparing sets ignores order and the several active subscriptions.
    expect(new Set(items.map((s) => s.status))).toEqual(
      new Set(['active', 'paused', 'pending', 'expired', 'cancelled']),
    );
    // The first entry is 301, in seed order; its third position is marked unavailable, hence the
    // last false.
    expect(items[0].items.map((i) => i.can_use)).toEqual([true, true, false]);
    expect(findClient(store, 101, ' 1001 ')?.full_name).toBe('Анна Смирнова');
  });
});
