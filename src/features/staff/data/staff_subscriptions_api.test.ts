/*
 * Runs the staff subscriptions client against a fake HTTP layer and fake storage, checking what it
 * sends, how strictly it reads the answers and what a failure does to the stored session. Each
 * test starts with an access and a refresh token saved, registers the reply for a route, makes the
 * call and then inspects the recorded requests, the result or the storage. The reply must be
 * registered before the call. The later groups leave the network out and test StaffSubscription
 * parsing and labels directly.
 */
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { SessionExpiredException } from '@/features/auth/data/session_expired_exception';
import { httpRequests, onRequest, type FakeReply } from '@/platform/fakes/http';
import { preferences } from '@/platform/preferences';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import {
  StaffSubscription,
  StaffSubscriptionsApi,
  type UseItemRequest,
} from './staff_subscriptions_api';
import { failureOf } from '@/testing/failure_of';

/**
 * A pattern, because the list's query differs between tests; the use route is a fixed string whose
 * 31 must match the subscriptionId in the request below.
 */
const LIST = /^\/api\/v1\/staff\/clients\/subscriptions\?/;
const USE = '/api/v1/staff/subscriptions/31/use';

const api = new StaffSubscriptionsApi();
const use: UseItemRequest = {
  subscriptionId: 31,
  clientId: 7,
  establishmentId: 101,
  menuItemId: 5,
  quantity: 1,
};

const read = (json: Record<string, unknown>) => StaffSubscription.fromJson(json);

// The access token is saved with spaces around it, so the expected "Bearer acc" header proves that
// it is trimmed before sending.
beforeEach(async () => {
  await AuthStorage.saveAccessToken(' acc ');
  await AuthStorage.saveRefreshToken('ref');
});

describe('StaffSubscriptionsApi.getClientSubscriptions', () => {
  it('sends the client identifier as a query component with the trimmed token', async () => {
    onRequest('GET', LIST, { status: 200, body: { items: [] } });
    await api.getClientSubscriptions('+7 900&1', 102);
    const [request] = httpRequests;
    // The identifier is encoded as a form value: "+" becomes %2B, the space becomes "+", and "&1"
    // becomes %261. An unescaped "&" would end client_id early and start another parameter.
    expect(request.url).toBe(
      'https://api.test/api/v1/staff/clients/subscriptions?establishment_id=102&client_id=%2B7+900%261',
    );
    expect(request.method).toBe('GET');
    // toEqual compares the whole header set, so a Content-Type on this request without a body
    // would fail the test.
    expect(request.headers).toEqual({ Authorization: 'Bearer acc', Accept: 'application/json' });
  });

  // A wrong outer shape means an empty list here: a bare array gives none even though its element
  // looks like a subscription.
  it.each<[string, unknown, number[]]>([
    ['a bare array', [{ id: 1 }], []],
    ['items null', { items: null }, []],
    ['no items', {}, []],
    ['non-object elements skipped', { items: [1, { id: 4 }, 'x'] }, [4]],
    ['server order kept', { items: [{ id: 9 }, { id: 2 }] }, [9, 2]],
  ])('%s', async (_label, body, ids) => {
    onRequest('GET', LIST, { status: 200, body });
    const list = await api.getClientSubscriptions('7', 101);
    expect(list.map((s) => s.id)).toEqual(ids);
  });

  // The counterpart of the rows above: null or missing items are tolerated, but a value of another
  // type is an error.
  it('items of another kind fail the call', async () => {
    onRequest('GET', LIST, { status: 200, body: { items: { id: 1 } } });
    expect(String(await failureOf(api.getClientSubscriptions('7', 101)))).toBe(
      'JsonReadError: Invalid JSON: "items" must be an array, found object',
    );
  });

  // The first record is valid, yet the call rejects; a partly readable list is never returned as
  // if it were complete.
  it('a number sent as text fails the whole list', async () => {
    onRequest('GET', LIST, {
      status: 200,
      body: { items: [{ id: 1 }, { id: 2, remaining: '3' }] },
    });
    expect(String(await failureOf(api.getClientSubscriptions('7', 101)))).toContain(
      '"remaining" must be a number, found string',
    );
  });

  it('a 200 body that is not JSON fails with the decoder error', async () => {
    onRequest('GET', LIST, { status: 200, body: '<html>' });
    expect(String(await failureOf(api.getClientSubscriptions('7', 101)))).toBe(
      'FormatException: Unexpected response: the body is not JSON',
    );
  });
});

describe('StaffSubscriptionsApi.useItem', () => {
  it('posts the use with a real quantity and a fresh idempotency key', async () => {
    // With the clock frozen, two keys taken from the time alone would be equal. The test therefore
    // proves that the client moves the number on by itself.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    onRequest('POST', USE, { status: 200, body: { usage_event_id: 17 } });
    await api.useItem(use);
    await api.useItem({ ...use, quantity: 1.5 });
    jest.restoreAllMocks();
    const [first, second] = httpRequests;
    expect(first.url).toBe('https://api.test/api/v1/staff/subscriptions/31/use');
    expect(first.method).toBe('POST');
    expect(first.headers).toEqual({
      Authorization: 'Bearer acc',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    // The key consists of the subscription 31, the menu item 5 and a running number. Splitting it
    // at "-" puts that number at index 3, which the micros line relies on.
    const key = (body: unknown) => /"idempotency_key":"(staff-31-5-\d+)"/.exec(String(body))?.[1];
    // Compared as raw text, because parsing would hide the point: in JavaScript 1.0 and 1 are the
    // same number, and only the text shows that a whole quantity is sent as 1.0. It also fixes the
    // order of the fields.
    expect(first.body).toBe(
      `{"establishment_id":101,"client_id":7,"menu_item_id":5,"quantity":1.0,"idempotency_key":"${key(first.body)}"}`,
    );
    expect(String(second.body)).toContain('"quantity":1.5,');
    const micros = [key(first.body), key(second.body)].map((k) => Number(k?.split('-')[3]));
    // The frozen time of 1,700,000,000,123 ms is 1,700,000,000,123,000 µs. That is below
    // Number.MAX_SAFE_INTEGER, so comparing the keys as numbers loses no digits.
    expect(micros[0]).toBeGreaterThanOrEqual(1_700_000_000_123_000);
    expect(micros[1]).toBeGreaterThan(micros[0]);
  });

  it('answers with the updated subscription', async () => {
    onRequest('POST', USE, {
      status: 200,
      body: { usage_event_id: 3, subscription: { id: 31, remaining: 2, items: [] } },
    });
    const result = await api.useItem(use);
    expect(result.subscription?.id).toBe(31);
    expect(result.subscription?.remaining).toBe(2);
  });

  // A use can succeed without an updated subscription in the answer, so an absent or malformed one
  // gives null and not an error.
  it.each<[string, unknown, string | null]>([
    ['no subscription', { usage_event_id: 17 }, null],
    ['a subscription that is not an object', { subscription: [1] }, null],
  ])('%s gives none', async (_label, body) => {
    onRequest('POST', USE, { status: 200, body });
    expect((await api.useItem(use)).subscription).toBeNull();
  });

  // The outer answer is read strictly, in contrast to its subscription field: it must be an
  // object, and usage_event_id must be a number when sent.
  it.each<[string, unknown, string]>([
    ['an array answer', [1], 'must be a JSON object, found array'],
    ['a text usage_event_id', { usage_event_id: '17' }, '"usage_event_id" must be a number'],
  ])('%s fails', async (_label, body, text) => {
    onRequest('POST', USE, { status: 200, body });
    expect(String(await failureOf(api.useItem(use)))).toContain(text);
  });
});

describe('StaffSubscriptionsApi failures', () => {
  // Functions and not promises: a call made here would start while the tests are being collected,
  // before beforeEach has saved the tokens.
  const calls = {
    list: () => api.getClientSubscriptions('7', 101),
    use: () => api.useItem(use),
  };

  it.each(Object.keys(calls) as (keyof typeof calls)[])(
    '%s: 401 removes both tokens only',
    async (name) => {
      // Fills the storage with values that belong to the user and the device, so the checks below
      // can tell removing the tokens from wiping everything.
      await preferences.setString('saved_phone', '+7999');
      await preferences.setBool('biometric_enabled', true);
      await preferences.setInt('selected_establishment_id', 101);
      await AuthStorage.savePassword('1111');
      onRequest(name === 'list' ? 'GET' : 'POST', name === 'list' ? LIST : USE, { status: 401 });
      const e = await failureOf(calls[name]());
      expect(e).toBeInstanceOf(SessionExpiredException);
      expect(String(e)).toBe('Сессия истекла. Войдите снова.');
      // The secure store held both tokens and the password; only the password's key may be left.
      // The phone, the biometric setting and the establishment are checked through AuthStorage.
      expect([...secureStoreValues.keys()]).toEqual(['saved_password']);
      expect(await AuthStorage.getSavedPhone()).toBe('+7999');
      expect(await AuthStorage.isBiometricEnabled()).toBe(true);
      expect(await AuthStorage.getSelectedEstablishmentId()).toBe(101);
    },
  );

  it.each(Object.keys(calls) as (keyof typeof calls)[])(
    '%s: a blank token sends nothing',
    async (name) => {
      // Spaces alone must count as no token. The call ends before any request, and the refresh
      // token goes as well, just as after a 401.
      await AuthStorage.saveAccessToken('  ');
      const e = await failureOf(calls[name]());
      expect(e).toBeInstanceOf(SessionExpiredException);
      expect(httpRequests).toHaveLength(0);
      expect(await AuthStorage.getRefreshToken()).toBeNull();
    },
  );

  // A 403 ends the session like a 401. Otherwise the detail is shown, with numbers and arrays
  // turned into text; a null detail gives the status message, and the neighbouring "message" field
  // is not used.
  it.each<[FakeReply, string]>([
    [{ status: 403 }, 'Сессия истекла. Войдите снова.'],
    [{ status: 422, body: { detail: 'Лимит исчерпан' } }, 'Exception: Лимит исчерпан'],
    [{ status: 409, body: { detail: 12 } }, 'Exception: 12'],
    [{ status: 400, body: { detail: ['a', 'b'] } }, 'Exception: ["a","b"]'],
    [{ status: 400, body: { detail: null, message: 'нет' } }, 'Exception: Ошибка 400'],
    [{ status: 500, body: '<html>oops</html>' }, 'Exception: Ошибка 500'],
    [{ status: 502 }, 'Exception: Ошибка 502'],
    [{ fail: 'connection' }, 'ClientException: Network request failed'],
  ])('%j fails with %s', async (reply, text) => {
    onRequest('POST', USE, reply);
    onRequest('GET', LIST, reply);
    expect(String(await failureOf(calls.use()))).toBe(text);
    // The use call may have ended the session, as in the 403 row. Without a token the list call
    // would stop before sending and never meet the reply under test.
    await AuthStorage.saveAccessToken('acc');
    expect(String(await failureOf(calls.list()))).toBe(text);
  });
});

describe('StaffSubscription.fromJson', () => {
  it('reads a bare record with the defaults', () => {
    // The spread copies own fields only, leaving the label getters out, so the comparison covers
    // exactly the stored data.
    expect({ ...read({ id: 4 }) }).toEqual({
      id: 4,
      planName: 'Абонемент',
      status: 'active',
      endsAt: null,
      usageLimit: null,
      remaining: null,
      isUnlimited: false,
      items: [],
    });
  });

  // Item ids are cut to integers, 5.9 to 5, while the quantity per use keeps its fraction. A null
  // plan_item_id is accepted, and an item without can_use cannot be used.
  it('reads the items, skipping non-objects, with their defaults', () => {
    const s = read({
      items: [
        { menu_item_id: 5.9, name: 'Капучино', quantity_per_use: 0.5, can_use: true },
        'x',
        { plan_item_id: null },
      ],
    });
    expect(s.items.map((i) => ({ ...i }))).toEqual([
      { menuItemId: 5, name: 'Капучино', quantityPerUse: 0.5, canUse: true },
      { menuItemId: 0, name: 'Позиция', quantityPerUse: 1, canUse: false },
    ]);
  });

  // Several of these keys, such as establishment_id and sale_price, never reach the parsed object,
  // yet their types are still checked. Dropping such a check as unused would break these rows.
  it.each<[string, Record<string, unknown>]>([
    ['id as text', { id: '4' }],
    ['usage_limit as text', { usage_limit: '10' }],
    ['establishment_id as text', { establishment_id: '101' }],
    ['client_id as text', { client_id: '7' }],
    ['plan_id as text', { plan_id: '1' }],
    ['sale_price as text', { sale_price: '100.0' }],
    ['used as a boolean', { used: false }],
    ['items as an object', { items: {} }],
    ['an item menu_item_id as text', { items: [{ menu_item_id: '5' }] }],
    ['an item plan_item_id as text', { items: [{ plan_item_id: '5' }] }],
    ['an item quantity_per_use as text', { items: [{ quantity_per_use: '1' }] }],
  ])('%s fails the parse', (_label, json) => {
    expect(() => read(json)).toThrow('must be');
  });

  // The other side of the strict table: each key here has a wrong type, and the parse must still
  // succeed because their values are not checked.
  it('ignores the keys it does not keep', () => {
    expect(() =>
      read({
        plan_description: 5,
        starts_at: 1,
        paused_at: true,
        usage_mode: 2,
        auto_renew_enabled: 'yes',
        items: [
          { description: 1, unit_type: 2, group_name: 3, is_optional: 'no', unavailable_reason: 4 },
        ],
      }),
    ).not.toThrow();
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('is_unlimited %p reads as %p', (value, expected) => {
    expect(read({ is_unlimited: value }).isUnlimited).toBe(expected);
  });

  // A time without an offset is taken as local, and so is a bare date, unlike in the built-in Date
  // parser, which reads a bare date as UTC. The row ending in Z expects 23:30 for 20:30, so the
  // tests need a local zone of UTC+3.
  it.each<[unknown, string | null]>([
    ['', null],
    ['завтра', null],
    ['2026-12-31', '2026-12-31T00:00:00'],
    ['2026-12-31T20:30:00Z', '2026-12-31T23:30:00'],
    ['2026-12-31 08:05:00.123456', '2026-12-31T08:05:00'],
  ])('ends_at %p reads as local %p', (value, expected) => {
    const d = read({ ends_at: value }).endsAt;
    // Built from the local getters, since toISOString would convert to UTC and hide the difference
    // under test. getMonth counts from 0, hence the 1 added; fractions of a second are left out.
    const local = (x: Date) =>
      `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}` +
      `T${String(x.getHours()).padStart(2, '0')}:${String(x.getMinutes()).padStart(2, '0')}:${String(x.getSeconds()).padStart(2, '0')}`;
    expect(d === null ? null : local(d)).toBe(expected);
  });
});

describe('subscription labels', () => {
  // Matching is case-sensitive, and an unknown status is shown as it came. The last three rows are
  // names that a plain object inherits, so a bare lookup in a label table would return something
  // other than a label.
  it.each([
    ['active', 'Активен'],
    ['paused', 'Приостановлен'],
    ['pending', 'Ожидает активации'],
    ['expired', 'Завершён'],
    ['cancelled', 'Отменён'],
    ['Active', 'Active'],
    ['frozen', 'frozen'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
  ])('status %s is %s', (status, label) => {
    expect(read({ status }).statusLabel).toBe(label);
  });

  // Whole numbers print without decimals and others with two, so 2.5 reads "2.50". A missing
  // remainder counts as 0 and is exhausted, a negative one keeps its sign, and the unlimited flag
  // overrides a remainder of 0 in both results.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ remaining: 3 }, '3', false],
    [{ remaining: 3.0 }, '3', false],
    [{ remaining: 2.5 }, '2.50', false],
    [{}, '0', true],
    [{ remaining: 0 }, '0', true],
    [{ remaining: -1 }, '-1', true],
    [{ remaining: 0.01 }, '0.01', false],
    [{ is_unlimited: true, remaining: 0 }, 'Без ограничений', false],
  ])('%j: remaining %s, exhausted %p', (json, label, exhausted) => {
    const s = read(json);
    expect(s.remainingLabel).toBe(label);
    expect(s.isExhausted).toBe(exhausted);
  });
});
