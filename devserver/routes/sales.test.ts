/**
 * @jest-environment node
 */
import { routeTestBed } from '../route_caller';
import { registerClientRoutes } from './clients';
import { loyaltyCollections, registerLoyaltyRoutes } from './loyalty';
import { registerSaleRoutes, saleCollections } from './sales';

/**
 * The fixed host header matters to the invitation test, whose links are built from it.
 */
const { store, call } = routeTestBed(
  [registerClientRoutes, registerLoyaltyRoutes, registerSaleRoutes],
  { signedInAs: '+79990000002', headers: { host: '127.0.0.1:9999' } },
);

const GIFTS = '/api/v1/staff/subscription-gifts?establishment_id=101';
/**
 * A sale the route accepts. `buyer_client_id` is the client's record number, 5001, not the client
 * id 1001 that appears in the loyalty operation.
 */
const SALE = {
  establishment_id: 101,
  plan_id: 21,
  payment_method: 'sbp',
  receipt_number: null,
  idempotency_key: 'staff-gift-101-1',
  code: 'AMBR-00112233445566778899AABBCCDDEEFF',
  buyer_client_id: 5001,
};

describe('sale routes', () => {
  // Comparing sets ignores order and repeats, yet fails if a unit or mode is missing or a new one
  // appears. Null is a usage mode of its own here.
  it('lists the plans of the establishment with every duration unit and usage mode', async () => {
    const res = await call('GET', '/api/v1/staff/subscription-sales/plans?establishment_id=101');
    const items = (res.body as { items: Record<string, unknown>[] }).items;
    expect(new Set(items.map((p) => p.duration_unit))).toEqual(
      new Set(['day', 'week', 'month', 'year']),
    );
    expect(new Set(items.map((p) => p.usage_mode))).toEqual(
      new Set(['per_day', 'per_week', 'total', 'unlimited', null]),
    );
  });

  // Buyer 6001 gets 404 because the lookup is confined to establishment 101.
  it.each([
    ['another establishment', '/api/v1/staff/subscription-sales/plans?establishment_id=102', 403],
    ['no establishment', '/api/v1/staff/subscription-sales/plans', 422],
    ['a stranger buyer', '/api/v1/staff/subscription-sales/client/6001?establishment_id=101', 404],
  ])('refuses %s', async (_name, path, status) => {
    expect((await call('GET', path)).status).toBe(status);
  });

  it('asks for a session', async () => {
    // The last argument, null, makes the call without a signed-in user.
    expect((await call('POST', GIFTS, SALE, null)).status).toBe(401);
  });

  it('names the buyer by record number with the active subscriptions', async () => {
    const res = await call(
      'GET',
      '/api/v1/staff/subscription-sales/client/5001?establishment_id=101',
    );
    const body = res.body as { client: unknown; active_subscriptions: { plan_name: string }[] };
    expect(body.client).toEqual({ id: 5001, name: 'Анна Смирнова', phone: '+79161234567' });
    // The order of the names is checked too, so the route has to keep the stored order.
    expect(body.active_subscriptions.map((s) => s.plan_name)).toEqual([
      'Кофейный абонемент',
      'Безлимитный чай',
      'Завтраки',
    ]);
  });

  // The first answer is 201 and the resend 200, with equal bodies. The counts below show that the
  // resend added neither a sale nor a loyalty operation.
  it('books a sale once and answers a resend under the same key with the same sale', async () => {
    const first = await call('POST', GIFTS, SALE);
    const again = await call('POST', GIFTS, SALE);
    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    // The first sale of an empty store gets 701, as numbering starts above 700.
    expect(first.body).toMatchObject({ sale_id: 701, code: SALE.code, delivered_to_app: true });
    expect(saleCollections(store).giftSales()).toHaveLength(1);
    const gifts = loyaltyCollections(store)
      .operations()
      .filter((o) => o.operation_type === 'subscription_gift');
    // Record 5001 is booked under client id 1001, with 2490, the price of plan 21.
    expect(gifts).toEqual([expect.objectContaining({ client_id: 1001, amount: 2490 })]);
  });

  it.each([
    ['a key reused for another sale', { plan_id: 22 }, 409, 'idempotency_conflict'],
    ['a code already sold', { idempotency_key: 'other' }, 409, 'code_taken'],
  ])('refuses %s', async (_name, change, status, code) => {
    // Books the original sale first, so the changed request meets it. Plan 22 under the same key
    // differs from that sale; the key 'other' gets past the resend check and fails on the code.
    await call('POST', GIFTS, SALE);
    const res = await call('POST', GIFTS, { ...SALE, ...change });
    expect(res.status).toBe(status);
    expect((res.body as { detail: { code: string } }).detail.code).toBe(code);
  });

  // Each row spoils one field of a valid sale. Plan 31 exists but belongs to establishment 102,
  // hence 404.
  it.each([
    [{ plan_id: 31 }, 404, 'plan_not_found'],
    [{ buyer_client_id: 6001 }, 404, 'client_not_found'],
    [{ payment_method: 'card' }, 422, 'payment_method_invalid'],
    [{ code: 'AMBR-xyz' }, 422, 'code_invalid'],
    [{ idempotency_key: ' ' }, 422, 'idempotency_key_required'],
  ])('refuses %j', async (change, status, code) => {
    const res = await call('POST', GIFTS, { ...SALE, ...change });
    expect([res.status, (res.body as { detail: { code: string } }).detail.code]).toEqual([
      status,
      code,
    ]);
    // A refusal must leave nothing behind, so the checks have to precede the booking.
    expect(saleCollections(store).giftSales()).toHaveLength(0);
  });

  // Both links are the same text, made from the host header and the seeded token of establishment
  // 101.
  it('issues the invitation with its payload', async () => {
    const res = await call('GET', '/api/v1/staff/establishment/invite?establishment_id=101');
    expect(res.body).toEqual({
      establishment_id: 101,
      establishment_name: 'Кофейня на Арбате',
      qr_payload: 'http://127.0.0.1:9999/join/establishment/inv-101-arbat',
      join_url: 'http://127.0.0.1:9999/join/establishment/inv-101-arbat',
    });
  });
});
