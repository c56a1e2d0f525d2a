/*
 * Covers the policies that API calls are built from: reading the access token, refreshing it,
 * sending again after a refusal, repeating after transport failures, and choosing the error text
 * to show. Replies are scripted per method and path with `onRequest`, and `requestsTo` shows what
 * was really sent. Tokens sit in the fake secure store, so a test can set them beforehand and look
 * at what a rule left behind. The refresh tests share one rule object, whose two failure handlers
 * throw different messages to show which one ran.
 */
import { AppException } from '@/core/errors';
import { HttpFailure, httpRequest, type HttpResponse } from '@/core/http';
import { onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { deferred } from '@/testing/deferred';
import { failureOf } from '@/testing/failure_of';

import { AuthStorage } from './auth_storage';
import {
  RETRY,
  TOKEN_TRIMMED_OR_END_SESSION,
  errorTextOf,
  readAccessTokenBy,
  refreshAccessTokenBy,
  refreshOrEndSession,
  sendWithOneRefresh,
  sharedRefreshBy,
  tokenAsStored,
  tokenAsStoredUnlessBlank,
  tokenTrimmed,
  withAttempts,
  type AccessTokenRule,
  type ErrorTextRule,
} from './request_policies';
import { UserApi } from './user_api';

const REFRESH = '/api/v1/auth/refresh';

describe('access token rules', () => {
  const trimmed = tokenTrimmed(() => new AppException('нет'));
  // Columns are rule, stored text and result, where null means the read must fail. Three spaces
  // tell the rules apart: "as stored" accepts them, while "unless blank" and "trimmed" refuse
  // them.
  it.each<[string, AccessTokenRule, string | null, string | null]>([
    ['as stored', tokenAsStored(), ' acc ', ' acc '],
    ['as stored', tokenAsStored(), '   ', '   '],
    ['as stored', tokenAsStored(), '', null],
    ['as stored', tokenAsStored(), null, null],
    ['as stored unless blank', tokenAsStoredUnlessBlank(), ' acc ', ' acc '],
    ['as stored unless blank', tokenAsStoredUnlessBlank(), '   ', null],
    ['trimmed', trimmed, ' acc ', 'acc'],
    ['trimmed', trimmed, ' \t', null],
    ['trimmed or end session', TOKEN_TRIMMED_OR_END_SESSION, ' acc ', 'acc'],
  ])('%s: stored %j gives %j', async (_name, rule, stored, expected) => {
    // A null row leaves the key unset, which is a different case from storing ''.
    if (stored !== null) secureStoreValues.set('access_token', stored);
    const read = readAccessTokenBy(rule);
    if (expected === null) await expect(read).rejects.toBeInstanceOf(Error);
    else await expect(read).resolves.toBe(expected);
  });

  it('names the missing token with the rule’s text', async () => {
    expect(String(await failureOf(readAccessTokenBy(tokenAsStored())))).toBe(
      'Exception: Access token not found',
    );
    expect(String(await failureOf(readAccessTokenBy(tokenAsStored('Токен не найден'))))).toBe(
      'Exception: Токен не найден',
    );
  });

  // Here reading has a side effect: a blank access token also removes the refresh token, though
  // the biometric setting stays on.
  it('ends the session for a blank token, keeping the biometric setting', async () => {
    secureStoreValues.set('access_token', '  ');
    secureStoreValues.set('refresh_token', 'ref');
    await AuthStorage.setBiometricEnabled();
    const e = await failureOf(readAccessTokenBy(TOKEN_TRIMMED_OR_END_SESSION));
    expect(String(e)).toBe('Сессия истекла. Войдите снова.');
    expect(secureStoreValues.has('refresh_token')).toBe(false);
    expect(await AuthStorage.isBiometricEnabled()).toBe(true);
  });
});

describe('refresh rules', () => {
  // Throws, so the refresh ends in failure, and as a mock records the message it was handed.
  const refused = jest.fn(async (message: string | null): Promise<never> => {
    throw new Error(`refused: ${message}`);
  });
  const rule = {
    userApi: new UserApi(),
    onNoRefreshToken: () => Promise.reject(new Error('no refresh token')),
    onRefused: refused,
  };

  // The mock is shared and its whole call list is compared, so calls left from an earlier test
  // would break the next. `mockClear` keeps the throwing implementation.
  beforeEach(() => refused.mockClear());

  // Spaces are trimmed on the way out (" ref " is sent as "ref") and in the returned access token
  // (" new " becomes "new").
  it('sends the trimmed refresh token and stores both new tokens', async () => {
    secureStoreValues.set('refresh_token', ' ref ');
    onRequest('POST', REFRESH, { body: { access_token: ' new ', refresh_token: 'ref-2' } });
    await expect(refreshAccessTokenBy(rule)).resolves.toBe('new');
    expect(JSON.parse(String(requestsTo(REFRESH)[0].body)).refresh_token).toBe('ref');
    expect(secureStoreValues.get('refresh_token')).toBe('ref-2');
  });

  // A 401 hands over a text, the back end's or a default one. A successful answer whose access
  // token is blank also counts as refused, but with null.
  it.each([
    ['a refusal with a text', { status: 401, body: { detail: 'Токен отозван' } }, 'Токен отозван'],
    ['a refusal without a text', { status: 401, body: {} }, 'Не удалось обновить сессию'],
    ['a success without an access token', { body: { access_token: ' ' } }, null],
  ])('%s goes to onRefused with %j', async (_name, reply, message) => {
    secureStoreValues.set('refresh_token', 'ref');
    onRequest('POST', REFRESH, reply);
    await failureOf(refreshAccessTokenBy(rule));
    // Comparing the full list also proves the handler ran exactly once.
    expect(refused.mock.calls).toEqual([[message]]);
  });

  // Both a missing and a blank refresh token must reach `onNoRefreshToken` before any request goes
  // out.
  it.each([null, '  '])('without a refresh token (%j) nothing is sent', async (stored) => {
    if (stored !== null) secureStoreValues.set('refresh_token', stored);
    expect(String(await failureOf(refreshAccessTokenBy(rule)))).toBe('Error: no refresh token');
    expect(requestsTo(REFRESH)).toEqual([]);
  });

  // `store` affects only what is written: without it the spaces are kept in the store, yet the
  // returned token is "new" in both rows.
  it.each([
    ['as sent', undefined, [' new ', ' ref-2 ']],
    ['trimmed', 'trimmed' as const, ['new', 'ref-2']],
  ])('stores the new tokens %s', async (_name, store, stored) => {
    secureStoreValues.set('refresh_token', 'ref');
    onRequest('POST', REFRESH, { body: { access_token: ' new ', refresh_token: ' ref-2 ' } });
    await expect(refreshAccessTokenBy({ ...rule, store })).resolves.toBe('new');
    expect([secureStoreValues.get('access_token'), secureStoreValues.get('refresh_token')]).toEqual(
      stored,
    );
  });

  it('sharedRefreshBy: refusals while a refresh runs share it; one after it refreshes again', async () => {
    secureStoreValues.set('refresh_token', 'ref');
    // Holds back the first reply until both callers have asked, so that their refreshes really
    // overlap.
    const answered = deferred<void>();
    onRequest(
      'POST',
      REFRESH,
      { body: { access_token: 'a1' }, until: answered.promise },
      { body: { access_token: 'a2' } },
    );
    const refresh = sharedRefreshBy(rule);
    const both = Promise.all([refresh(), refresh()]);
    answered.resolve();
    // Both callers get "a1" from a single request. The next call starts after that one has
    // finished and gets "a2", which makes two requests for three calls.
    expect(await both).toEqual(['a1', 'a1']);
    expect(await refresh()).toBe('a2');
    expect(requestsTo(REFRESH)).toHaveLength(2);
  });

  // The failure carries the back end's own text without an "Exception: " prefix, and the stored
  // access token is gone.
  it('refreshOrEndSession clears the session and fails with the back end’s text', async () => {
    secureStoreValues.set('access_token', 'old');
    secureStoreValues.set('refresh_token', 'ref');
    onRequest('POST', REFRESH, { status: 401, body: { detail: 'Войдите снова' } });
    const e = await failureOf(refreshAccessTokenBy(refreshOrEndSession(new UserApi())));
    expect(String(e)).toBe('Войдите снова');
    expect(secureStoreValues.has('access_token')).toBe(false);
  });
});

describe('sendWithOneRefresh', () => {
  const answer = (status: number): HttpResponse => ({ status, bodyText: '', contentType: null });

  // Each row lists the statuses answered in turn and the tokens expected to be sent. 401 and 403
  // lead to one more send with the fresh token, 500 does not, and a second 403 is returned as it
  // is.
  it.each([
    [[200], ['t']],
    [
      [401, 200],
      ['t', 'fresh'],
    ],
    [
      [403, 403],
      ['t', 'fresh'],
    ],
    [[500], ['t']],
  ])('answers %j send with tokens %j', async (statuses, tokens) => {
    // `push` returns the new length, so the first send picks `statuses[0]` and the second
    // `statuses[1]`.
    const sent: string[] = [];
    const response = await sendWithOneRefresh(
      't',
      async (token) => answer(statuses[sent.push(token) - 1]),
      async () => 'fresh',
    );
    expect(sent).toEqual(tokens);
    expect(response.status).toBe(statuses[statuses.length - 1]);
  });
});

describe('withAttempts', () => {
  const PATH = '/api/v1/x';
  const get = () => httpRequest({ method: 'GET', path: PATH });

  // With pauses of 650 ms the attempts fall at 0 (connection failure), 650 (503, which asks for a
  // retry) and 1300 ms (200).
  it('repeats after a pause what the attempt asks for, and after transport failures', async () => {
    jest.useFakeTimers();
    try {
      onRequest('GET', PATH, { fail: 'connection' }, { status: 503 }, { status: 200, body: 'ok' });
      const result = withAttempts({ attempts: 3, pauseMs: 650 }, async (last) => {
        const r = await get();
        // On the last attempt the answer is returned whatever its status, since no repeat would
        // follow.
        return r.status >= 500 && !last ? RETRY : r.bodyText;
      });
      // One millisecond short of the pause, so a second request must not have gone out yet.
      await jest.advanceTimersByTimeAsync(649);
      expect(requestsTo(PATH)).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await jest.advanceTimersByTimeAsync(650);
      await expect(result).resolves.toBe('ok');
      expect(requestsTo(PATH)).toHaveLength(3);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock on for
      // later tests.
      jest.useRealTimers();
    }
  });

  // Once both attempts have failed, the value of the third argument becomes the result and nothing
  // is thrown.
  it('hands the last transport failure to exhausted', async () => {
    onRequest('GET', PATH, { fail: 'connection' });
    const result = await withAttempts<number | string>(
      { attempts: 2, pauseMs: 0 },
      async () => (await get()).status,
      (failure) => `gave up: ${failure instanceof HttpFailure ? failure.kind : '?'}`,
    );
    expect(result).toBe('gave up: cannot-connect');
    expect(requestsTo(PATH)).toHaveLength(2);
  });

  // An `AppException` is not a transport failure, so one call is made although three are allowed.
  it('stops at once on any other failure', async () => {
    let calls = 0;
    const e = await failureOf(
      withAttempts({ attempts: 3, pauseMs: 0 }, async () => {
        calls++;
        throw new AppException('bad');
      }),
    );
    expect(String(e)).toBe('Exception: bad');
    expect(calls).toBe(1);
  });
});

describe('errorTextOf', () => {
  // With "strings", values that are not text are skipped and the keys are tried in order;
  // `inDetail` names the keys to look for when `detail` is itself an object.
  const qr: ErrorTextRule = {
    keys: ['detail', 'message', 'error'],
    read: 'strings',
    trim: true,
    inDetail: ['message', 'error'],
    fallback: (status) => `fallback ${status}`,
  };
  // With "text-form", a number or an array is turned into text: 42 gives "42" and [1] gives "[1]".
  const subscriptions: ErrorTextRule = {
    keys: ['detail'],
    read: 'text-form',
    trim: false,
    fallback: (status) => `Ошибка ${status}`,
  };
  const preorders: ErrorTextRule = {
    keys: ['detail'],
    read: 'text-form',
    trim: true,
    invalidTokenText: 'Сессия истекла. Войдите заново.',
    fallback: 'Не удалось загрузить предзаказы',
  };

  // Inside `detail` the first key present settles it: a `message` of 1 leads to the fallback
  // although `error` holds text. At the top level a number is passed over and the next key is
  // tried.
  it.each<[string, ErrorTextRule, string, string]>([
    ['strings: trimmed detail', qr, '{"detail":" Нет "}', 'Нет'],
    ['strings: blank detail passes to message', qr, '{"detail":" ","message":"М"}', 'М'],
    ['strings: a number is passed over', qr, '{"detail":5,"error":"E"}', 'E'],
    ['strings: message inside detail', qr, '{"detail":{"message":" В "}}', 'В'],
    [
      'strings: first present key inside detail',
      qr,
      '{"detail":{"message":1,"error":"E"}}',
      'fallback 418',
    ],
    ['strings: not JSON', qr, 'oops', 'fallback 418'],
    ['text form: a number', subscriptions, '{"detail":42}', '42'],
    ['text form: kept as sent', subscriptions, '{"detail":" x "}', ' x '],
    ['text form: an array', subscriptions, '{"detail":[1]}', '[1]'],
    ['text form: null detail', subscriptions, '{"detail":null}', 'Ошибка 418'],
    [
      'invalid token',
      preorders,
      '{"detail":"Invalid Token: expired"}',
      'Сессия истекла. Войдите заново.',
    ],
    ['empty detail falls back', preorders, '{"detail":"  "}', 'Не удалось загрузить предзаказы'],
    [
      'blank only: kept as sent',
      { ...subscriptions, trim: 'blank-only' },
      '{"detail":" x "}',
      ' x ',
    ],
    [
      'blank only: a blank one falls back',
      { ...subscriptions, trim: 'blank-only' },
      '{"detail":"  "}',
      'Ошибка 418',
    ],
  ])('%s', (_name, rule, bodyText, expected) => {
    // The unusual status 418 reappears in the fallback texts, which shows that the status reaches
    // the fallback function.
    expect(errorTextOf({ status: 418, bodyText }, rule)).toBe(expected);
  });

  // For 401 and 403 the session text wins over the `detail` in the body; 400 still shows "Нет"
  // from the body.
  it.each([
    [401, 'Сессия'],
    [403, 'Сессия'],
    [400, 'Нет'],
  ])('a session refusal text answers %p, whatever the body', (status, expected) => {
    const rule = { ...preorders, sessionRefusalText: 'Сессия' };
    expect(errorTextOf({ status, bodyText: '{"detail":"Нет"}' }, rule)).toBe(expected);
  });
});
