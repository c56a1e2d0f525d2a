/*
 * Exercises the staff subscription sales client against a fake HTTP layer and a fake secure store:
 * each test queues answers for a route, makes a call, then checks the result, the recorded
 * requests and sometimes the stored tokens. The reads of plans and buyers go out once and pass
 * failures straight on. Selling a gift is different: it makes up to three attempts, resends after
 * a 5xx, a lost connection or a time-out, and renews the token on a 401. Those tests check that a
 * resend carries the same body, so that one sale keeps one idempotency key, and which message the
 * cashier gets when the outcome stays unknown.
 */
import { httpRequests, jsonOf, onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import {
  StaffGiftSubscriptionSaleResult,
  StaffSubscriptionSaleClient,
  StaffSubscriptionSaleException,
  StaffSubscriptionSalePlan,
  StaffSubscriptionSalesApi,
  type SellGiftRequest,
} from './staff_subscription_sales_api';

const PLANS = '/api/v1/staff/subscription-sales/plans';
const GIFTS = '/api/v1/staff/subscription-gifts';
const REFRESH = '/api/v1/auth/refresh';
/**
 * Expected when the last attempt got no answer: the sale may have been booked, so the text warns
 * against taking the payment again.
 */
const UNCONFIRMED =
  'Не удалось подтвердить продажу. Не принимайте оплату повторно: нажмите «Продать сертификат клиенту» ещё раз.';

/**
 * The receipt number is padded on purpose, so that the expected body shows the trimming: '  A-17 '
 * is sent as "A-17".
 */
const SALE: SellGiftRequest = {
  buyerClientId: 7,
  code: 'AMBR-00112233445566778899AABBCCDDEEFF',
  establishmentId: 101,
  idempotencyKey: 'staff-gift-101-1760000000000000',
  paymentMethod: 'sbp',
  planId: 3,
  receiptNumber: '  A-17 ',
};
/**
 * Kept as literal text instead of an object, so the comparison also fixes the key order and
 * catches a body that is built differently on a resend.
 */
const SALE_BODY =
  '{"establishment_id":101,"plan_id":3,"payment_method":"sbp","receipt_number":"A-17",' +
  '"idempotency_key":"staff-gift-101-1760000000000000",' +
  '"code":"AMBR-00112233445566778899AABBCCDDEEFF","buyer_client_id":7}';

/**
 * The default tokens carry spaces: a header of "Bearer acc-1" proves trimming on use, while a
 * stored ' acc-1 ' proves that no renewal has rewritten the store.
 */
function signIn(access = ' acc-1 ', refresh = ' ref-1 '): void {
  secureStoreValues.set('access_token', access);
  secureStoreValues.set('refresh_token', refresh);
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then(), so the error thrown for an unexpected success rejects the
  // helper's promise. With a chained catch it would come back as if it were the failure under
  // test.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

async function saleFailure(promise: Promise<unknown>): Promise<StaffSubscriptionSaleException> {
  const e = await failureOf(promise);
  // The cast below rests on this check; without it a plain Error could pass the message
  // comparisons.
  expect(e).toBeInstanceOf(StaffSubscriptionSaleException);
  return e as StaffSubscriptionSaleException;
}

async function saleMessage(promise: Promise<unknown>): Promise<string> {
  return (await saleFailure(promise)).message;
}

const api = new StaffSubscriptionSalesApi();

describe('getPlans and getClient', () => {
  beforeEach(() => signIn());

  it('sends the trimmed token with all three headers and the establishment in the query', async () => {
    // The non-object 'x' is dropped without failing the list, and the plan without a name gets the
    // default one.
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

  // Each row lacks a list of objects under "items", including unreadable text and a bare array,
  // and each reads as an empty list instead of a failure.
  it.each([[{}], [{ items: { a: 1 } }], [{ items: [1, 'x', null] }], [''], ['not json'], [[]]])(
    'gives no plans for %j',
    async (body) => {
      onRequest('GET', PLANS, { body });
      await expect(api.getPlans(101)).resolves.toEqual([]);
    },
  );

  // The buyer's number goes into the path and the establishment into the query; the distinct
  // values 7 and 102 would expose swapped arguments.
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

  // A success without a body is no failure here, so a caller may receive a buyer with id 0.
  it('gives the default buyer for an empty 200', async () => {
    onRequest('GET', '/api/v1/staff/subscription-sales/client/7', { body: '' });
    expect(await api.getClient(7, 101)).toEqual(
      new StaffSubscriptionSaleClient(0, 'Клиент', '', []),
    );
  });

  // Unlike a sale, a read ends with its first 401, and the answer's "detail" becomes the message.
  it('does not renew on a 401', async () => {
    onRequest('GET', PLANS, { status: 401, body: { detail: 'Not authenticated' } });
    expect(await saleMessage(api.getPlans(101))).toBe('Not authenticated');
    expect(requestsTo(REFRESH)).toHaveLength(0);
  });

  // The transport's own error reaches the caller of a read, not the sale exception that sellGift
  // gives once its attempts are used up.
  it('passes a connection failure on unchanged', async () => {
    onRequest('GET', PLANS, { fail: 'connection' });
    expect(String(await failureOf(api.getPlans(101)))).toBe(
      'ClientException: Network request failed',
    );
  });

  it('reads overflowing numbers as unreadable: no plan to sell', async () => {
    // The body is raw text because JSON.stringify would turn Infinity into null. JSON.parse reads
    // 1e400 as Infinity, and as a usage limit that fails the whole call.
    onRequest('GET', PLANS, {
      body: '{"items":[{"id":1e400,"price":-1e400,"usage_mode":"total","usage_limit":1e400}]}',
    });
    expect(await failureOf(api.getPlans(101))).toBeInstanceOf(TypeError);
    // Without a usage limit the same overflow is tolerated: the unreadable numbers fall back to
    // defaults, which gives a plan with id 0.
    onRequest('GET', PLANS, {
      body: '{"items":[{"id":1e400,"price":1e400,"duration_value":1e999}]}',
    });
    expect(await api.getPlans(101)).toEqual([
      new StaffSubscriptionSalePlan(0, 'Абонемент', 0, 30, 'day', 30, null, null),
    ]);
  });

  it('fails on a textual usage limit with a type error', async () => {
    // The text '5' is not converted to a number, and one such plan makes the whole list fail.
    onRequest('GET', PLANS, { body: { items: [{ usage_limit: '5' }] } });
    expect(await failureOf(api.getPlans(101))).toBeInstanceOf(TypeError);
  });

  it.each([[null], ['   '], ['']])(
    'fails without sending for an access token %j',
    async (token) => {
      // The store is cleared first because beforeEach has already signed in; the null row then
      // stands for a missing token.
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
    // Date.UTC counts months from 0, so 2 is the March of "2026-03-10".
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
    // The key must be present with null; leaving it out of the body would not match.
    expect(jsonOf(httpRequests[0])).toMatchObject({ receipt_number: null });
  });

  it('gives the default result for an empty 200', async () => {
    // Any 2xx counts as booked even when nothing can be read from it, so the result carries sale
    // id 0 and an empty code.
    onRequest('POST', GIFTS, { body: '' });
    expect(await api.sellGift(SALE)).toEqual(
      new StaffGiftSubscriptionSaleResult(0, '', null, false),
    );
  });

  it('reads the status before the body: unreadable bytes retry a 5xx, renew on 401, then book', async () => {
    // These bytes are not valid UTF-8. Decoding them before looking at the status would put the
    // resend after 503 and the renewal after 401 at risk; the 201 still ends as a sale with
    // default values.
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
    // With no token stored, reading it first would give the session message, so the QR message
    // proves that the buyer is checked earlier.
    secureStoreValues.clear();
    const e = await saleFailure(api.sellGift({ ...SALE, buyerClientId: buyer }));
    expect([e.message, e.nothingSent]).toEqual(['Сначала отсканируйте QR клиента.', true]);
    expect(httpRequests).toHaveLength(0);
  });

  it('fails without a usable access token', async () => {
    signIn('  ');
    const e = await saleFailure(api.sellGift(SALE));
    // nothingSent is true because the failure comes before any POST, so no sale can have been
    // booked.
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
    // Answers are handed out in order, one per POST. In '409, 200' the second one stays unused,
    // because a 4xx such as 409 or 422 ends the sale at once.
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
      // The last attempt decides the message: 503, connection, 503 ends with the server's error,
      // while 503, 503, connection ends as unconfirmed.
      expect(await saleMessage(run)).toBe(outcome);
    }
    const sent = requestsTo(GIFTS);
    expect(sent).toHaveLength(posts);
    // A set with one entry means that all attempts had the same token and body. A changed
    // idempotency key on a resend could book the sale twice.
    expect(new Set(sent.map((r) => `${r.headers.Authorization} ${String(r.body)}`))).toEqual(
      new Set([`Bearer acc-1 ${SALE_BODY}`]),
    );
  });

  // Renewals share the limit of three attempts: two 401s lead to two renewals, and the third ends
  // the sale with the server's text.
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
    // The second renewal sends 'ref-2', so the pair from the first one must be saved before the
    // next attempt.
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
    // nothingSent is false here, although the session message is similar, because one POST has
    // already gone out; the user is told to repeat that same sale.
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
    // A renewal that yields no usable access token ends the sale after one POST. The stored pair
    // stays as it was: even 'ref-9' is not saved when the access token beside it is blank.
    onRequest('POST', GIFTS, { status: 401 });
    onRequest('POST', REFRESH, refresh);
    expect(await saleMessage(api.sellGift(SALE))).toBe(message);
    expect(requestsTo(GIFTS)).toHaveLength(1);
    expect(secureStoreValues.get('access_token')).toBe(' acc-1 ');
    expect(secureStoreValues.get('refresh_token')).toBe(' ref-1 ');
  });

  // The lost renewal leaves the old token in place, and the next POST goes out with it instead of
  // ending the sale.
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
    // An unreadable renewal answer is not a lost connection, so it uses no further attempt and its
    // FormatException reaches the caller unwrapped.
    onRequest('POST', REFRESH, { body: 'not json' });
    expect(String(await failureOf(api.sellGift(SALE)))).toMatch(/^FormatException: /);
    expect(requestsTo(GIFTS)).toHaveLength(1);
  });

  describe('with a clock', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers must come back, or later tests that wait on a timer would hang.
    afterEach(() => jest.useRealTimers());

    it('gives up after three attempts of 18 s without an answer', async () => {
      onRequest('POST', GIFTS, { fail: 'hang' });
      const started = Date.now();
      const failure = failureOf(api.sellGift(SALE));
      let settledAt: number | undefined;
      void failure.then(() => (settledAt = Date.now()));
      // The mocked clock stands still unless it is advanced, so awaiting the sale directly would
      // never finish. Steps of one second let settledAt record the moment of failure, and the
      // bound of 60 stops a sale that never settles.
      for (let i = 0; i < 60 && settledAt === undefined; i++) {
        await jest.advanceTimersByTimeAsync(1_000);
      }
      expect(((await failure) as Error).message).toBe(UNCONFIRMED);
      expect(requestsTo(GIFTS)).toHaveLength(3);
      // Three time-outs of 18 s make exactly 54 s; a pause between attempts would raise the sum.
      expect(settledAt! - started).toBe(54_000);
    });

    it('resends at once after a time-out and takes the second answer', async () => {
      onRequest('POST', GIFTS, { fail: 'hang' }, { status: 201, body: { sale_id: 3 } });
      const run = api.sellGift(SALE);
      // One millisecond short of the 18 s limit the first POST is still the only one; the next
      // millisecond triggers the resend.
      await jest.advanceTimersByTimeAsync(17_999);
      expect(requestsTo(GIFTS)).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect((await run).saleId).toBe(3);
      expect(requestsTo(GIFTS)).toHaveLength(2);
    });
  });
});
