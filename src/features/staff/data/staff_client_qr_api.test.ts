/*
 * Checks how a scanned QR text is resolved to a client, from the request sent to the object
 * returned. Tokens are saved through AuthStorage, replies are queued on the fake HTTP layer, and
 * the tests then inspect the requests, the debug lines, the failure and what is left in the secure
 * store. A recurring question is whether a failure ends the session, which erases the stored
 * tokens, or leaves them in place. The last group reads answers directly with
 * StaffResolvedQrClient.fromJson and sends nothing.
 */
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { SessionExpiredException } from '@/features/auth/data/session_expired_exception';
import { debugLines } from '@/platform/fakes/debug_log';
import { httpRequests, onRequest, requestsTo, type FakeReply } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { preferences } from '@/platform/preferences';
import { StaffClientQrApi, StaffResolvedQrClient } from './staff_client_qr_api';
import { failureOf } from '@/testing/failure_of';

const RESOLVE = '/api/v1/staff/clients/resolve-qr';
const REFRESH = '/api/v1/auth/refresh';

/**
 * Saves both tokens exactly as given, so a test can pass surrounding spaces and see where they are
 * trimmed.
 */
async function signedIn(access = 'acc', refresh = 'ref') {
  await AuthStorage.saveAccessToken(access);
  await AuthStorage.saveRefreshToken(refresh);
}

/**
 * The arguments are in the opposite order to resolveClientQr, so a test can give only the QR text
 * or nothing. Each call uses a new StaffClientQrApi, so no instance state passes from one call to
 * the next.
 */
function resolve(qr = 'QR-1', establishmentId = 101) {
  return new StaffClientQrApi().resolveClientQr(establishmentId, qr);
}

/**
 * A small answer that succeeds: a client number that is not blank is what the call insists on.
 */
const client = { status: 200, body: { client: { client_id: '777', name: 'Анна' } } };

describe('StaffClientQrApi.resolveClientQr request', () => {
  it('posts the trimmed QR text with the trimmed token, headers in order', async () => {
    await signedIn('  acc  ');
    onRequest('POST', RESOLVE, client);
    await resolve('  QR тест  ', 102);
    expect(httpRequests).toHaveLength(1);
    const [request] = httpRequests;
    expect(request.url).toBe('https://api.test/api/v1/staff/clients/resolve-qr');
    // Comparing entries as a list also checks the header order, which toEqual on plain objects
    // would ignore.
    expect(Object.entries(request.headers)).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer acc'],
    ]);
    // Only the outer spaces are cut; the one inside 'QR тест' stays.
    expect(request.body).toBe('{"establishment_id":102,"qr_token":"QR тест"}');
  });

  it('writes the status block to the debug log without the QR text or the body', async () => {
    await signedIn();
    onRequest('POST', RESOLVE, {
      status: 200,
      body: { client_id: '5', rkeeper_authorization_token: 'secret-rk' },
    });
    await resolve('QR-SECRET', 101);
    // The whole log is compared, so a line holding 'QR-SECRET' or 'secret-rk' would fail the test.
    expect(debugLines).toEqual([
      '========== RESOLVE QR ==========',
      'ESTABLISHMENT_ID=101',
      'QR_STATUS=200',
      '================================',
    ]);
  });

  // No token is stored here either, yet the error is about the QR text, which shows that this
  // check comes before the token check.
  it('fails a blank QR text before reading or sending anything', async () => {
    const e = await failureOf(resolve('   '));
    expect(String(e)).toBe('Exception: QR-код пустой.');
    expect(httpRequests).toHaveLength(0);
  });

  // Null stands for a token that was never saved. A valid refresh token does not help here:
  // without a usable access token the session ends at once and no refresh is tried.
  it.each([null, '', '   '])(
    'a stored access token %p ends the session without a request',
    async (token) => {
      if (token !== null) await AuthStorage.saveAccessToken(token);
      await AuthStorage.saveRefreshToken('ref');
      await preferences.setString('saved_phone', '+7999');
      const e = await failureOf(resolve());
      expect(e).toBeInstanceOf(SessionExpiredException);
      expect(String(e)).toBe('Сессия истекла. Войдите снова.');
      expect(httpRequests).toHaveLength(0);
      // Ending the session removes the refresh token as well, while the saved phone, set through
      // the preferences, survives for the next sign-in.
      expect([...secureStoreValues.keys()]).toEqual([]);
      expect(await AuthStorage.getSavedPhone()).toBe('+7999');
    },
  );
});

describe('StaffClientQrApi refresh on 401 or 403', () => {
  it('refreshes once with the trimmed refresh token and resends with the new token', async () => {
    await signedIn('old', '  ref  ');
    // Replies queued for one route are used in order: the first attempt gets 401, the resend gets
    // the client.
    onRequest('POST', RESOLVE, { status: 401 }, client);
    onRequest('POST', REFRESH, {
      status: 200,
      body: { access_token: ' new ', refresh_token: 'ref-2' },
    });
    const result = await resolve();
    expect(result.clientId).toBe('777');
    expect(requestsTo(RESOLVE).map((r) => r.headers.Authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
    expect(JSON.parse(String(requestsTo(REFRESH)[0].body)).refresh_token).toBe('ref');
    // The access token is stored as it came, spaces included, and trimmed only for the header,
    // hence 'Bearer new' above.
    expect(await AuthStorage.getAccessToken()).toBe(' new ');
    expect(await AuthStorage.getRefreshToken()).toBe('ref-2');
    // Two resolve requests were sent, but only the first answer is logged; the resend writes no
    // status line.
    expect(debugLines.filter((l) => l.startsWith('QR_STATUS='))).toEqual(['QR_STATUS=401']);
  });

  // A 403 starts the refresh just as a 401 does. The blank refresh token must not replace 'ref',
  // or the next refresh would have nothing to send.
  it('keeps the stored refresh token when the refresh answer has a blank one', async () => {
    await signedIn('old', 'ref');
    onRequest('POST', RESOLVE, { status: 403 }, client);
    onRequest('POST', REFRESH, { status: 200, body: { access_token: 'new', refresh_token: '' } });
    await resolve();
    expect(await AuthStorage.getAccessToken()).toBe('new');
    expect(await AuthStorage.getRefreshToken()).toBe('ref');
  });

  // Each row gives the stored refresh token, the refresh replies and the final message. The first
  // two rows have no reply because no refresh request can be made. A refused refresh shows its own
  // "detail" text, and a 200 with a blank access token counts as a failed refresh.
  it.each<[string, string | null, FakeReply[], string]>([
    ['no refresh token stored', null, [], 'Сессия истекла. Войдите снова.'],
    ['a blank refresh token', '  ', [], 'Сессия истекла. Войдите снова.'],
    [
      'a refused refresh',
      'ref',
      [{ status: 401, body: { detail: 'Токен отозван' } }],
      'Токен отозван',
    ],
    [
      'a refresh without an access token',
      'ref',
      [{ status: 200, body: { access_token: '  ', refresh_token: 'r2' } }],
      'Сессия истекла. Войдите снова.',
    ],
  ])('%s ends the session', async (_label, refresh, refreshReplies, message) => {
    await AuthStorage.saveAccessToken('old');
    if (refresh !== null) await AuthStorage.saveRefreshToken(refresh);
    onRequest('POST', RESOLVE, { status: 401 });
    if (refreshReplies.length > 0) onRequest('POST', REFRESH, ...refreshReplies);
    const e = await failureOf(resolve());
    expect(e).toBeInstanceOf(SessionExpiredException);
    expect(String(e)).toBe(message);
    // The QR request is not sent again when the refresh fails.
    expect(requestsTo(RESOLVE)).toHaveLength(1);
    // In the last row this also shows that 'r2' is not kept, though it arrived with a 200.
    expect([...secureStoreValues.keys()]).toEqual([]);
  });

  // The single 403 reply answers both attempts. Exactly two resolve requests are expected, so a
  // second refusal ends the session instead of starting another refresh.
  it('a refusal after the refresh ends the session with the default text', async () => {
    await signedIn();
    onRequest('POST', RESOLVE, { status: 403 });
    onRequest('POST', REFRESH, { status: 200, body: { access_token: 'n', refresh_token: 'r' } });
    const e = await failureOf(resolve());
    expect(String(e)).toBe('Сессия истекла. Войдите снова.');
    expect(requestsTo(RESOLVE)).toHaveLength(2);
    expect([...secureStoreValues.keys()]).toEqual([]);
  });

  // A lost connection says nothing about whether the tokens are still valid, so they stay and the
  // network error reaches the caller as it is.
  it('a refresh that cannot connect passes through and keeps the session', async () => {
    await signedIn();
    onRequest('POST', RESOLVE, { status: 401 });
    onRequest('POST', REFRESH, { fail: 'connection' });
    const e = await failureOf(resolve());
    expect(String(e)).toBe('ClientException: Network request failed');
    expect(await AuthStorage.getAccessToken()).toBe('acc');
  });
});

describe('StaffClientQrApi answers', () => {
  // Valid tokens are stored first, so these cases reach the server's answer instead of stopping at
  // the token check.
  beforeEach(() => signedIn());

  // A text "detail" comes first, then "message", then "error", each trimmed. When "detail" is an
  // object, its message is used, and its error only if the message is null: a blank message ends
  // the search, so 'не берётся' is not shown. Without a usable text the status chooses the
  // message: 404, 502 and the other refusals here each have their own. A body that cannot be
  // decoded counts as having no text, and on a 2xx as an incorrect answer.
  it.each<[string, FakeReply, string]>([
    [
      'a 2xx array',
      { status: 200, body: [{ client_id: '1' }] },
      'Сервер вернул некорректный ответ.',
    ],
    ['a 2xx non-JSON body', { status: 201, body: 'ok' }, 'Сервер вернул некорректный ответ.'],
    [
      'a 2xx without a client number',
      { status: 200, body: { client: { name: 'Анна' }, client_name: 'Анна' } },
      'Сервер не вернул номер клиента.',
    ],
    [
      'a blank client number',
      { status: 200, body: { client_id: '  ' } },
      'Сервер не вернул номер клиента.',
    ],
    ['a 404 with a detail text', { status: 404, body: { detail: '  QR устарел  ' } }, 'QR устарел'],
    [
      'a 404 with an empty body',
      { status: 404, body: '' },
      'Клиент не найден. Проверьте QR-код и попробуйте снова.',
    ],
    [
      'a 422 whose detail is an array',
      { status: 422, body: { detail: [{ msg: 'x' }] } },
      'Не удалось распознать QR клиента.',
    ],
    [
      'a 400 with a message',
      { status: 400, body: { detail: ' ', message: 'Чужой QR' } },
      'Чужой QR',
    ],
    ['a 400 with an error', { status: 400, body: { error: 'Плохой QR' } }, 'Плохой QR'],
    [
      'a 409 with detail.message',
      { status: 409, body: { detail: { message: ' Уже использован ' } } },
      'Уже использован',
    ],
    [
      'a 409 with detail.error',
      { status: 409, body: { detail: { message: null, error: 'Заблокирован' } } },
      'Заблокирован',
    ],
    [
      'a 409 whose detail.message is blank',
      { status: 409, body: { detail: { message: '', error: 'не берётся' } } },
      'Не удалось распознать QR клиента.',
    ],
    ['a 502', { status: 502, body: '<html>' }, 'Сервер временно недоступен. Попробуйте ещё раз.'],
    [
      'a 422 whose body is not UTF-8',
      { status: 422, bytes: Uint8Array.from([0xff, 0xfe, 0x7b]) },
      'Не удалось распознать QR клиента.',
    ],
    [
      'a 200 whose body is not UTF-8',
      { status: 200, bytes: Uint8Array.from([0xc3, 0x28]) },
      'Сервер вернул некорректный ответ.',
    ],
    [
      'a 404 in an unknown charset',
      {
        status: 404,
        headers: { 'content-type': 'application/json; charset=koi8-r' },
        bytes: Uint8Array.from([0xf0, 0xd2]),
      },
      'Клиент не найден. Проверьте QR-код и попробуйте снова.',
    ],
  ])('%s fails with its message and keeps the session', async (_label, reply, message) => {
    onRequest('POST', RESOLVE, reply);
    const e = await failureOf(resolve());
    // The "Exception: " prefix tells these failures from an ended session, whose text is printed
    // without one.
    expect(String(e)).toBe(`Exception: ${message}`);
    expect(await AuthStorage.getAccessToken()).toBe('acc');
  });

  it('a connection failure passes through unchanged', async () => {
    onRequest('POST', RESOLVE, { fail: 'connection' });
    expect(String(await failureOf(resolve()))).toBe('ClientException: Network request failed');
  });

  it('returns the resolved client', async () => {
    onRequest('POST', RESOLVE, {
      status: 200,
      body: {
        client: { client_id: 12, id: 'u-9', name: 'Анна', points: 40 },
        establishment: { name: 'Кофейня' },
        rkeeper_enabled: true,
        rkeeper_authorization_token: 'rk-1',
      },
    });
    // The numeric client_id 12 becomes the text '12', while points stay a number. The client's own
    // fields come from the nested object, the two rkeeper values from the top level.
    expect(await resolve()).toEqual({
      clientId: '12',
      id: 'u-9',
      name: 'Анна',
      establishmentName: 'Кофейня',
      points: 40,
      rkeeperEnabled: true,
      rkeeperAuthorizationToken: 'rk-1',
    });
  });
});

describe('StaffResolvedQrClient.fromJson', () => {
  // Spreading copies the instance's own fields into a plain object, so a whole result can be
  // compared with a literal.
  const read = (json: Record<string, unknown>) => ({ ...StaffResolvedQrClient.fromJson(json) });

  // Reading alone accepts an empty clientId; it is resolveClientQr that fails when the number is
  // missing or blank.
  it('gives the defaults for an empty answer', () => {
    expect(read({})).toEqual({
      clientId: '',
      id: '',
      name: 'Клиент',
      establishmentName: '',
      points: 0,
      rkeeperEnabled: false,
      rkeeperAuthorizationToken: '',
    });
  });

  // The nested client object is searched before the top level, so legacy_id 'A' beats an outer
  // client_id 'B', and null passes to the next place. Points are cut toward zero, so -7.9 gives -7
  // and not -8, while the text '7.5' gives 0. Only a top-level boolean true enables rkeeper;
  // 'true', 1 or a flag inside client leave it false.
  it.each<[string, Record<string, unknown>, Partial<StaffResolvedQrClient>]>([
    ['client object with only id', { client: { id: 9 } }, { clientId: '9', id: '9' }],
    [
      'top level: client_legacy_id before id',
      { client_legacy_id: 'L-1', id: 3 },
      { clientId: 'L-1', id: '3' },
    ],
    [
      'client object keys before the answer client_id',
      { client: { legacy_id: 'A' }, client_id: 'B' },
      { clientId: 'A' },
    ],
    [
      'the answer client_id when the client object has none',
      { client: { name: 'Анна' }, client_id: 'B', id: 'C' },
      { clientId: 'B', id: 'C', name: 'Анна' },
    ],
    ['null keys pass to the next', { client: { client_id: null, id: 4 } }, { clientId: '4' }],
    [
      'name keys in order',
      { client: { full_name: 'Ф', client_name: 'К' }, client_name: 'Т' },
      { name: 'Ф' },
    ],
    ['answer client_name', { client: {}, client_name: 'Т', full_name: 'П' }, { name: 'Т' }],
    [
      'establishment name, then establishment_name',
      { establishment: { name: null }, establishment_name: 'Пекарня' },
      { establishmentName: 'Пекарня' },
    ],
    ['establishment not an object', { establishment: 'x' }, { establishmentName: '' }],
    ['points from the answer', { client: {}, points: 5 }, { points: 5 }],
    ['points as numeric text', { points: ' 15 ' }, { points: 15 }],
    ['points fractional number truncated', { points: 7.9 }, { points: 7 }],
    ['points negative fraction toward zero', { points: -7.9 }, { points: -7 }],
    ['points text with a fraction', { points: '7.5' }, { points: 0 }],
    [
      'points null in client falls to the answer',
      { client: { points: null }, points: 3 },
      { points: 3 },
    ],
    ['rkeeper_enabled as text', { rkeeper_enabled: 'true' }, { rkeeperEnabled: false }],
    ['rkeeper_enabled as 1', { rkeeper_enabled: 1 }, { rkeeperEnabled: false }],
    [
      'rkeeper_enabled inside client',
      { client: { rkeeper_enabled: true } },
      { rkeeperEnabled: false },
    ],
    [
      'token number as text',
      { rkeeper_authorization_token: 55 },
      { rkeeperAuthorizationToken: '55' },
    ],
  ])('%s', (_label, json, expected) => {
    // Only the fields named in the row are compared; the rest may hold their defaults.
    expect(read(json)).toMatchObject(expected);
  });
});
