/*
 * Checks the preorder queue's requests through faked HTTP and stored tokens, from the exact bytes
 * sent to the words a user reads on failure. A test stores tokens, registers replies in the order
 * they are to be given, calls the API and counts what went out per path. The central rule is that
 * a 401 or 403 leads to one token refresh and one resend, and that a failure of this recovery ends
 * in the session text with the stored access token left in place. Other refusals take their text
 * from the answer's "detail" or from a fallback that depends on the request.
 */
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { httpRequests, onRequest, requestsTo, type FakeReply } from '@/platform/fakes/http';
import { deferred } from '@/testing/deferred';
import { failureOf } from '@/testing/failure_of';
import { ordersFailureText } from '@/features/staff/presentation/screens/staff_preorders/preorder_text';

import { SESSION_TEXT, StaffPreordersApi, statusBody } from './staff_preorders_api';

const LIST = '/api/v1/staff/preorders';
const REFRESH = '/api/v1/auth/refresh';
/**
 * Order id 42 is part of the path, so the tests that register this reply must call postStatus with
 * 42.
 */
const STATUS = '/api/v1/staff/preorders/42/status';

/**
 * Passing null skips the save and so stands for a token that is not stored. Leaving an argument
 * out picks the default instead: signedIn('old') still stores 'ref' as the refresh token.
 */
async function signedIn(access: string | null = 'acc', refresh: string | null = 'ref') {
  if (access !== null) await AuthStorage.saveAccessToken(access);
  if (refresh !== null) await AuthStorage.saveRefreshToken(refresh);
}

/**
 * Compares the words for the screen rather than the error object: an AppException shows its bare
 * message, while a JsonReadError keeps its class name in front.
 */
const failureText = async (promise: Promise<unknown>) =>
  ordersFailureText(await failureOf(promise), '(none)');

describe('status bodies', () => {
  // The bodies are compared as text because 350.0 and 350 parse to the same number, and a plain
  // JSON.stringify would write 350. The last row shows that an amount given with another status
  // than "completed" is dropped silently.
  it.each<[string, Parameters<typeof statusBody>, string]>([
    ['accept', ['in_work'], '{"status":"in_work"}'],
    [
      'hand-over, whole amount as a real',
      ['completed', { amountTotal: 350 }],
      '{"status":"completed","amount_total":350.0}',
    ],
    [
      'hand-over',
      ['completed', { amountTotal: 1250.5 }],
      '{"status":"completed","amount_total":1250.5}',
    ],
    [
      'refusal, comment trimmed',
      ['cancelled', { staffComment: '  Нет позиции в наличии ' }],
      '{"status":"cancelled","staff_comment":"Нет позиции в наличии"}',
    ],
    [
      'a blank comment is left out',
      ['cancelled', { staffComment: '   ' }],
      '{"status":"cancelled"}',
    ],
    ['an amount only with "completed"', ['ready', { amountTotal: 10 }], '{"status":"ready"}'],
  ])('%s', (_name, args, body) => {
    expect(statusBody(...args)).toBe(body);
  });
});

describe('the list request', () => {
  it('sends the trimmed token with Accept only and reads "items"', async () => {
    await signedIn('  acc  ');
    // A reply without a status counts as 200, the one status loadPreorders accepts.
    onRequest('GET', LIST, { body: { items: [{ id: 3, status: 'ready' }], total: 1 } });
    const items = await new StaffPreordersApi().loadPreorders(101);
    expect(items.map((i) => [i.id, i.status])).toEqual([[3, 'ready']]);
    expect(httpRequests[0].path).toBe(`${LIST}?establishment_id=101&limit=100`);
    // Comparing the entries pins the header order as well, and shows that a GET carries no
    // Content-Type.
    expect(Object.entries(httpRequests[0].headers)).toEqual([
      ['Authorization', 'Bearer acc'],
      ['Accept', 'application/json'],
    ]);
  });

  // No row uses 401 or 403, because those go through the refresh first. A "detail" is trimmed and
  // shown, a blank or absent one gives the fallback, and one about an invalid token gives the
  // session text. Unlike the schedule's lists, an element that is no object fails the whole load
  // and is named by its index, as in "items[0]".
  it.each<[string, FakeReply, string]>([
    [
      '500 with a detail',
      { status: 500, body: { detail: '  Сервис недоступен ' } },
      'Сервис недоступен',
    ],
    ['500 with an empty body', { status: 500, body: '' }, 'Не удалось загрузить предзаказы'],
    [
      '400 without a detail',
      { status: 400, body: { message: 'x' } },
      'Не удалось загрузить предзаказы',
    ],
    ['a blank detail', { status: 422, body: { detail: '  ' } }, 'Не удалось загрузить предзаказы'],
    [
      'a detail about an invalid token',
      { status: 400, body: { detail: 'Invalid Token' } },
      SESSION_TEXT,
    ],
    ['a detail that is an object', { status: 409, body: { detail: { code: 1 } } }, '{"code":1}'],
    [
      '"items" that is no list',
      { status: 200, body: { items: 'x' } },
      'JsonReadError: Invalid JSON: "items" must be an array, found string',
    ],
    [
      'an element that is no object',
      { status: 200, body: { items: [1] } },
      'JsonReadError: Invalid JSON: "items[0]" must be an object, found number',
    ],
    [
      'a body that is no object',
      { status: 200, body: [] },
      'FormatException: Unexpected response: the body is not a JSON object',
    ],
    ['no connection', { fail: 'connection' }, 'ClientException: Network request failed'],
  ])('%s fails with its text', async (_name, reply, text) => {
    await signedIn();
    onRequest('GET', LIST, reply);
    expect(await failureText(new StaffPreordersApi().loadPreorders(101))).toBe(text);
  });

  it('reads an absent or null "items" as no orders', async () => {
    await signedIn();
    // Two replies are queued, one for each of the two loads below: first the null "items", then
    // the absent one.
    onRequest('GET', LIST, { body: { items: null } }, { body: {} });
    expect(await new StaffPreordersApi().loadPreorders(101)).toEqual([]);
    expect(await new StaffPreordersApi().loadPreorders(101)).toEqual([]);
  });
});

describe('one refresh and one resend on 401 or 403', () => {
  it('401 then 200: one refresh, one resend with the new token, tokens stored trimmed', async () => {
    await signedIn('old', '  ref  ');
    onRequest('GET', LIST, { status: 401 }, { body: { items: [] } });
    // The padding checks trimming at each step: '  ref  ' is sent as 'ref', ' new ' goes into the
    // resent header as 'new', and both new tokens are stored without spaces.
    onRequest('POST', REFRESH, { body: { access_token: ' new ', refresh_token: ' ref-2 ' } });
    await new StaffPreordersApi().loadPreorders(101);
    expect(requestsTo(LIST).map((r) => r.headers.Authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
    expect(JSON.parse(String(requestsTo(REFRESH)[0].body)).refresh_token).toBe('ref');
    expect(await AuthStorage.getAccessToken()).toBe('new');
    expect(await AuthStorage.getRefreshToken()).toBe('ref-2');
  });

  it('403 twice: the session text after 2 GETs and 1 refresh; a blank new refresh token keeps the old', async () => {
    await signedIn('old', 'ref');
    // A single registered reply serves repeated requests, so the resend is refused with 403 too.
    // That second refusal must not start another refresh, or the request could loop.
    onRequest('GET', LIST, { status: 403 });
    onRequest('POST', REFRESH, { body: { access_token: 'new', refresh_token: '' } });
    expect(await failureText(new StaffPreordersApi().loadPreorders(101))).toBe(SESSION_TEXT);
    expect(requestsTo(LIST)).toHaveLength(2);
    expect(requestsTo(REFRESH)).toHaveLength(1);
    // An empty refresh token in the answer must not overwrite the stored one, or the next refresh
    // would have nothing to send.
    expect(await AuthStorage.getRefreshToken()).toBe('ref');
  });

  // The token is read and checked before the first send, so these cases fail without a request,
  // even though a usable refresh token is stored.
  it.each<[string, string | null, string | null, FakeReply | null]>([
    ['no stored access token', null, 'ref', null],
    ['a blank access token', '  ', 'ref', null],
  ])('%s: the session text and no request', async (_name, access, refresh) => {
    await signedIn(access, refresh);
    expect(await failureText(new StaffPreordersApi().loadPreorders(101))).toBe(SESSION_TEXT);
    expect(httpRequests).toHaveLength(0);
  });

  // Four ways for the refresh to yield no token, with the same outcome. The server's own "detail"
  // for a refused refresh is not shown; the session text takes its place.
  it.each<[string, string | null, FakeReply | null]>([
    ['no refresh token', null, null],
    ['a blank refresh token', '   ', null],
    ['a refused refresh', 'ref', { status: 401, body: { detail: 'отозван' } }],
    ['a refresh without an access token', 'ref', { body: { access_token: ' ' } }],
  ])('%s: the session text, nothing resent, nothing cleared', async (_name, refresh, reply) => {
    await signedIn('old', refresh);
    onRequest('GET', LIST, { status: 401 });
    if (reply !== null) onRequest('POST', REFRESH, reply);
    expect(await failureText(new StaffPreordersApi().loadPreorders(101))).toBe(SESSION_TEXT);
    expect(requestsTo(LIST)).toHaveLength(1);
    // A failed refresh leaves the old access token stored, so it does not sign the user out by
    // itself.
    expect(await AuthStorage.getAccessToken()).toBe('old');
  });

  it('a list load and a status change refused together share one refresh', async () => {
    await signedIn('old', 'ref');
    // The answer depends on the token sent, not on a queue, so the test holds in whichever order
    // the two resends arrive.
    onRequest('GET', LIST, (r) =>
      r.headers.Authorization === 'Bearer new' ? { body: { items: [] } } : { status: 401 },
    );
    onRequest('POST', STATUS, (r) =>
      r.headers.Authorization === 'Bearer new' ? { status: 200 } : { status: 401 },
    );
    // Holds the refresh answer back until the test releases it, which keeps the refresh open while
    // both refusals come in.
    const refreshed = deferred<void>();
    onRequest('POST', REFRESH, {
      body: { access_token: 'new', refresh_token: 'ref-2' },
      until: refreshed.promise,
    });
    // Both calls must use one instance, because the shared refresh is a field of that object.
    const requests = new StaffPreordersApi();
    // Not awaited yet: both calls hang on the held refresh, so waiting here would block the test
    // before it can release it.
    const both = Promise.all([requests.loadPreorders(101), requests.postStatus(42, 'in_work')]);
    // Both refusals are in while the refresh is still out.
    await new Promise((r) => setTimeout(r, 0));
    // One request per path at this point: the second refusal has joined the open refresh instead
    // of starting its own, and nothing has been resent.
    expect([LIST, STATUS, REFRESH].map((path) => requestsTo(path).length)).toEqual([1, 1, 1]);
    refreshed.resolve();
    await both;
    expect(requestsTo(REFRESH)).toHaveLength(1);
    expect(requestsTo(LIST)).toHaveLength(2);
    expect(requestsTo(STATUS)).toHaveLength(2);
  });
});

describe('the status request', () => {
  it('posts the body with the three headers to the order path', async () => {
    await signedIn();
    // The body is not JSON on purpose: a 200 settles the status change without the answer being
    // parsed.
    onRequest('POST', STATUS, { status: 200, body: 'not read' });
    await new StaffPreordersApi().postStatus(42, 'in_work');
    expect(httpRequests).toHaveLength(1);
    expect(httpRequests[0].url).toBe(`https://api.test${STATUS}`);
    expect(Object.entries(httpRequests[0].headers)).toEqual([
      ['Authorization', 'Bearer acc'],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);
    expect(httpRequests[0].body).toBe('{"status":"in_work"}');
  });

  it('resends the same body after a refresh', async () => {
    await signedIn('old');
    onRequest('POST', STATUS, { status: 401 }, { status: 200 });
    // An answer with just an access token is enough for the resend; a new refresh token is
    // optional.
    onRequest('POST', REFRESH, { body: { access_token: 'new' } });
    await new StaffPreordersApi().postStatus(42, 'completed', { amountTotal: 12 });
    expect(requestsTo(STATUS).map((r) => [r.headers.Authorization, r.body])).toEqual([
      ['Bearer old', '{"status":"completed","amount_total":12.0}'],
      ['Bearer new', '{"status":"completed","amount_total":12.0}'],
    ]);
  });

  // The fallback depends on the status: 400 points to the receipt amount, while 500 gets the
  // general text. A body that is no JSON leads to the fallback instead of a parse error, and an
  // invalid-token detail gives the session text even with 422, which triggers no refresh.
  it.each<[string, FakeReply, string]>([
    [
      '400 with a null detail',
      { status: 400, body: { detail: null } },
      'Проверьте сумму чека и настройки начисления',
    ],
    [
      '400 that is no JSON',
      { status: 400, body: 'oops' },
      'Проверьте сумму чека и настройки начисления',
    ],
    [
      '409 with a detail',
      { status: 409, body: { detail: ' Заказ уже выдан ' } },
      'Заказ уже выдан',
    ],
    ['500 without a detail', { status: 500 }, 'Не удалось обновить статус'],
    [
      'an invalid token in any case',
      { status: 422, body: { detail: 'INVALID TOKEN' } },
      SESSION_TEXT,
    ],
  ])('%s', async (_name, reply, text) => {
    await signedIn();
    onRequest('POST', STATUS, reply);
    expect(await failureText(new StaffPreordersApi().postStatus(42, 'ready'))).toBe(text);
  });
});
