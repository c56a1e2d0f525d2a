import { httpRequests, jsonOf, onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import {
  StaffGiftSubscriptionSaleResult,
  StaffSubscriptionSaleClient,
  StaffSubscriptionSaleException,
  StaffSubscriptionSalePlan,
  StaffSubscriptionSalesApi,
  cleanNullable,
  decodeSaleResponse,
  durationLabel,
  toDateTime,
  toDouble,
  toInt,
  usageLabel,
  type SellGiftRequest,
} from './staff_subscription_sales_api';

const PLANS = '/api/v1/staff/subscription-sales/plans';
const GIFTS = '/api/v1/staff/subscription-gifts';
const REFRESH = '/api/v1/auth/refresh';
const UNCONFIRMED =
  'Не удалось подтвердить продажу. Не принимайте оплату повторно: нажмите «Продать сертификат клиенту» ещё раз.';

const SALE: SellGiftRequest = {
  buyerClientId: 7,
  code: 'AMBR-00112233445566778899AABBCCDDEEFF',
  establishmentId: 101,
  idempotencyKey: 'staff-gift-101-1760000000000000',
  paymentMethod: 'sbp',
  planId: 3,
  receiptNumber: '  A-17 ',
};
const SALE_BODY =
  '{"establishment_id":101,"plan_id":3,"payment_method":"sbp","receipt_number":"A-17",' +
  '"idempotency_key":"staff-gift-101-1760000000000000",' +
  '"code":"AMBR-00112233445566778899AABBCCDDEEFF","buyer_client_id":7}';

function signIn(access = ' acc-1 ', refresh = ' ref-1 '): void {
  secureStoreValues.set('access_token', access);
  secureStoreValues.set('refresh_token', refresh);
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

async function saleFailure(promise: Promise<unknown>): Promise<StaffSubscriptionSaleException> {
  const e = await failureOf(promise);
  expect(e).toBeInstanceOf(StaffSubscriptionSaleException);
  return e as StaffSubscriptionSaleException;
}

async function saleMessage(promise: Promise<unknown>): Promise<string> {
  return (await saleFailure(promise)).message;
}

const api = new StaffSubscriptionSalesApi();

describe('converters', () => {
  it.each([
    [12, 0, 12],
    [12.9, 0, 12],
    [-12.9, 0, -12],
    ['12', 0, 12],
    [' -4 ', 0, -4],
    ['12.5', 30, 30],
    [true, 30, 30],
    [null, 30, 30],
    [undefined, 0, 0],
    ['12abc', 5, 5],
  ])('toInt(%j, %p) is %p', (value, fallback, expected) => {
    expect(toInt(value, fallback)).toBe(expected);
  });

  it.each([
    [990.5, 990.5],
    [1500, 1500],
    ['1500.50', 1500.5],
    [' 12 ', 12],
    ['1.5e3', 1500],
    ['12,5', 0],
    ['abc', 0],
    ['Infinity', 0],
    [null, 0],
    [false, 0],
  ])('toDouble(%j) is %p', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  it.each([
    ['2026-03-05T06:07:00Z', '2026-03-05T06:07:00.000Z'],
    ['2026-03-05T09:07:00', '2026-03-05T06:07:00.000Z'],
    ['2026-03-05', '2026-03-04T21:00:00.000Z'],
  ])('toDateTime(%j) is %s', (value, iso) => {
    expect(toDateTime(value)?.toISOString()).toBe(iso);
  });

  it.each([[null], [undefined], ['soon'], [12]])('toDateTime(%j) is none', (value) => {
    expect(toDateTime(value)).toBeNull();
  });

  it.each([
    ['  A-17 ', 'A-17'],
    ['   ', null],
    ['', null],
  ])('cleanNullable(%j) is %j', (text, expected) => {
    expect(cleanNullable(text)).toBe(expected);
  });
});

describe('plan labels', () => {
  it.each([
    [1, 'day', '1 день'],
    [2, 'Day', '2 дня'],
    [5, 'days', '5 дней'],
    [11, 'day', '11 дней'],
    [21, 'day', '21 день'],
    [1, 'week', '1 неделя'],
    [3, 'WEEK', '3 недели'],
    [12, 'week', '12 недель'],
    [1, 'month', '1 месяц'],
    [4, 'month', '4 месяца'],
    [12, 'month', '12 месяцев'],
    [101, 'year', '101 год'],
    [104, 'year', '104 года'],
    [0, 'year', '0 лет'],
    [111, 'year', '111 лет'],
  ])('%p %s reads %s', (value, unit, expected) => {
    expect(durationLabel(value, unit)).toBe(expected);
  });

  it.each([
    ['per_day', 3, '3 раза в день'],
    ['per_day', 1, '1 раз в день'],
    ['per_day', 5, '5 раз в день'],
    ['PER_DAY', 2.9, '2 раза в день'],
    ['per_day', null, '1 раз в день'],
    ['per_week', 22, '22 раза в неделю'],
    ['per_week', 12, '12 раз в неделю'],
    ['per_week', null, '1 раз в неделю'],
    ['total', 1, '1 использование'],
    ['total', 4, '4 использования'],
    ['total', 14, '14 использований'],
    ['total', null, '0 использований'],
    ['unlimited', 3, 'Без ограничений'],
    ['Unlimited', null, 'Без ограничений'],
    ['per_month', 3, 'По условиям тарифа'],
    [null, 3, 'По условиям тарифа'],
  ])('%j with limit %p reads %s', (mode, limit, expected) => {
    expect(usageLabel(mode, limit)).toBe(expected);
  });
});

describe('models', () => {
  it('reads a full plan and its labels', () => {
    const plan = StaffSubscriptionSalePlan.fromJson({
      id: 3,
      name: 'Кофе на месяц',
      price: 1500,
      duration_value: 1,
      duration_unit: 'month',
      duration_days: 31,
      usage_mode: 'per_day',
      usage_limit: 3,
    });
    expect(plan).toEqual(
      new StaffSubscriptionSalePlan(3, 'Кофе на месяц', 1500, 1, 'month', 31, 'per_day', 3),
    );
    expect([plan.durationLabel, plan.usageLabel]).toEqual(['1 месяц', '3 раза в день']);
  });

  it('gives an empty plan its defaults', () => {
    const plan = StaffSubscriptionSalePlan.fromJson({ name: null, usage_mode: null });
    expect(plan).toEqual(
      new StaffSubscriptionSalePlan(0, 'Абонемент', 0, 30, 'day', 30, null, null),
    );
    expect([plan.durationLabel, plan.usageLabel]).toEqual(['30 дней', 'По условиям тарифа']);
  });

  it.each([['3'], [true], [[3]]])('fails on a usage_limit of %j with a type error', (limit) => {
    expect(() => StaffSubscriptionSalePlan.fromJson({ usage_limit: limit })).toThrow(TypeError);
  });

  it('reads the buyer and skips active subscriptions that are not objects', () => {
    const buyer = StaffSubscriptionSaleClient.fromJson({
      client: { id: '7', name: 'Анна', phone: 89123456789 },
      active_subscriptions: [
        { subscription_id: 5, plan_id: '2', plan_name: 'Йога', starts_at: '2026-01-01T10:00:00Z' },
        'junk',
        {},
      ],
    });
    expect(buyer.id).toBe(7);
    expect(buyer.name).toBe('Анна');
    expect(buyer.phone).toBe('89123456789');
    expect(buyer.activeSubscriptions.map((s) => [s.subscriptionId, s.planId, s.planName])).toEqual([
      [5, 2, 'Йога'],
      [0, 0, 'Абонемент'],
    ]);
    expect(buyer.activeSubscriptions[0].startsAt?.toISOString()).toBe('2026-01-01T10:00:00.000Z');
    expect(buyer.activeSubscriptions[0].endsAt).toBeNull();
  });

  it('reads a result; only JSON true counts as delivered', () => {
    expect(
      StaffGiftSubscriptionSaleResult.fromJson({
        sale_id: 9,
        code: 'AMBR-1',
        redeem_by: '2026-03-05T09:07:00+03:00',
        delivered_to_app: 'true',
      }),
    ).toEqual(
      new StaffGiftSubscriptionSaleResult(9, 'AMBR-1', new Date(Date.UTC(2026, 2, 5, 6, 7)), false),
    );
    expect(
      StaffGiftSubscriptionSaleResult.fromJson({ delivered_to_app: true }).deliveredToApp,
    ).toBe(true);
  });
});

describe('decodeSaleResponse', () => {
  const response = (status: number, bodyText: string) => ({
    status,
    bodyText,
    contentType: 'application/json',
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['', {}],
    ['   ', {}],
    ['[1,2]', {}],
    ['<html>', {}],
    ['"text"', {}],
  ])('a 200 with %j gives %j', (body, expected) => {
    expect(decodeSaleResponse(response(200, body))).toEqual(expected);
  });

  it.each([
    [
      422,
      '{"detail":{"message":"План снят с продажи","code":"plan_inactive"}}',
      'План снят с продажи',
      'plan_inactive',
    ],
    [409, '{"detail":{"code":7}}', 'Не удалось выполнить операцию', '7'],
    [409, '{"detail":{"message":null,"code":null}}', 'Не удалось выполнить операцию', null],
    [400, '{"detail":"  Чек уже использован  "}', 'Чек уже использован', null],
    [400, '{"detail":"   "}', 'Ошибка сервера: 400', null],
    [422, '{"detail":[{"msg":"Field required"}]}', 'Ошибка сервера: 422', null],
    [401, '{"message":"no"}', 'Ошибка сервера: 401', null],
    [502, '<html>Bad gateway</html>', 'Ошибка сервера: 502', null],
    [500, '', 'Ошибка сервера: 500', null],
  ])('a %p with %s fails with %j', (status, body, message, code) => {
    let failure: unknown;
    try {
      decodeSaleResponse(response(status, body));
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(StaffSubscriptionSaleException);
    const e = failure as StaffSubscriptionSaleException;
    expect([e.message, e.code]).toEqual([message, code]);
  });

  it('keeps the detail object', () => {
    const detail = { message: 'Нет', code: 'x', extra: [1] };
    try {
      decodeSaleResponse(response(409, JSON.stringify({ detail })));
    } catch (e) {
      expect((e as StaffSubscriptionSaleException).detail).toEqual(detail);
    }
    expect.assertions(1);
  });
});

describe('getPlans and getClient', () => {
  beforeEach(() => signIn());

  it('sends the trimmed token with all three headers and the establishment in the query', async () => {
    onRequest('GET', PLANS, { body: { items: [{ id: 1, name: 'A' }, 'x', { id: 2 }] } });
    const plans = await api.getPlans(101);
    expect(plans.map((p) => [p.id, p.name])).toEqual([
      [1, 'A'],
      [2, 'Абонемент'],
    ]);
    expect(httpRequests).toEqual([
      {
        method: 'GET',
        url: `https://api.test${PLANS}?establishment_id=101`,
        path: `${PLANS}?establishment_id=101`,
        headers: {
          Authorization: 'Bearer acc-1',
          Accept: 'application/json',
          'Content-Type': 'application/json',
        },
        body: undefined,
      },
    ]);
  });

  it.each([[{}], [{ items: { a: 1 } }], [{ items: [1, 'x', null] }], [''], ['not json'], [[]]])(
    'gives no plans for %j',
    async (body) => {
      onRequest('GET', PLANS, { body });
      await expect(api.getPlans(101)).resolves.toEqual([]);
    },
  );

  it('asks for the buyer by number', async () => {
    onRequest('GET', '/api/v1/staff/subscription-sales/client/7', {
      body: { client: { id: 7, name: 'Анна', phone: '+79123456789' } },
    });
    const buyer = await api.getClient(7, 102);
    expect([buyer.id, buyer.name, buyer.phone]).toEqual([7, 'Анна', '+79123456789']);
    expect(httpRequests.map((r) => r.path)).toEqual([
      '/api/v1/staff/subscription-sales/client/7?establishment_id=102',
    ]);
  });

  it('gives the default buyer for an empty 200', async () => {
    onRequest('GET', '/api/v1/staff/subscription-sales/client/7', { body: '' });
    expect(await api.getClient(7, 101)).toEqual(
      new StaffSubscriptionSaleClient(0, 'Клиент', '', []),
    );
  });

  it('does not renew on a 401', async () => {
    onRequest('GET', PLANS, { status: 401, body: { detail: 'Not authenticated' } });
    expect(await saleMessage(api.getPlans(101))).toBe('Not authenticated');
    expect(requestsTo(REFRESH)).toHaveLength(0);
  });

  it('passes a connection failure on unchanged', async () => {
    onRequest('GET', PLANS, { fail: 'connection' });
    expect(String(await failureOf(api.getPlans(101)))).toBe(
      'ClientException: Network request failed',
    );
  });

  it('reads overflowing numbers as unreadable: no plan to sell', async () => {
    onRequest('GET', PLANS, {
      body: '{"items":[{"id":1e400,"price":-1e400,"usage_mode":"total","usage_limit":1e400}]}',
    });
    expect(await failureOf(api.getPlans(101))).toBeInstanceOf(TypeError);
    onRequest('GET', PLANS, {
      body: '{"items":[{"id":1e400,"price":1e400,"duration_value":1e999}]}',
    });
    expect(await api.getPlans(101)).toEqual([
      new StaffSubscriptionSalePlan(0, 'Абонемент', 0, 30, 'day', 30, null, null),
    ]);
  });

  it('fails on a textual usage limit with a type error', async () => {
    onRequest('GET', PLANS, { body: { items: [{ usage_limit: '5' }] } });
    expect(await failureOf(api.getPlans(101))).toBeInstanceOf(TypeError);
  });

  it.each([[null], ['   '], ['']])(
    'fails without sending for an access token %j',
    async (token) => {
      secureStoreValues.clear();
      if (token !== null) secureStoreValues.set('access_token', token);
      expect(await saleMessage(api.getPlans(101))).toBe(
        'Сессия завершена. Войдите в приложение снова.',
      );
      expect(await saleMessage(api.getClient(1, 101))).toBe(
        'Сессия завершена. Войдите в приложение снова.',
      );
      expect(httpRequests).toHaveLength(0);
    },
  );
});

describe('sellGift', () => {
  beforeEach(() => signIn());

  it('posts the body once built, with the establishment in the query', async () => {
    onRequest('POST', GIFTS, {
      body: {
        sale_id: 9,
        code: SALE.code,
        redeem_by: '2026-03-10T12:00:00Z',
        delivered_to_app: true,
      },
    });
    const result = await api.sellGift(SALE);
    expect(result).toEqual(
      new StaffGiftSubscriptionSaleResult(9, SALE.code, new Date(Date.UTC(2026, 2, 10, 12)), true),
    );
    expect(httpRequests).toEqual([
      {
        method: 'POST',
        url: `https://api.test${GIFTS}?establishment_id=101`,
        path: `${GIFTS}?establishment_id=101`,
        headers: {
          Authorization: 'Bearer acc-1',
          Accept: 'application/json',
          'Content-Type': 'application/json',
        },
        body: SALE_BODY,
      },
    ]);
  });

  it('sends a blank receipt number as null', async () => {
    onRequest('POST', GIFTS, { body: {} });
    await api.sellGift({ ...SALE, receiptNumber: '   ' });
    expect(jsonOf(httpRequests[0])).toMatchObject({ receipt_number: null });
  });

  it('gives the default result for an empty 200', async () => {
    onRequest('POST', GIFTS, { body: '' });
    expect(await api.sellGift(SALE)).toEqual(
      new StaffGiftSubscriptionSaleResult(0, '', null, false),
    );
  });

  it('reads the status before the body: unreadable bytes retry a 5xx, renew on 401, then book', async () => {
    const garbage = Uint8Array.from([0xff, 0xfe, 0x80]);
    onRequest(
      'POST',
      GIFTS,
      { status: 503, bytes: garbage },
      { status: 401, bytes: garbage },
      { status: 201, bytes: garbage },
    );
    onRequest('POST', REFRESH, { body: { access_token: 'acc-2', refresh_token: 'ref-2' } });
    expect(await api.sellGift(SALE)).toEqual(
      new StaffGiftSubscriptionSaleResult(0, '', null, false),
    );
    expect(requestsTo(GIFTS).map((r) => r.headers.Authorization)).toEqual([
      'Bearer acc-1',
      'Bearer acc-1',
      'Bearer acc-2',
    ]);
  });

  it.each([[0], [-1]])('refuses buyer %p before reading the token', async (buyer) => {
    secureStoreValues.clear();
    const e = await saleFailure(api.sellGift({ ...SALE, buyerClientId: buyer }));
    expect([e.message, e.nothingSent]).toEqual(['Сначала отсканируйте QR клиента.', true]);
    expect(httpRequests).toHaveLength(0);
  });

  it('fails without a usable access token', async () => {
    signIn('  ');
    const e = await saleFailure(api.sellGift(SALE));
    expect([e.message, e.nothingSent]).toEqual([
      'Сессия завершена. Войдите в приложение снова.',
      true,
    ]);
    expect(httpRequests).toHaveLength(0);
  });

  // Each row: the answers to the three POSTs, how many POSTs go out, and the outcome.
  it.each([
    ['503, 503, 200', [503, 503, 200], 3, 'result'],
    ['500, 200', [500, 200], 2, 'result'],
    ['502, 502, 502', [502, 502, 502], 3, 'Ошибка сервера: 502'],
    ['422', [422], 1, 'Ошибка сервера: 422'],
    ['409, 200', [409, 200], 1, 'Ошибка сервера: 409'],
    ['connection, 200', ['connection', 200], 2, 'result'],
    ['connection x3', ['connection', 'connection', 'connection'], 3, UNCONFIRMED],
    ['503, connection, 503', [503, 'connection', 503], 3, 'Ошибка сервера: 503'],
    ['503, 503, connection', [503, 503, 'connection'], 3, UNCONFIRMED],
  ])('answers %s', async (_name, answers, posts, outcome) => {
    onRequest(
      'POST',
      GIFTS,
      ...answers.map((a) =>
        a === 'connection'
          ? { fail: 'connection' as const }
          : { status: a as number, body: a === 200 ? { sale_id: 5 } : {} },
      ),
    );
    const run = api.sellGift(SALE);
    if (outcome === 'result') {
      expect((await run).saleId).toBe(5);
    } else {
      expect(await saleMessage(run)).toBe(outcome);
    }
    const sent = requestsTo(GIFTS);
    expect(sent).toHaveLength(posts);
    expect(new Set(sent.map((r) => `${r.headers.Authorization} ${String(r.body)}`))).toEqual(
      new Set([`Bearer acc-1 ${SALE_BODY}`]),
    );
  });

  it('renews the token on 401 twice, then ends with the third 401', async () => {
    onRequest(
      'POST',
      GIFTS,
      { status: 401, body: {} },
      { status: 401, body: {} },
      { status: 401, body: { detail: 'Токен недействителен' } },
    );
    onRequest(
      'POST',
      REFRESH,
      { body: { access_token: ' acc-2 ', refresh_token: 'ref-2' } },
      { body: { access_token: 'acc-3', refresh_token: '' } },
    );
    expect(await saleMessage(api.sellGift(SALE))).toBe('Токен недействителен');
    expect(requestsTo(GIFTS).map((r) => r.headers.Authorization)).toEqual([
      'Bearer acc-1',
      'Bearer acc-2',
      'Bearer acc-3',
    ]);
    expect(requestsTo(REFRESH).map((r) => jsonOf(r))).toEqual([
      { refresh_token: 'ref-1', device_id: 'staff-mobile', platform: 'mobile' },
      { refresh_token: 'ref-2', device_id: 'staff-mobile', platform: 'mobile' },
    ]);
    // A blank refresh token in an answer keeps the stored one.
    expect(secureStoreValues.get('access_token')).toBe('acc-3');
    expect(secureStoreValues.get('refresh_token')).toBe('ref-2');
  });

  it('completes after one renewal', async () => {
    onRequest('POST', GIFTS, { status: 401 }, { status: 200, body: { sale_id: 4 } });
    onRequest('POST', REFRESH, { body: { access_token: 'acc-2', refresh_token: 'ref-2' } });
    expect((await api.sellGift(SALE)).saleId).toBe(4);
    expect(secureStoreValues.get('access_token')).toBe('acc-2');
  });

  it('stops when no refresh token is stored', async () => {
    secureStoreValues.delete('refresh_token');
    onRequest('POST', GIFTS, { status: 401 });
    const e = await saleFailure(api.sellGift(SALE));
    expect([e.message, e.nothingSent]).toEqual([
      'Сессия завершена. Войдите снова и повторите отправку той же продажи.',
      false,
    ]);
    expect(requestsTo(GIFTS)).toHaveLength(1);
    expect(secureStoreValues.get('access_token')).toBe(' acc-1 ');
  });

  it.each([
    [
      'a refusal',
      { status: 401, body: { detail: 'Недействительный токен' } },
      'Недействительный токен',
    ],
    ['a refusal without text', { status: 401, body: { detail: '' } }, 'Войдите в приложение снова'],
    [
      'a blank access token',
      { body: { access_token: '  ', refresh_token: 'ref-9' } },
      'Войдите в приложение снова',
    ],
  ])('stops on %s of the renewal and keeps the session', async (_name, refresh, message) => {
    onRequest('POST', GIFTS, { status: 401 });
    onRequest('POST', REFRESH, refresh);
    expect(await saleMessage(api.sellGift(SALE))).toBe(message);
    expect(requestsTo(GIFTS)).toHaveLength(1);
    expect(secureStoreValues.get('access_token')).toBe(' acc-1 ');
    expect(secureStoreValues.get('refresh_token')).toBe(' ref-1 ');
  });

  it('counts a connection failure of the renewal as a failed attempt', async () => {
    onRequest('POST', GIFTS, { status: 401 }, { status: 200, body: { sale_id: 8 } });
    onRequest('POST', REFRESH, { fail: 'connection' });
    expect((await api.sellGift(SALE)).saleId).toBe(8);
    expect(requestsTo(GIFTS).map((r) => r.headers.Authorization)).toEqual([
      'Bearer acc-1',
      'Bearer acc-1',
    ]);
  });

  it('passes on a failure that is not of the transport', async () => {
    onRequest('POST', GIFTS, { status: 401 });
    onRequest('POST', REFRESH, { body: 'not json' });
    expect(String(await failureOf(api.sellGift(SALE)))).toMatch(/^FormatException: /);
    expect(requestsTo(GIFTS)).toHaveLength(1);
  });

  describe('with a clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after three attempts of 18 s without an answer', async () => {
      onRequest('POST', GIFTS, { fail: 'hang' });
      const started = Date.now();
      const failure = failureOf(api.sellGift(SALE));
      let settledAt: number | undefined;
      void failure.then(() => (settledAt = Date.now()));
      for (let i = 0; i < 60 && settledAt === undefined; i++) {
        await jest.advanceTimersByTimeAsync(1_000);
      }
      expect(((await failure) as Error).message).toBe(UNCONFIRMED);
      expect(requestsTo(GIFTS)).toHaveLength(3);
      expect(settledAt! - started).toBe(54_000);
    });

    it('resends at once after a time-out and takes the second answer', async () => {
      onRequest('POST', GIFTS, { fail: 'hang' }, { status: 201, body: { sale_id: 3 } });
      const run = api.sellGift(SALE);
      await jest.advanceTimersByTimeAsync(17_999);
      expect(requestsTo(GIFTS)).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect((await run).saleId).toBe(3);
      expect(requestsTo(GIFTS)).toHaveLength(2);
    });
  });
});
