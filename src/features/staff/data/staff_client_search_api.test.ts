/*
 * Checks the client search and the reading of its hits against a fake HTTP layer and a fake secure
 * store. Each test starts with a stored access token, registers a reply for the search path, calls
 * the shared api object and then looks at the result, the recorded requests or what remains in the
 * store.
 */
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { SessionExpiredException } from '@/features/auth/data/session_expired_exception';
import { httpRequests, onRequest, type FakeReply } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { failureOf } from '@/testing/failure_of';
import { ClientSearchItem, StaffClientSearchApi } from './staff_client_search_api';

/**
 * The pattern has no end anchor, so it matches whatever query string follows the question mark.
 */
const SEARCH = /^\/api\/v1\/staff\/clients\/search\?/;
const api = new StaffClientSearchApi();

// The surrounding spaces are deliberate input: the header check for "Bearer acc" can pass only if
// the token is trimmed.
beforeEach(() => AuthStorage.saveAccessToken('  acc  '));

describe('StaffClientSearchApi.search', () => {
  it('sends the query form-encoded with the trimmed token', async () => {
    onRequest('GET', SEARCH, { status: 200, body: [] });
    await api.search(101, '+7 916 Анна&');
    const [request] = httpRequests;
    // A space becomes "+", so the literal plus must become %2B to stay distinct, and "&" becomes
    // %26 so that it does not start a new parameter.
    expect(request.url).toBe(
      'https://api.test/api/v1/staff/clients/search?establishment_id=101' +
        '&query=%2B7+916+%D0%90%D0%BD%D0%BD%D0%B0%26',
    );
    expect(request.method).toBe('GET');
    expect(request.headers).toEqual({ Authorization: 'Bearer acc', Accept: 'application/json' });
  });

  // A wrapper key counts only when it holds an array, so an object under "items" lets "clients" be
  // read. A hit without a number is dropped and its neighbours stay.
  it.each<[string, unknown, string[]]>([
    ['a bare array', [{ client_id: 1 }, { id: 'x2' }], ['1', 'x2']],
    ['items', { items: [{ client_id: '7' }] }, ['7']],
    ['clients', { clients: [{ id: 8 }] }, ['8']],
    ['clients when items is not an array', { items: {}, clients: [{ id: 9 }] }, ['9']],
    ['an empty object', {}, []],
    ['another key', { results: [{ id: 1 }] }, []],
    ['hits without a number dropped', { items: [{ name: 'Без номера' }, { id: 3 }] }, ['3']],
  ])('reads %s', async (_label, body, ids) => {
    onRequest('GET', SEARCH, { status: 200, body });
    expect((await api.search(101, 'a')).map((i) => i.clientId)).toEqual(ids);
  });

  it.each<[string, FakeReply, string]>([
    ['a 500', { status: 500, body: 'boom' }, 'Error: search failed: 500 boom'],
    ['a non-object hit', { status: 200, body: [{ id: 1 }, 2] }, 'search failed'],
    ['a body that is not JSON', { status: 200, body: 'nope' }, 'not JSON'],
  ])('%s fails', async (_label, reply, text) => {
    onRequest('GET', SEARCH, reply);
    expect(String(await failureOf(api.search(101, 'a')))).toContain(text);
  });

  it.each([401, 403])('%i ends the session', async (status) => {
    // The refresh token is stored as well, so the empty store at the end shows that both tokens
    // are removed.
    await AuthStorage.saveRefreshToken('ref');
    onRequest('GET', SEARCH, { status });
    const e = await failureOf(api.search(101, 'a'));
    expect(e).toBeInstanceOf(SessionExpiredException);
    expect([...secureStoreValues.keys()]).toEqual([]);
  });

  it('a blank token ends the session without a request', async () => {
    await AuthStorage.saveAccessToken(' ');
    expect(await failureOf(api.search(101, 'a'))).toBeInstanceOf(SessionExpiredException);
    expect(httpRequests).toHaveLength(0);
  });
});

describe('ClientSearchItem', () => {
  // A null full_name gives way to name, but a blank one is kept and leads to the phone. "+7 916
  // 123" then has the first word "+7" and the last word "123", hence the initials "+1".
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ client_id: 1, full_name: 'Анна Смирнова', phone: '+7' }, '1', 'Анна Смирнова', 'АС'],
    [{ id: 2, name: 'иван петрович сидоров' }, '2', 'иван петрович сидоров', 'ИС'],
    [{ id: 3, full_name: null, name: 'Ольга' }, '3', 'Ольга', 'О'],
    [{ id: 4, full_name: '  ', phone: ' +7 916 123 ' }, '4', '+7 916 123', '+1'],
    [{ id: 5 }, '5', 'Клиент', 'К'],
  ])('%j', (json, clientId, displayName, initials) => {
    const item = ClientSearchItem.fromJson(json);
    expect([item.clientId, item.displayName, item.initials]).toEqual([
      clientId,
      displayName,
      initials,
    ]);
  });
});
