/*
 * Checks the chat requests against a fake HTTP layer and a fake secure store. A test registers a
 * reply with onRequest, makes the call, then compares what httpRequests recorded or the text of
 * the failure. The cases for one message also cover ids that must be refused while nothing has
 * been recorded yet. The extractErrorText cases send nothing and pass a status and a body text
 * directly.
 */
import { errorText } from '@/core/errors';
import { httpRequests, onRequest } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { failureOf } from '@/testing/failure_of';

import { NOT_STORED_YET, StaffChatApi, extractErrorText } from './staff_chat_api';

const api = new StaffChatApi();

// The leading space is deliberate: the expected header "Bearer  tok" has two spaces, so trimming
// the stored token would break these tests.
beforeEach(() => secureStoreValues.set('access_token', ' tok'));

describe('StaffChatApi.currentUserId', () => {
  // With both keys present "id" wins, and the number 7 comes out as the text '7'. An object with
  // neither key gives '', while a list, a 401 or a lost connection gives null.
  it.each<[string, Parameters<typeof onRequest>[2], string | null]>([
    ['id', { body: { id: 7, user_id: 9 } }, '7'],
    ['user_id', { body: { user_id: 'u9' } }, 'u9'],
    ['neither', { body: {} }, ''],
    ['a list', { body: [] }, null],
    ['401', { status: 401, body: { id: 7 } }, null],
    ['no connection', { fail: 'connection' }, null],
  ])('%s', async (_n, reply, id) => {
    onRequest('GET', '/api/v1/users/me', reply);
    expect(await api.currentUserId()).toBe(id);
    expect(httpRequests[0].headers).toEqual({
      Authorization: 'Bearer  tok',
      Accept: 'application/json',
    });
  });

  // The token is read inside the method's try, so its failure also becomes null instead of
  // reaching the caller.
  it('without a token asks nothing', async () => {
    secureStoreValues.delete('access_token');
    expect(await api.currentUserId()).toBeNull();
    expect(httpRequests).toHaveLength(0);
  });
});

describe('StaffChatApi.markRead', () => {
  it('posts only the establishment; 200 and 201 are success', async () => {
    onRequest('POST', '/api/v1/staff/chat/mark_read', { status: 201 });
    await api.markRead(101);
    expect(httpRequests[0]).toMatchObject({
      body: '{"establishment_id":101}',
      headers: {
        Authorization: 'Bearer  tok',
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
    });
    // 202 is a 2xx status but not in markRead's list of 200 and 201, so it fails with the "detail"
    // text.
    onRequest('POST', '/api/v1/staff/chat/mark_read', { status: 202, body: { detail: 'нет' } });
    expect(errorText(await failureOf(api.markRead(101)))).toBe('Exception: нет');
  });
});

describe('extractErrorText', () => {
  // A blank or non-text value passes the turn to the next key, and ' сбой ' keeps its spaces
  // because trimming serves only the blank check. The last row is valid JSON but no object, so it
  // ends at the status text.
  it.each([
    ['{"detail":"Нет прав"}', 'Нет прав'],
    ['{"detail":"  ","message":"Нет прав"}', 'Нет прав'],
    ['{"detail":["x"],"error":" сбой "}', ' сбой '],
    ['{"detail":["x"]}', 'Ошибка 403'],
    ['<html>oops</html>', 'Ошибка 403'],
    ['["detail"]', 'Ошибка 403'],
  ])('%s gives %j', (bodyText, text) => {
    expect(extractErrorText({ status: 403, bodyText })).toBe(text);
  });
});

describe('the changes of one message', () => {
  const M = '/api/v1/staff/chat/messages';
  const JSON_HEADERS = {
    Authorization: 'Bearer  tok',
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };

  it('react, edit and pin send their bodies to the encoded id', async () => {
    onRequest('POST', /react$/, { status: 200 });
    onRequest('PATCH', /./, { status: 200 });
    onRequest('POST', /pin$/, { status: 201 });
    await api.react(101, '12:34/ab', '❤️');
    await api.edit(101, 'a b', 'новый текст');
    await api.pin(101, '7', false);
    // Bodies are compared as strings, so the key order counts too. The "/" in '12:34/ab' must
    // become %2F, or the id would split into two path segments.
    expect(httpRequests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `${M}/12%3A34%2Fab/react`, '{"establishment_id":101,"emoji":"❤️"}'],
      ['PATCH', `${M}/a%20b`, '{"establishment_id":101,"message_text":"новый текст"}'],
      ['POST', `${M}/7/pin`, '{"establishment_id":101,"is_pinned":false}'],
    ]);
    for (const r of httpRequests) expect(r.headers).toEqual(JSON_HEADERS);
  });

  it('delete puts for_all first, then the establishment; no body', async () => {
    onRequest('DELETE', /./, { status: 200 });
    await api.delete(101, '9', true);
    await api.delete(101, '9', false);
    expect(httpRequests.map((r) => r.path)).toEqual([
      `${M}/9?for_all=true&establishment_id=101`,
      `${M}/9?for_all=false&establishment_id=101`,
    ]);
    expect(httpRequests[0]).toMatchObject({
      body: undefined,
      headers: { Authorization: 'Bearer  tok', Accept: 'application/json' },
    });
  });

  // These three accept only 200, unlike pin and markRead, which also take 201.
  it.each<[string, () => Promise<void>, string, RegExp]>([
    ['a reaction answered 201', () => api.react(1, '5', '👍'), 'POST', /react$/],
    ['an edit answered 201', () => api.edit(1, '5', 'x'), 'PATCH', /./],
    ['a delete answered 201', () => api.delete(1, '5', false), 'DELETE', /./],
  ])('%s fails with the back end text', async (_n, run, method, path) => {
    onRequest(method, path, { status: 201, body: { message: 'Нет прав' } });
    expect(errorText(await failureOf(run()))).toBe('Exception: Нет прав');
  });

  // The id is checked while the path is being built, before the token is read or the request made.
  it.each<[string, (id: string) => Promise<void>]>([
    ['a reaction', (id) => api.react(1, id, '👍')],
    ['an edit', (id) => api.edit(1, id, 'x')],
    ['a pin', (id) => api.pin(1, id, true)],
    ['a delete', (id) => api.delete(1, id, true)],
  ])('%s never carries the local id of a message still being sent', async (_n, run) => {
    expect(errorText(await failureOf(run('local_1767000000000')))).toBe(
      `Exception: ${NOT_STORED_YET}`,
    );
    expect(httpRequests).toHaveLength(0);
  });

  // URL parsing resolves dot segments: with the id '..', messages/../react would address
  // chat/react instead of a message.
  it.each(['', '.', '..'])('the id %j is refused before anything is sent', async (id) => {
    await failureOf(api.react(1, id, '👍'));
    await failureOf(api.delete(1, id, true));
    expect(httpRequests).toHaveLength(0);
  });
});
