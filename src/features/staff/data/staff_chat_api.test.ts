import { errorText } from '@/core/errors';
import { httpRequests, onRequest } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { failureOf } from '@/testing/failure_of';

import { StaffChatApi, extractErrorText } from './staff_chat_api';

const api = new StaffChatApi();

beforeEach(() => secureStoreValues.set('access_token', ' tok'));

describe('StaffChatApi.currentUserId', () => {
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
    onRequest('POST', '/api/v1/staff/chat/mark_read', { status: 202, body: { detail: 'нет' } });
    expect(errorText(await failureOf(api.markRead(101)))).toBe('Exception: нет');
  });
});

describe('extractErrorText', () => {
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
