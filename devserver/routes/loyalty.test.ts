/**
 * @jest-environment node
 */
import { routeTestBed } from '../route_caller';
import { findClient, registerClientRoutes } from './clients';
import { registerLoyaltyRoutes } from './loyalty';

/**
 * Every spending case below starts from the seeded balance of 350, although the accrual test
 * before it ends at 412. Write expected values against the seeds, not against what an earlier test
 * left behind.
 */
const { store, call } = routeTestBed([registerClientRoutes, registerLoyaltyRoutes]);
const owner = store.userByPhone('+79990000001');
const staff = store.userByPhone('+79990000002');

type Body = Record<string, unknown>;
type History = { operation_type: string; amount: number; client_name: string }[];

describe('loyalty routes', () => {
  it('gives the points configuration of 101 with the client balance and total spent', async () => {
    const res = await call(
      'GET',
      '/api/v1/staff/loyalty/config?establishment_id=101&client_id=1001',
      undefined,
      staff,
    );
    // objectContaining lets the answer carry further configuration keys, such as cashback_levels,
    // without failing here.
    expect(res).toEqual({
      status: 200,
      body: expect.objectContaining({
        mode: 'points',
        accrual_type: 'per_amount',
        points_per_100_rub: 5,
        max_redeem_percent: 30,
        client_balance: 350,
        client_total_spent: 15420.5,
      }),
    });
  });

  // The staff user does work at 101, so the 404 row gets past the access check and fails on the
  // client. The 403 row fails earlier, before client 2001 is looked up.
  it.each([
    ['no session', '101', '1001', null, 401],
    ['an establishment the user does not work at', '102', '2001', 'staff', 403],
    ['an unknown client', '101', '9999', 'staff', 404],
  ] as const)('refuses the configuration for %s', async (_, est, client, who, status) => {
    // The null in the first row means a call without a session, which must give 401.
    const user = who === 'staff' ? staff : null;
    const res = await call(
      'GET',
      `/api/v1/staff/loyalty/config?establishment_id=${est}&client_id=${client}`,
      undefined,
      user,
    );
    expect(res.status).toBe(status);
  });

  it('an accrual raises the balance, counts the visit and appears first in both histories', async () => {
    const res = await call(
      'POST',
      '/api/v1/staff/accrual',
      {
        establishment_id: 101,
        client_id: '1001',
        amount: 62,
        check_amount: 1250,
        comment: '5 баллов за 100 ₽',
      },
      staff,
    );
    // 350 seeded plus 62 accrued gives 412. The server books the amount it is sent and does not
    // work it out from the bill.
    expect(res).toEqual({ status: 200, body: { status: 'ok', balance: 412 } });
    const client = findClient(store, 101, 1001)!;
    // The bill, not the points, goes into the total spent: 15420.5 + 1250 = 16670.5.
    expect([client.balance, client.visits_count, client.total_spent]).toEqual([412, 13, 16670.5]);
    const own = await call(
      'GET',
      '/api/v1/staff/clients/history?client_id=1001&establishment_id=101',
      undefined,
      staff,
    );
    // The new entry gets the highest id, and the histories sort by id descending, so it must come
    // first.
    expect((own.body as { items: History }).items[0]).toMatchObject({
      operation_type: 'accrual',
      amount: 62,
      comment: '5 баллов за 100 ₽',
      client_name: 'Анна Смирнова',
    });
    const all = await call(
      'GET',
      '/api/v1/staff/establishment/history?establishment_id=101',
      undefined,
      staff,
    );
    // The seeded ids here run 4, 3, 2, 1 after the new entry. Operation 5 belongs to establishment
    // 102 and must not show up.
    expect((all.body as History).map((o) => [o.operation_type, o.amount])).toEqual([
      ['accrual', 62],
      ['referral', 100],
      ['spend', 60],
      ['visit', 0],
      ['accrual', 40],
    ]);
  });

  // Columns are bill, balance before, points spent and balance after. 30% of 1250 is 375, so the
  // balance of 350 is the limit and 0 remains; 30% of 100 is 30, so the bill is the limit and 320
  // remains.
  it.each<[number, number, number, number]>([
    [1250, 350, 350, 0],
    [100, 350, 30, 320],
  ])(
    'spending on the points establishment with a bill of %p',
    async (bill, before, spent, after) => {
      expect(findClient(store, 101, 1001)!.balance).toBe(before);
      const res = await call(
        'POST',
        '/api/v1/staff/spend',
        { establishment_id: 101, client_id: '1001', amount: bill },
        staff,
      );
      expect((res.body as Body).spent).toBe(spent);
      expect(findClient(store, 101, 1001)!.balance).toBe(after);
    },
  );

  // The owner makes these calls because the staff user has no access to 102. Half of 199.99 is
  // 99.995, which is rounded to 100 before it is subtracted, leaving 99.99 to pay.
  it('spending on the cashback establishment caps at half the bill and books a spend entry', async () => {
    const res = await call(
      'POST',
      '/api/v1/staff/spend',
      { establishment_id: 102, client_id: '2001', amount: 199.99 },
      owner,
    );
    expect(res).toEqual({
      status: 200,
      body: { status: 'ok', spent: 100, to_pay: 99.99, balance: 20 },
    });
    const own = await call(
      'GET',
      '/api/v1/staff/clients/history?client_id=2001&establishment_id=102',
      undefined,
      owner,
    );
    // The 12.5 accrual is the seeded entry of this client; the spend is listed above it with the
    // rounded amount.
    expect((own.body as { items: History }).items.map((o) => [o.operation_type, o.amount])).toEqual(
      [
        ['spend', 100],
        ['accrual', 12.5],
      ],
    );
  });

  // Types are checked strictly, without conversion: the client id must be text, while the
  // establishment and the amounts must be JSON numbers.
  it.each<[string, Body]>([
    [
      'a numeric client id',
      { establishment_id: 101, client_id: 1001, amount: 5, check_amount: 100 },
    ],
    ['a missing check amount', { establishment_id: 101, client_id: '1001', amount: 5 }],
    [
      'an amount sent as text',
      { establishment_id: 101, client_id: '1001', amount: '5', check_amount: 100 },
    ],
    [
      'a text establishment',
      { establishment_id: '101', client_id: '1001', amount: 5, check_amount: 100 },
    ],
  ])('rejects an accrual with %s', async (_, body) => {
    const res = await call('POST', '/api/v1/staff/accrual', body, staff);
    expect(res.status).toBe(422);
    // A refused accrual must leave the balance untouched, which shows that the checks run before
    // the first write.
    expect(findClient(store, 101, 1001)!.balance).toBe(350);
  });
});
