/*
 * Checks the point-of-sale client against a faked HTTP layer: listing open orders, attaching a
 * card to one and asking for the result of that command. Each test registers a reply, makes one
 * call and looks at the value or error, and in places at the recorded request. Much of the weight
 * lies on how failures are told apart: an expired session, a refusal with its detail, an accepted
 * request with an unreadable answer, and the parser's own error. An access and a refresh token are
 * saved before each test, and the last suite replaces the access token to show that nothing is
 * sent without a usable one.
 */
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { SessionExpiredException } from '@/features/auth/data/session_expired_exception';
import { httpRequests, onRequest, type FakeReply } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { failureOf } from '@/testing/failure_of';

import {
  RkeeperAnswerUnreadException,
  StaffRkeeperApi,
  StaffRkeeperOrder,
} from './staff_rkeeper_api';

const ORDERS = '/api/v1/staff/rkeeper/orders';
const GUID = '{A1B2-C3}';
/**
 * The braces of the GUID appear percent-encoded as %7B and %7D, so a reply registered for this
 * path also tests the encoding.
 */
const APPLY = `/api/v1/staff/rkeeper/orders/%7BA1B2-C3%7D/apply-card`;
const api = new StaffRkeeperApi();

beforeEach(async () => {
  // Saved with blanks on both sides, so that the expected header "Bearer acc" shows they are gone
  // by the time a request is sent.
  await AuthStorage.saveAccessToken('  acc  ');
  await AuthStorage.saveRefreshToken('ref');
});

/**
 * Gives the kind of the failure together with its message, because callers react to the class: the
 * right text on a plain error would not count as an expired session.
 */
const textOf = async (promise: Promise<unknown>) => {
  const e = await failureOf(promise);
  return [e instanceof SessionExpiredException ? 'session' : 'error', (e as Error).message];
};

describe('StaffRkeeperOrder.fromJson', () => {
  // The sum is read as a whole number, and numbers and texts differ: the number 250.7 is cut to
  // 250, but the text "250.7" is not an integer and falls back to 0, as does the one with a comma.
  // Blanks around an integer text are accepted.
  it.each<[Record<string, unknown>, Partial<StaffRkeeperOrder>]>([
    [{}, { orderGuid: '', orderName: 'Заказ', tableCode: '', toPaySum: 0 }],
    [
      { order_guid: 7, order_name: 'Стол 5', table_code: 12 },
      { orderGuid: '7', orderName: 'Стол 5', tableCode: '12' },
    ],
    [{ to_pay_sum: 250 }, { toPaySum: 250 }],
    [{ to_pay_sum: 250.7 }, { toPaySum: 250 }],
    [{ to_pay_sum: ' 250 ' }, { toPaySum: 250 }],
    [{ to_pay_sum: '250,7' }, { toPaySum: 0 }],
    [{ to_pay_sum: '250.7' }, { toPaySum: 0 }],
  ])('%p', (json, expected) => {
    expect(StaffRkeeperOrder.fromJson(json)).toMatchObject(expected);
  });
});

describe('getOpenOrders', () => {
  // Entries drop out in two steps: 5 is no object and goes before the reading, while a missing and
  // an empty GUID both read as "" and go after it. The survivors stay as sent, "b" before "a", so
  // the list is not sorted.
  it('sends the trimmed token and keeps the orders with a GUID, in order', async () => {
    onRequest('GET', ORDERS, {
      body: {
        items: [
          { order_guid: 'b', order_name: 'B' },
          5,
          { order_name: 'no guid' },
          { order_guid: '' },
          { order_guid: 'a' },
        ],
      },
    });
    const orders = await api.getOpenOrders(101);
    expect(orders.map((o) => [o.orderGuid, o.orderName])).toEqual([
      ['b', 'B'],
      ['a', 'Заказ'],
    ]);
    expect(httpRequests[0].path).toBe(`${ORDERS}?establishment_id=101`);
    // Comparing the entries as a list fixes the order of the headers and rules out additional
    // ones.
    expect(Object.entries(httpRequests[0].headers)).toEqual([
      ['Authorization', 'Bearer acc'],
      ['Accept', 'application/json'],
    ]);
  });

  // With status 200 an unexpected shape is an empty result and not an error, even when the bare
  // list holds a valid order.
  it.each<[string, FakeReply]>([
    ['a bare list', { body: [{ order_guid: 'a' }] }],
    ['no items', { body: {} }],
    ['items that is no list', { body: { items: { order_guid: 'a' } } }],
  ])('%s gives no orders', async (_name, reply) => {
    onRequest('GET', ORDERS, reply);
    expect(await api.getOpenOrders(101)).toEqual([]);
  });

  // The order of checks shows in these rows. A 401 with an empty body is a session error because
  // the status is tested before the body is parsed, while a 502 with HTML fails in the parser
  // before its status is considered. The parser's text differs between JavaScript engines, so only
  // the word "JSON" is matched.
  it.each<[string, FakeReply, [string, string]]>([
    [
      '401 with an empty body',
      { status: 401, body: '' },
      ['session', 'Сессия истекла. Войдите снова.'],
    ],
    ['403', { status: 403 }, ['session', 'Сессия истекла. Войдите снова.']],
    [
      '500 with a detail',
      { status: 500, body: { detail: 'Касса не отвечает' } },
      ['error', 'Касса не отвечает'],
    ],
    [
      '500 with an empty object',
      { status: 500, body: {} },
      ['error', 'Не удалось получить заказы'],
    ],
    [
      '500 with a null detail',
      { status: 500, body: { detail: null } },
      ['error', 'Не удалось получить заказы'],
    ],
    ...['', '  '].map((detail): [string, FakeReply, [string, string]] => [
      `500 with the detail ${JSON.stringify(detail)}`,
      { status: 500, body: { detail } },
      ['error', 'Не удалось получить заказы'],
    ]),
    [
      '500 with a message only',
      { status: 500, body: { message: 'x' } },
      ['error', 'Не удалось получить заказы'],
    ],
    [
      'a body that is no JSON',
      { status: 502, body: '<html>' },
      ['error', expect.stringContaining('JSON') as unknown as string],
    ],
  ])('%s', async (_name, reply, expected) => {
    onRequest('GET', ORDERS, reply);
    expect(await textOf(api.getOpenOrders(101))).toEqual(expected);
  });
});

describe('applyCard', () => {
  it('posts the card to the encoded GUID, keys in order, client id an integer', async () => {
    onRequest('POST', APPLY, { status: 201, body: { command_id: 42 } });
    expect(await api.applyCard('rk-token', 1003, 101, GUID)).toBe('42');
    const [request] = httpRequests;
    expect(request.path).toBe(APPLY);
    expect(request.headers['Content-Type']).toBe('application/json; charset=utf-8');
    // Compared as text and not as an object, which pins the order of the keys and shows 1003 sent
    // without quotes.
    expect(request.body).toBe(
      '{"establishment_id":101,"client_id":1003,"authorization_token":"rk-token"}',
    );
  });

  // A plain string is the command a successful call gives; a pair is the kind and text of a
  // failure. Unlike the order list, a refused card request parses the body before it looks for a
  // session refusal, so a 401 needs a JSON body to become a session error.
  it.each<[string, FakeReply, [string, string] | string]>([
    ['no command id', { status: 200, body: {} }, ''],
    ['a null command id', { status: 200, body: { command_id: null } }, ''],
    [
      '401 with an empty body',
      { status: 401, body: '' },
      ['error', expect.stringContaining('JSON') as unknown as string],
    ],
    [
      '401 with a JSON body',
      { status: 401, body: {} },
      ['session', 'Сессия истекла. Войдите снова.'],
    ],
    [
      '409 with a detail',
      { status: 409, body: { detail: 'Заказ закрыт' } },
      ['error', 'Заказ закрыт'],
    ],
    [
      '500 without a detail',
      { status: 500, body: { error: 'x' } },
      ['error', 'Не удалось назначить карту'],
    ],
    [
      '409 with a blank detail',
      { status: 409, body: { detail: ' ' } },
      ['error', 'Не удалось назначить карту'],
    ],
  ])('%s', async (_name, reply, expected) => {
    onRequest('POST', APPLY, reply);
    const call = api.applyCard('rk', 1, 101, GUID);
    if (typeof expected === 'string') expect(await call).toBe(expected);
    else expect(await textOf(call)).toEqual(expected);
  });
});

describe('an accepted card request whose answer cannot be read', () => {
  // These 2xx replies leave it open which command was created, so they must not look like a
  // refusal that invites a second attempt. In the last row the invalid byte sits inside the
  // string: the decoded body still parses as JSON, and what gives it away is the replacement
  // character U+FFFD in the command id.
  it.each<[string, FakeReply]>([
    ['cut JSON', { status: 200, body: '{"command_id": "cmd' }],
    ['an empty body', { status: 201, body: '' }],
    ['null', { status: 200, body: 'null' }],
    ['a list', { status: 200, body: [] }],
    ['no JSON at all', { status: 202, body: 'OK' }],
    [
      'a command id in invalid UTF-8',
      { status: 200, bytes: new Uint8Array([...Buffer.from('{"command_id":"c'), 0xff, 0x22, 0x7d]) },
    ],
  ])('%s fails as accepted and unread, never with a parser text', async (_name, reply) => {
    onRequest('POST', APPLY, reply);
    const e = await failureOf(api.applyCard('rk', 1, 101, GUID));
    // The class is checked as well as the text, because it is what lets a caller tell this outcome
    // from an ordinary refusal.
    expect(e).toBeInstanceOf(RkeeperAnswerUnreadException);
    expect((e as Error).message).toBe(
      'r_keeper принял запрос, но его ответ не удалось прочитать. Проверьте заказ на кассе.',
    );
  });
});

describe('commandStatus', () => {
  it('asks by the command id and gives the state object', async () => {
    onRequest('GET', '/api/v1/staff/rkeeper/commands/cmd-1', { body: { status: 'applied' } });
    expect(await api.commandStatus('cmd-1', 101)).toEqual({ status: 'applied' });
    expect(httpRequests[0].path).toBe('/api/v1/staff/rkeeper/commands/cmd-1?establishment_id=101');
  });

  // Unencoded, the slash would add a path segment, the question mark would start the query early
  // with another establishment, and the hash would cut off the rest. Encoded, the single query is
  // the `establishment_id=101` that the client appends.
  it('encodes a command id that could change the path or the query', async () => {
    onRequest('GET', /commands/, { body: { status: 'pending' } });
    await api.commandStatus('a/b?establishment_id=1#x', 101);
    expect(httpRequests[0].path).toBe(
      '/api/v1/staff/rkeeper/commands/a%2Fb%3Festablishment_id%3D1%23x?establishment_id=101',
    );
  });

  // A 403 is not turned into a session error here, and the detail of the 500 is not shown:
  // whatever the status, a JSON answer that is not a 200 with an object gives the one fixed text.
  it.each<[string, FakeReply]>([
    ['403', { status: 403, body: {} }],
    ['500', { status: 500, body: { detail: 'x' } }],
    ['200 with a list', { status: 200, body: [] }],
  ])('%s fails with the check text', async (_name, reply) => {
    onRequest('GET', /commands/, reply);
    expect(await textOf(api.commandStatus('c', 101))).toEqual([
      'error',
      'Не удалось проверить результат r_keeper',
    ]);
  });
});

describe('the token', () => {
  it.each([null, '', '   '])(
    '%p fails every call with the session error before any request',
    async (token) => {
      await AuthStorage.clearSessionButKeepBiometric();
      if (token !== null) await AuthStorage.saveAccessToken(token);
      // Saved again after the clearing, so that the final check does not depend on what the
      // clearing removes.
      await AuthStorage.saveRefreshToken('ref');
      for (const call of [
        api.getOpenOrders(101),
        api.applyCard('rk', 1, 101, 'g'),
        api.commandStatus('c', 101),
      ]) {
        expect(await textOf(call)).toEqual(['session', 'Сессия истекла. Войдите снова.']);
      }
      // Stands after the loop, so it covers the three calls together.
      expect(httpRequests).toHaveLength(0);
      // The client reports the unusable session but leaves the stored credentials alone.
      expect(secureStoreValues.has('refresh_token')).toBe(true);
    },
  );
});
