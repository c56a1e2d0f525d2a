/*
 * Exercises the announcements client against a fake HTTP layer: listing, acknowledging, creating,
 * reading the audience and deleting. A token is stored before each test, and cases about its
 * absence overwrite it with an empty one. Failures surface in two ways: the audience call answers
 * null, while the other calls reject with a text naming the operation, the status and the body.
 * The creation case with an expiry expects a UTC+3 zone.
 */
import { errorText } from '@/core/errors';
import { httpRequests, jsonOf, onRequest, requestsTo } from '@/platform/fakes/http';
import { failureOf } from '@/testing/failure_of';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { AnnouncementAudienceData } from './models/announcement';
import { StaffAnnouncementsApi, announcementCreationBody } from './staff_announcements_api';

const LIST = '/api/v1/staff/announcements';
/**
 * A new client for each call, bound to establishment 101, which is why that number shows up in the
 * queries and bodies below.
 */
const api = () => new StaffAnnouncementsApi(101);
const failureText = async (p: Promise<unknown>) => errorText(await failureOf(p));

beforeEach(async () => {
  await AuthStorage.saveAccessToken(' tok ');
});

describe('list', () => {
  it('sends the bearer token as stored and reads a bare list or one under "items"', async () => {
    // The three replies are served in turn, one per call. The last is an object without "items",
    // which reads as an empty list and not as a failure.
    onRequest('GET', LIST, { body: [{ id: 1 }] }, { body: { items: [{ id: 2 }] } }, { body: {} });
    expect(await api().list()).toEqual([{ id: 1 }]);
    expect(await api().list()).toEqual([{ id: 2 }]);
    expect(await api().list()).toEqual([]);
    const [first] = requestsTo(LIST);
    expect(first).toMatchObject({
      method: 'GET',
      path: `${LIST}?establishment_id=101`,
      headers: { Authorization: 'Bearer  tok ', Accept: 'application/json' },
      body: undefined,
    });
  });

  it('fails on another status, on a body that is no JSON and without a token', async () => {
    onRequest('GET', LIST, { status: 500, body: 'oops' }, { body: 'not json' });
    expect(await failureText(api().list())).toBe('Exception: announcements failed: 500 oops');
    expect(await failureText(api().list())).toMatch(/not JSON/);
    await AuthStorage.saveAccessToken('');
    expect(await failureText(api().list())).toBe('Exception: Access token not found');
    // Three calls were made but only two requests went out, because the one without a token
    // stopped before the network.
    expect(httpRequests).toHaveLength(2);
  });
});

describe('acknowledge', () => {
  it.each([200, 201])('status %p counts, with the establishment in the body', async (status) => {
    onRequest('POST', `${LIST}/57/acknowledge`, { status });
    await api().acknowledge('57');
    const [sent] = requestsTo(`${LIST}/57/acknowledge`);
    expect(sent.headers).toEqual({
      Authorization: 'Bearer  tok ',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(sent.body).toBe('{"establishment_id":101}');
  });

  it('fails on 500 with the status and the body', async () => {
    onRequest('POST', `${LIST}/57/acknowledge`, { status: 500, body: { detail: 'x' } });
    expect(await failureText(api().acknowledge('57'))).toBe(
      'Exception: acknowledge failed: 500 {"detail":"x"}',
    );
  });

  // Unescaped, the "/" and "?" in "a/b?c" would change which address is called. Escaping cannot
  // help with "." and "..", since dots stay as they are and a URL parser resolves such segments
  // away, and an empty id would leave a gap in the path. These three must therefore fail before
  // sending.
  it('puts an id into the path escaped, and sends nothing for "", "." or ".."', async () => {
    onRequest('POST', /acknowledge$/, { status: 200 });
    await api().acknowledge('a/b?c');
    expect(httpRequests[0].path).toBe(`${LIST}/a%2Fb%3Fc/acknowledge`);
    for (const id of ['', '.', '..']) await failureOf(api().acknowledge(id));
    expect(httpRequests).toHaveLength(1);
  });
});

describe('create', () => {
  // Months of a Date count from zero, so 11 is December. The local 23:59:59 less three hours gives
  // 20:59:59 in UTC, still on the 23rd.
  it('sends the keys in order, the expiry as UTC with milliseconds', async () => {
    onRequest('POST', LIST, { status: 201 });
    // 23:59:59 on 23 December at UTC+3.
    const expiresAt = new Date(2026, 11, 23, 23, 59, 59);
    await api().create({ title: 'Заголовок', body: 'Текст', isPinned: true, expiresAt });
    expect(requestsTo(LIST, 'POST')[0].body).toBe(
      '{"establishment_id":101,"title":"Заголовок","body":"Текст","is_pinned":true,' +
        '"expires_at":"2026-12-23T20:59:59.000Z"}',
    );
    expect(requestsTo(LIST, 'POST')[0].headers['Content-Type']).toBe('application/json');
  });

  it('sends a null expiry and fails on 400', async () => {
    // The expiry key must be present with null, not left out. It is checked on the body builder
    // first and then on the request really sent.
    expect(
      announcementCreationBody(7, { title: 't', body: 'b', isPinned: false, expiresAt: null }),
    ).toEqual({ establishment_id: 7, title: 't', body: 'b', is_pinned: false, expires_at: null });
    onRequest('POST', LIST, { status: 400, body: 'bad' });
    expect(
      await failureText(api().create({ title: 't', body: 'b', isPinned: false, expiresAt: null })),
    ).toBe('Exception: create announcement failed: 400 bad');
    expect(jsonOf(requestsTo(LIST, 'POST')[0])).toMatchObject({ expires_at: null });
  });
});

describe('audience', () => {
  const AUDIENCE = `${LIST}/57/audience`;

  it('reads the audience of a 200 answer', async () => {
    onRequest('GET', AUDIENCE, {
      body: {
        acknowledged_users: [],
        pending_users: [],
        acknowledged_count: 0,
        total_staff_count: 5,
      },
    });
    // The counts 0 and 5 differ, so swapping the acknowledged and total numbers would be noticed.
    expect(await api().audience('57')).toEqual(new AnnouncementAudienceData(0, 5, [], []));
    expect(httpRequests[0].path).toBe(`${AUDIENCE}?establishment_id=101`);
    expect(httpRequests[0].headers).toEqual({
      Authorization: 'Bearer  tok ',
      Accept: 'application/json',
    });
  });

  // A failed status, a wrong shape, unreadable JSON and a lost connection all end in the same
  // null, so a caller cannot tell them apart.
  it.each<[string, object]>([
    ['status 500', { status: 500, body: {} }],
    ['"pending_users" holding an object', { body: { pending_users: {} } }],
    ['a list body', { body: [] }],
    ['a body that is no JSON', { body: '<html>' }],
    ['a lost connection', { fail: 'connection' }],
  ])('gives none on %s', async (_label, reply) => {
    onRequest('GET', AUDIENCE, reply);
    expect(await api().audience('57')).toBeNull();
  });

  it('gives none without a token or an id, sending nothing', async () => {
    expect(await api().audience('')).toBeNull();
    await AuthStorage.saveAccessToken('');
    expect(await api().audience('57')).toBeNull();
    expect(httpRequests).toHaveLength(0);
  });
});

describe('delete', () => {
  // Unlike acknowledge, which also takes 201, deletion accepts no other success status: the 204
  // rejects. Its message ends in a blank because the empty body follows the status.
  it('counts 200 only', async () => {
    onRequest('DELETE', `${LIST}/57`, { status: 200 }, { status: 204 });
    await api().delete('57');
    expect(httpRequests[0]).toMatchObject({
      method: 'DELETE',
      path: `${LIST}/57?establishment_id=101`,
      body: undefined,
    });
    expect(await failureText(api().delete('57'))).toBe(
      'Exception: delete announcement failed: 204 ',
    );
  });
});
