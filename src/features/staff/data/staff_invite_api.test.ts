/*
 * Checks how the establishment invitation is read from JSON and how the invite request succeeds or
 * fails. The reader is tested on plain objects; the request runs against an in-memory HTTP fake
 * and a fake secure store, so a test must set the token and register the reply before it calls the
 * API. The fake also records what was sent, which lets tests compare the request itself.
 */
import { httpRequests, onRequest } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { StaffEstablishmentInvite, StaffInviteApi } from './staff_invite_api';

const INVITE = '/api/v1/staff/establishment/invite';
const api = new StaffInviteApi();

/**
 * Turns a rejection into its text. A promise that fulfils gives "no failure", so an unexpected
 * success breaks the comparison instead of passing unnoticed.
 */
async function failureText(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (e: unknown) => String(e),
  );
}

// A null "qr_payload" falls through to "join_url", but a present one wins. Numbers become text, 42
// giving "42", and the payload keeps its outer spaces.
describe('StaffEstablishmentInvite.fromJson', () => {
  it.each([
    [
      { establishment_name: 'Кофейня', qr_payload: ' https://a/j/1 ' },
      'Кофейня',
      ' https://a/j/1 ',
    ],
    [{ qr_payload: null, join_url: 'https://a/join' }, '', 'https://a/join'],
    [{ qr_payload: 'p', join_url: 'j' }, '', 'p'],
    [{ establishment_name: 101, qr_payload: 42 }, '101', '42'],
    [{ establishment_name: null }, '', ''],
  ])('%j gives %j and %j', (json, name, payload) => {
    expect(StaffEstablishmentInvite.fromJson(json)).toEqual(
      new StaffEstablishmentInvite(name, payload),
    );
  });
});

describe('getInvite', () => {
  beforeEach(() => secureStoreValues.set('access_token', ' acc-1 '));

  it('sends only the untrimmed bearer token', async () => {
    onRequest('GET', INVITE, { body: { establishment_name: 'Кофейня', qr_payload: 'AMB-1' } });
    expect(await api.getInvite(101)).toEqual(new StaffEstablishmentInvite('Кофейня', 'AMB-1'));
    // "Bearer  acc-1 " has two spaces: one follows the scheme, the other belongs to the stored
    // token. The exact header object also rules out an Accept header.
    expect(httpRequests).toEqual([
      {
        method: 'GET',
        url: `https://api.test${INVITE}?establishment_id=101`,
        path: `${INVITE}?establishment_id=101`,
        headers: { Authorization: 'Bearer  acc-1 ' },
        body: undefined,
      },
    ]);
  });

  // Only a non-blank string "detail" reaches the user, trimmed; a list, blank text or another key
  // gives the fixed text. The 200 rows hold valid JSON that is not an object, so they fail after
  // decoding.
  it.each([
    [403, { detail: '  Нет доступа  ' }, 'Exception: Нет доступа'],
    [422, { detail: [{ msg: 'Field required' }] }, 'Exception: Не удалось получить приглашение'],
    [404, { detail: '   ' }, 'Exception: Не удалось получить приглашение'],
    [400, { message: 'Ошибка' }, 'Exception: Не удалось получить приглашение'],
    [500, '<html>oops</html>', 'Exception: Не удалось получить приглашение'],
    [401, [1, 2], 'Exception: Не удалось получить приглашение'],
    [200, [1, 2], 'Exception: Некорректный ответ сервера'],
    [200, '"text"', 'Exception: Некорректный ответ сервера'],
  ])('a %p with %j fails with %j', async (status, body, text) => {
    onRequest('GET', INVITE, { status, body });
    expect(await failureText(api.getInvite(101))).toBe(text);
  });

  it('passes on the decoding failure of a body that is not JSON', async () => {
    onRequest('GET', INVITE, { body: 'not json' });
    expect(await failureText(api.getInvite(101))).toBe(
      'FormatException: Unexpected response: the body is not JSON',
    );
  });

  it.each([[null], [''], ['   ']])('fails before any request for a token %j', async (token) => {
    secureStoreValues.clear();
    // For the null row the clearing above matters, as it removes the token set before each test.
    if (token !== null) secureStoreValues.set('access_token', token);
    expect(await failureText(api.getInvite(101))).toBe('Exception: Access token not found');
    expect(httpRequests).toHaveLength(0);
  });
});
