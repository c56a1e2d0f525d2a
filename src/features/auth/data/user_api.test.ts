/*
 * Runs UserApi against a fake HTTP layer: a test queues replies with onRequest, makes the call,
 * then checks both the recorded requests and the result. When a queue holds fewer replies than
 * there are requests, the last reply answers again. The sign-in tests use fake timers because the
 * pause between attempts and the time-out would otherwise take real seconds; the refresh and
 * profile tests run without them. Expected texts are the Russian ones the user sees, compared
 * exactly unless part of the text comes from the underlying error.
 */
import { httpRequests, onRequest, requestsTo, type FakeReply } from '@/platform/fakes/http';
import { UserApi } from './user_api';

const LOGIN = '/api/v1/auth/login';
const ok = { status: 200, body: { access_token: 'a1', refresh_token: 'r1', phone: '+7999' } };

/**
 * Starts the sign-in without awaiting it, lets all timers fire, then hands back its promise.
 * Awaiting login first would hang, because under fake timers the 700 ms pause ends only when the
 * test advances the clock.
 */
async function loginWithTimers(...replies: FakeReply[]) {
  onRequest('POST', LOGIN, ...replies);
  const result = new UserApi().login('+79990000001', '1234');
  await jest.runAllTimersAsync();
  return result;
}

describe('UserApi.login', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The body is compared as a string, so the order of its keys matters as well as the values. The
  // spaces around the phone and PIN must survive, since login does no trimming.
  it('sends the phone and PIN as given with the fixed client fields', async () => {
    onRequest('POST', LOGIN, ok);
    const result = await new UserApi().login(' +7999 ', ' 12 ');
    expect(httpRequests).toHaveLength(1);
    const [request] = httpRequests;
    expect(request.url).toBe('https://api.test/api/v1/auth/login');
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(request.body).toBe(
      '{"phone":" +7999 ","password":" 12 ","device_id":"staff-mobile","platform":"mobile"}',
    );
    expect(result).toMatchObject({
      success: true,
      message: 'OK',
      accessToken: 'a1',
      refreshToken: 'r1',
      phone: '+7999',
    });
  });

  // Each row gives a name, the queued replies, the number of requests expected and the result
  // expected. Rows with one reply and two attempts get that reply twice. Statuses below 500 and
  // unreadable 200 answers must stop after one request, while 5xx answers and connection failures
  // get a second.
  it.each<[string, FakeReply[], number, { success: boolean; message: string | RegExp }]>([
    ['503 then 200', [{ status: 503 }, ok], 2, { success: true, message: 'OK' }],
    [
      '503 twice takes the second detail',
      [
        { status: 503, body: { detail: 'first' } },
        { status: 503, body: { detail: 'Сервис недоступен' } },
      ],
      2,
      { success: false, message: 'Сервис недоступен' },
    ],
    [
      '500 twice with message',
      [{ status: 500, body: { message: 'Сбой' } }],
      2,
      { success: false, message: 'Сбой' },
    ],
    [
      '502 twice with no JSON',
      [{ status: 502, body: '<html>' }],
      2,
      { success: false, message: 'Ошибка входа' },
    ],
    [
      '401 detail text, no second attempt',
      [{ status: 401, body: { detail: 'Неверный PIN' } }],
      1,
      { success: false, message: 'Неверный PIN' },
    ],
    [
      '400 detail array as its text form',
      [{ status: 400, body: { detail: [{ msg: 'x' }] } }],
      1,
      { success: false, message: '[{"msg":"x"}]' },
    ],
    [
      '403 with null detail falls to message',
      [{ status: 403, body: { detail: null, message: 'Нет доступа' } }],
      1,
      { success: false, message: 'Нет доступа' },
    ],
    [
      '422 with an array body',
      [{ status: 422, body: [1] }],
      1,
      { success: false, message: 'Ошибка входа' },
    ],
    [
      'connection failure twice',
      [{ fail: 'connection' }],
      2,
      { success: false, message: /^Ошибка сети: ClientException: / },
    ],
    [
      'connection failure then 200',
      [{ fail: 'connection' }, ok],
      2,
      { success: true, message: 'OK' },
    ],
    [
      '200 with a JSON array, no second attempt',
      [{ status: 200, body: [] }],
      1,
      { success: false, message: /^Ошибка сети: / },
    ],
    [
      '200 without an access token fails the sign-in',
      [{ status: 200, body: { refresh_token: 'r1' } }],
      1,
      { success: false, message: 'Ошибка входа' },
    ],
    [
      '200 with a blank access token fails the sign-in',
      [{ status: 200, body: { access_token: '  ', refresh_token: 'r1' } }],
      1,
      { success: false, message: 'Ошибка входа' },
    ],
    [
      '200 with text, no second attempt',
      [{ status: 200, body: 'not json' }],
      1,
      { success: false, message: /^Ошибка сети: / },
    ],
  ])('%s', async (_name, replies, attempts, expected) => {
    const result = await loginWithTimers(...replies);
    // The request count is what tells a repeated sign-in from a single one; the message alone can
    // be the same in both cases.
    expect(requestsTo(LOGIN)).toHaveLength(attempts);
    expect(result.success).toBe(expected.success);
    // A pattern is used where the text goes on with the wording of the caught error, so just its
    // start is fixed.
    if (typeof expected.message === 'string') expect(result.message).toBe(expected.message);
    else expect(result.message).toMatch(expected.message);
  });

  // The clock is walked to both sides of each limit: the first attempt ends at 20,000 ms, the
  // second starts at 20,700 ms and ends at 40,700 ms, when the result arrives.
  it('times out after 20 s per attempt and pauses 700 ms between them', async () => {
    onRequest('POST', LOGIN, { fail: 'hang' });
    // Set from the promise's then, so the test can see that login is still pending without
    // awaiting it.
    let settled = false;
    const result = new UserApi().login('p', '1').then((r) => {
      settled = true;
      return r;
    });
    await jest.advanceTimersByTimeAsync(19_999);
    expect(httpRequests).toHaveLength(1);
    // The first millisecond triggers the time-out and the other 699 fall one short of the pause,
    // so there must still be one request.
    await jest.advanceTimersByTimeAsync(1 + 699);
    expect(httpRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(httpRequests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    // The time-out of the last attempt is not repeated; login turns it into a failed result
    // instead of rejecting.
    await jest.advanceTimersByTimeAsync(1);
    expect((await result).message).toMatch(/^Ошибка сети: TimeoutException/);
  });

  // Here the pause counts from the 503 answer itself, not from a time-out, so the second request
  // is due at 700 ms.
  it('waits exactly 700 ms before the second attempt after a 503', async () => {
    onRequest('POST', LOGIN, { status: 503 }, ok);
    const result = new UserApi().login('p', '1');
    await jest.advanceTimersByTimeAsync(699);
    expect(httpRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(httpRequests).toHaveLength(2);
    expect((await result).success).toBe(true);
  });

  // The header names no charset, and reading the bytes as Latin-1 would garble the Cyrillic text.
  it('decodes a Russian body as UTF-8 when no charset is declared', async () => {
    onRequest('POST', LOGIN, {
      status: 401,
      body: '{"detail":"Неверный телефон"}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect((await new UserApi().login('p', '1')).message).toBe('Неверный телефон');
  });
});

describe('UserApi.refresh', () => {
  const REFRESH = '/api/v1/auth/refresh';

  // The answer carries no refresh token, which must read as an empty string; refreshAccessTokenBy
  // passes that on to the store, where a blank one keeps the stored token.
  it('posts the token with the client fields', async () => {
    onRequest('POST', REFRESH, { status: 200, body: { access_token: 'a2', token_type: 'bearer' } });
    const result = await new UserApi().refresh('r1');
    expect(httpRequests[0].body).toBe(
      '{"refresh_token":"r1","device_id":"staff-mobile","platform":"mobile"}',
    );
    expect(httpRequests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(result).toMatchObject({ success: true, accessToken: 'a2', refreshToken: '' });
  });

  // Covers the order in which the error text is looked for: detail, then message, then the fixed
  // text when the body is not a JSON object.
  it.each([
    [{ detail: 'Токен отозван' }, 'Токен отозван'],
    [{ message: 'Истёк' }, 'Истёк'],
    ['oops', 'Не удалось обновить сессию'],
  ])('a refusal with %j is reported as %s', async (body, message) => {
    onRequest('POST', REFRESH, { status: 401, body });
    expect(await new UserApi().refresh('r1')).toMatchObject({ success: false, message });
  });

  // Unlike login, refresh has no catch of its own, so the caller can tell a failed connection from
  // a refusal by the back end.
  it.each<[string, FakeReply]>([
    ['connection failure', { fail: 'connection' }],
    ['200 with an array', { status: 200, body: [] }],
  ])('rejects on %s', async (_name, reply) => {
    onRequest('POST', REFRESH, reply);
    await expect(new UserApi().refresh('r1')).rejects.toThrow();
  });

  // Two separate UserApi instances are used on purpose: sharing must work across instances. toBe
  // checks that both callers got the very same result object.
  it('shares one request between concurrent refreshes of a token', async () => {
    onRequest('POST', REFRESH, { status: 200, body: { access_token: 'a2', refresh_token: 'r2' } });
    const [a, b] = await Promise.all([new UserApi().refresh('r1'), new UserApi().refresh('r1')]);
    expect(requestsTo(REFRESH)).toHaveLength(1);
    expect(a).toBe(b);
    // Once the shared request has ended its entry is gone, so the same token leads to a second
    // request.
    await new UserApi().refresh('r1');
    expect(requestsTo(REFRESH)).toHaveLength(2);
  });
});

describe('UserApi.getAccessProfile', () => {
  const PROFILE = '/api/v1/users/access-profile';

  // Mixes valid and odd data: the entry 5 is dropped because it is not an object, a null name or
  // absent role becomes an empty string, and a null is_active passes the check.
  it('sends the bearer token and reads the strict profile', async () => {
    onRequest('GET', PROFILE, {
      status: 200,
      body: {
        has_access: true,
        roles: ['staff'],
        user: { id: 1, phone: '+7', phone_verified: true, is_active: null },
        establishments: [
          { id: 12.0, name: 'Кофейня', role: 'owner', access_active: true, paid_until: null },
          5,
          { id: 13, name: null, access_active: false },
        ],
      },
    });
    const profile = await new UserApi().getAccessProfile('tok');
    expect(httpRequests[0].headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(profile.hasAccess).toBe(true);
    expect(profile.establishments.map((e) => ({ ...e }))).toEqual([
      { id: 12, name: 'Кофейня', role: 'owner', accessActive: true },
      { id: 13, name: '', role: '', accessActive: false },
    ]);
  });

  // Absent and null fields are tolerated; it is a value of the wrong kind that makes the read
  // fail.
  it.each([
    ['an absent has_access', {}, false],
    ['a null establishments', { has_access: true, establishments: null }, true],
  ])('reads %s', async (_name, body, hasAccess) => {
    onRequest('GET', PROFILE, { status: 200, body });
    expect((await new UserApi().getAccessProfile('t')).hasAccess).toBe(hasAccess);
  });

  // One wrong kind anywhere rejects the entire profile, even in a user or roles field whose value
  // is not kept. Nothing is converted: the text "12" is no id and the number 1 is no flag.
  it.each([
    ['an id as text', { establishments: [{ id: '12' }] }],
    ['a flag as a number', { establishments: [{ id: 1, access_active: 1 }] }],
    ['has_access as text', { has_access: 'true' }],
    ['roles as an object', { roles: {} }],
    ['establishments as an object', { establishments: {} }],
    ['user.is_active as text', { user: { is_active: 'yes' } }],
  ])('fails the whole read on %s', async (_name, body) => {
    onRequest('GET', PROFILE, { status: 200, body });
    await expect(new UserApi().getAccessProfile('t')).rejects.toThrow(/Invalid JSON/);
  });

  // The body follows the status without a "body=" label, as the 'bare' form writes it.
  it('fails on any other status with the status and body', async () => {
    onRequest('GET', PROFILE, { status: 401, body: 'denied' });
    await expect(new UserApi().getAccessProfile('t')).rejects.toThrow(
      'GET access-profile failed: 401 denied',
    );
  });
});
