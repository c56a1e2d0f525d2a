/*
 * Drives the chat repository against a fake HTTP layer and a fake secure store, checking both the
 * exact requests it sends and the error text a caller sees. A token is put into the store before
 * each test, and the group on missing tokens overrides it. One repository instance serves all
 * cases, which works because it keeps no state between calls and reads the token anew each time.
 */
import { errorText } from '@/core/errors';
import { httpRequests, onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { formParts } from '@/platform/fakes/multipart';
import { failureOf } from '@/testing/failure_of';
import { ChatRepository } from './chat_repository';

const MESSAGES = '/api/v1/staff/chat/messages';
const repo = new ChatRepository();

// The blanks around the token are deliberate: the expected header "Bearer  tok " has two blanks
// after the scheme, which shows that the stored value is sent untrimmed.
beforeEach(() => secureStoreValues.set('access_token', ' tok '));

describe('ChatRepository.getMessages', () => {
  it('asks for one page with the query in order and the untrimmed token', async () => {
    onRequest('GET', MESSAGES, { body: { items: [{ id: 1 }, { id: 2 }] } });
    const page = await repo.getMessages(12, 1);
    expect(page.map((m) => m.id)).toEqual(['1', '2']);
    expect(httpRequests).toHaveLength(1);
    // Comparing the path as one string fixes the order of the query parameters as well as their
    // values.
    expect(httpRequests[0].path).toBe(`${MESSAGES}?establishment_id=12&page=1&limit=30`);
    expect(httpRequests[0].headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer  tok ',
    });
  });

  it.each([
    ['a bare list', [{ id: 'a' }], ['a']],
    ['an empty list', [], []],
    ['empty items', { items: [] }, []],
  ])('reads %s', async (_n, body, ids) => {
    onRequest('GET', MESSAGES, { body });
    expect((await repo.getMessages(1, 2)).map((m) => m.id)).toEqual(ids);
  });

  // A 204 passes the general 2xx check and is refused only by getMessages, while 401 and 500 fail
  // earlier with a text taken from the body or the status. The body "[]" would parse as a list,
  // but its text/plain type keeps it a plain string, so it is refused.
  it.each<[string, Parameters<typeof onRequest>[2], string]>([
    ['204', { status: 204 }, 'Exception: Failed to load messages'],
    ['401 with detail', { status: 401, body: { detail: 'Нет входа' } }, 'Exception: Нет входа'],
    ['500 without a body', { status: 500, body: '' }, 'Exception: Ошибка 500'],
    ['an object without items', { body: { data: [] } }, 'Exception: Unexpected messages response'],
    ['items not a list', { body: { items: {} } }, 'Exception: Unexpected messages response'],
    [
      'text not declared as JSON',
      { body: '[]', headers: { 'content-type': 'text/plain' } },
      'Exception: Unexpected messages response',
    ],
    [
      'a message that is not an object',
      { body: [{ id: 1 }, 'x'] },
      'Exception: Unexpected message in the response',
    ],
  ])('fails on %s', async (_n, reply, text) => {
    onRequest('GET', MESSAGES, reply);
    expect(errorText(await failureOf(repo.getMessages(1, 1)))).toBe(text);
    expect(httpRequests).toHaveLength(1);
  });

  it('a connection failure reaches the caller; no retry', async () => {
    onRequest('GET', MESSAGES, { fail: 'connection' });
    expect(errorText(await failureOf(repo.getMessages(1, 1)))).toMatch(/^ClientException: /);
    expect(httpRequests).toHaveLength(1);
  });
});

describe('ChatRepository.sendTextMessage', () => {
  // Bodies are compared as exact text, so key order counts, the message keeps its blanks, and a
  // null reply must leave its key out instead of sending null.
  it.each<[string | null, string]>([
    [null, '{"establishment_id":5,"message_text":"  привет "}'],
    ['42', '{"establishment_id":5,"message_text":"  привет ","reply_to_message_id":"42"}'],
  ])('reply %s sends %s', async (reply, body) => {
    // The unreadable answer body shows that sending a text depends on the status alone and never
    // parses the reply.
    onRequest('POST', MESSAGES, { status: 201, body: 'not json' });
    await repo.sendTextMessage(5, '  привет ', reply);
    const [sent] = requestsTo(MESSAGES, 'POST');
    expect(sent.body).toBe(body);
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer  tok ',
      'Content-Type': 'application/json',
    });
  });

  it('a refusal carries the back end text', async () => {
    onRequest('POST', MESSAGES, { status: 403, body: { detail: 'Чат закрыт' } });
    expect(errorText(await failureOf(repo.sendTextMessage(5, 'x', null)))).toBe(
      'Exception: Чат закрыт',
    );
  });
});

describe('ChatRepository.sendImageMessage', () => {
  const bytes = Uint8Array.from([1, 2, 3]);

  it('sends the fields in order and the picture as image/jpeg, ', async () => {
    onRequest('POST', `${MESSAGES}/upload-image`, { status: 202 });
    await repo.sendImageMessage(7, bytes, 'p.jpg', '9', ' подпись ');
    const [sent] = requestsTo(`${MESSAGES}/upload-image`);
    // No Content-Type is expected here: a multipart body needs a boundary, which the platform's
    // networking adds when it encodes the form.
    expect(sent.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer  tok ' });
    expect(formParts(sent.body as FormData)).toEqual([
      ['establishment_id', '7'],
      ['message_text', ' подпись '],
      ['reply_to_message_id', '9'],
      ['file', { uri: 'bytes://p.jpg', name: 'p.jpg', type: 'image/jpeg', bytes }],
    ]);
  });

  it('an empty caption and no reply send only establishment_id and file', async () => {
    onRequest('POST', `${MESSAGES}/upload-image`, { status: 500 });
    // The upload is made to fail with 500, yet the form is still in the request log, so its fields
    // can be checked after the failure.
    await failureOf(repo.sendImageMessage(7, bytes, 'p.jpg', null, ''));
    const parts = formParts(requestsTo(`${MESSAGES}/upload-image`)[0].body as FormData);
    expect(parts.map(([field]) => field)).toEqual(['establishment_id', 'file']);
  });
});

describe('without a token', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['page', () => repo.getMessages(1, 1)],
    ['text', () => repo.sendTextMessage(1, 'x', null)],
    ['picture', () => repo.sendImageMessage(1, new Uint8Array(), 'a', null, '')],
  ])('%s fails with "No access token" and sends nothing', async (_n, run) => {
    // An empty stored token and a missing one must fail alike. The final count covers both runs,
    // so neither may reach the network.
    secureStoreValues.set('access_token', '');
    expect(errorText(await failureOf(run()))).toBe('Exception: No access token');
    secureStoreValues.delete('access_token');
    expect(errorText(await failureOf(run()))).toBe('Exception: No access token');
    expect(httpRequests).toHaveLength(0);
  });
});
