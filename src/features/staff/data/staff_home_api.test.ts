/*
 * Checks the data calls behind the staff home screen: the dashboard load, the acknowledgement of
 * an announcement and the count of active preorders. Most tests store a token, register replies on
 * the fake HTTP layer, call a new StaffHomeApi and compare the result, the error text or the
 * recorded requests. The groups differ in how they treat failure: the dashboard and the
 * acknowledgement report it, while the preorder count turns it into 0.
 */
import { httpRequests, onRequest, requestsTo } from '@/platform/fakes/http';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { deferred } from '@/testing/deferred';
import { errorText } from '@/core/errors';
import {
  PinnedAnnouncement,
  StaffHomeApi,
  activePreordersOf,
  pendingRequestsOf,
} from './staff_home_api';

const CHAT = '/api/v1/staff/chat/messages';
const ANN = '/api/v1/staff/announcements';
const PINNED = '/api/v1/staff/announcements/pinned';
const REQUESTS = '/api/v1/staff/owner/requests';
const PREORDERS = '/api/v1/staff/preorders';

const five = [1, 2, 3, 4, 5].map((id) => ({ id }));

/**
 * Registers a good reply for each of the four dashboard requests, so a test states only what
 * differs. A later onRequest for the same path takes over, which the failure tests rely on. The
 * owner reply is registered for staff loads too, where it goes unused.
 */
function answerAll(overrides: Partial<Record<string, unknown>> = {}) {
  // The ?? operator replaces only null and undefined, so an empty array, object or text passed as
  // an override is kept.
  onRequest('GET', CHAT, { status: 200, body: overrides.chat ?? { items: five } });
  onRequest('GET', ANN, {
    status: 200,
    body: overrides.ann ?? [{ id: 3, created_at: '2025-01-02' }],
  });
  onRequest('GET', PINNED, { status: 200, body: overrides.pinned ?? [] });
  onRequest('GET', REQUESTS, { status: 200, body: overrides.requests ?? {} });
}

/**
 * Yields the error text, or the word "resolved" on success, so that a call which should have
 * failed shows up as a plain mismatch.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => 'resolved', errorText);

beforeEach(() => secureStoreValues.set('access_token', 'tok'));

describe('PinnedAnnouncement.fromJson', () => {
  // The count 2.9 is cut to 2, not rounded to 3. The null title takes the default text, and the
  // absent body and flag become an empty text and false.
  it('reads id 12 with null title, 2.9 of 5', () => {
    const a = PinnedAnnouncement.fromJson({
      announcement_id: 12,
      title: null,
      acknowledged_count: 2.9,
      total_staff_count: 5,
    });
    expect({ ...a }).toEqual({
      announcementId: '12',
      title: 'Объявление',
      body: '',
      isAcknowledged: false,
      acknowledgedCount: 2,
      totalStaffCount: 5,
    });
  });

  // Only the boolean true acknowledges; the text "true" and the number 1 do not. An empty title is
  // kept, because the default is for an absent or null one.
  it.each([
    [{ title: '' }, { title: '', isAcknowledged: false }],
    [{ is_acknowledged: 'true' }, { isAcknowledged: false }],
    [{ is_acknowledged: 1 }, { isAcknowledged: false }],
    [
      { is_acknowledged: true, body: 7 },
      { isAcknowledged: true, body: '7' },
    ],
    [{}, { announcementId: '', title: 'Объявление', acknowledgedCount: 0, totalStaffCount: 0 }],
  ])('%j', (json, want) => {
    expect(PinnedAnnouncement.fromJson(json)).toMatchObject(want);
  });

  // Counts are read strictly: a numeric text such as "2" is an error that names the key, whereas
  // an absent count is simply 0.
  it.each([
    [{ acknowledged_count: '2' }, '"acknowledged_count" must be a number, found string'],
    [{ total_staff_count: true }, '"total_staff_count" must be a number, found boolean'],
  ])('a count that is not a number fails: %j', (json, message) => {
    expect(() => PinnedAnnouncement.fromJson(json)).toThrow(message);
  });

  it('copyWith acknowledges with the new count and keeps the rest', () => {
    // The argument is the complete new count and not an increment: the old count is 2, and passing
    // 3 gives 3. The flag turns true without being passed.
    const a = new PinnedAnnouncement('5', 'T', 'B', false, 2, 9).copyWith(3);
    expect({ ...a }).toEqual({
      announcementId: '5',
      title: 'T',
      body: 'B',
      isAcknowledged: true,
      acknowledgedCount: 3,
      totalStaffCount: 9,
    });
  });
});

describe('loadDashboard', () => {
  it.each([
    ['staff', false, [CHAT, ANN, PINNED]],
    ['owner', true, [CHAT, ANN, PINNED, REQUESTS]],
  ])('a %s sends its requests at once with the bearer token', async (_role, owner, paths) => {
    answerAll();
    await new StaffHomeApi().loadDashboard(101, owner);
    // The comparison is exact, order included, so it also proves that a staff load leaves out the
    // owner request.
    expect(httpRequests.map((r) => r.path)).toEqual(paths.map((p) => `${p}?establishment_id=101`));
    for (const r of httpRequests) {
      expect(r.method).toBe('GET');
      expect(r.headers).toEqual({ Authorization: 'Bearer tok', Accept: 'application/json' });
    }
  });

  it('starts all requests before any answers', async () => {
    const answers = deferred<void>();
    // The until promise holds each reply back. If the load awaited its requests one by one, just
    // the first would be recorded while the replies are held.
    onRequest('GET', CHAT, { status: 200, body: [], until: answers.promise });
    onRequest('GET', ANN, { status: 200, body: [], until: answers.promise });
    onRequest('GET', PINNED, { status: 200, body: [], until: answers.promise });
    const load = new StaffHomeApi().loadDashboard(7, false);
    await Promise.resolve();
    // A zero timeout lets the pending promise steps, the token read among them, finish before the
    // requests are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(httpRequests).toHaveLength(3);
    // Releases the held replies, so the load can complete and does not outlive the test.
    answers.resolve();
    await load;
  });

  it('reads the counts, the marker, the pinned list and the owner requests', async () => {
    answerAll({
      chat: five,
      ann: [
        { id: 3, created_at: '2025-01-02' },
        { announcement_id: 9, created_at: '2025-01-10' },
      ],
      pinned: { items: ['x', { announcement_id: 4, title: 'Собрание', acknowledged_count: 1 }] },
      requests: { schedule_requests: [{}, {}], swap_requests: [{}] },
    });
    const d = await new StaffHomeApi().loadDashboard(101, true);
    expect(d.chatCount).toBe(5);
    // The marker joins the identifier and the creation date with a bar. Here it comes from entry 9
    // of 2025-01-10, not from entry 3 of 2025-01-02.
    expect(d.latestAnnouncementMarker).toBe('9|2025-01-10');
    // The text "x" in the pinned list is dropped without failing the load, and the absent total
    // reads as 0.
    expect(d.pinned.map((p) => ({ ...p }))).toEqual([
      {
        announcementId: '4',
        title: 'Собрание',
        body: '',
        isAcknowledged: false,
        acknowledgedCount: 1,
        totalStaffCount: 0,
      },
    ]);
    // Two schedule requests and one swap request add up to 3; the entries may be empty, as only
    // their number counts.
    expect(d.pendingRequests).toBe(3);
  });

  // A list under "messages" is not recognised and counts as 0, while a bare array and "items" both
  // give 5.
  it.each([
    [{ chat: { messages: five } }, 0],
    [{ chat: five }, 5],
    [{ chat: { items: five } }, 5],
  ])('chat count of %j is %p', async (overrides, count) => {
    answerAll(overrides);
    expect((await new StaffHomeApi().loadDashboard(1, false)).chatCount).toBe(count);
  });

  it.each([
    [CHAT, 'Exception: chat count failed: 500 body=oops'],
    [ANN, 'Exception: ann count failed: 500 body=oops'],
    [PINNED, 'Exception: pinned announcements failed: 500 body=oops'],
    [REQUESTS, 'Exception: owner requests failed: 500 body=oops'],
  ])('a non-200 answer on %s fails the load', async (path, text) => {
    answerAll();
    onRequest('GET', path, { status: 500, body: 'oops' });
    // The load runs as an owner because the last row needs the fourth request to be sent. Each
    // message names the part that failed, with its status and body.
    expect(await failureOf(new StaffHomeApi().loadDashboard(1, true))).toBe(text);
  });

  it('a 401 on the pinned request alone fails the whole load', async () => {
    answerAll();
    // A 401 gets no special treatment here: it is reported like other statuses, with its body, and
    // not as an expired session.
    onRequest('GET', PINNED, { status: 401, body: '{"detail":"x"}' });
    expect(await failureOf(new StaffHomeApi().loadDashboard(1, false))).toBe(
      'Exception: pinned announcements failed: 401 body={"detail":"x"}',
    );
  });

  it('statuses are checked in order before any body is decoded', async () => {
    // The chat body would fail to decode, so an error about the announcements' 404 proves that the
    // statuses are looked at first.
    answerAll({ chat: 'not json' });
    onRequest('GET', ANN, { status: 404, body: '' });
    expect(await failureOf(new StaffHomeApi().loadDashboard(1, false))).toBe(
      'Exception: ann count failed: 404 body=',
    );
  });

  it.each([
    [{ chat: '<html>' }, 'FormatException: Unexpected response: the body is not JSON'],
    [
      { pinned: [{ acknowledged_count: '3' }] },
      'JsonReadError: Invalid JSON: "acknowledged_count" must be a number, found string',
    ],
  ])('%j fails the load', async (overrides, text) => {
    answerAll(overrides);
    expect(await failureOf(new StaffHomeApi().loadDashboard(1, false))).toBe(text);
  });

  it('a connection failure is reported only after the others complete', async () => {
    answerAll();
    onRequest('GET', CHAT, { fail: 'connection' });
    // The chat request fails at once while this reply takes 40 ms, so an error raised without
    // waiting would arrive far too early.
    onRequest('GET', PINNED, { status: 200, body: [], delayMs: 40 });
    const started = Date.now();
    expect(await failureOf(new StaffHomeApi().loadDashboard(1, false))).toBe(
      'ClientException: Network request failed',
    );
    // The limit is 35 and not 40 to leave some room for the precision of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
  });

  it.each([[null], ['']])(
    'token %p fails with "Access token not found" before any request',
    async (t) => {
      if (t === null) secureStoreValues.delete('access_token');
      else secureStoreValues.set('access_token', t);
      expect(await failureOf(new StaffHomeApi().loadDashboard(1, false))).toBe(
        'Exception: Access token not found',
      );
      expect(httpRequests).toHaveLength(0);
    },
  );

  it('a token of spaces is sent unchanged', async () => {
    secureStoreValues.set('access_token', '   ');
    answerAll();
    await new StaffHomeApi().loadDashboard(1, false);
    // Four spaces follow "Bearer": one from the header format and three from the token. Only a
    // missing or empty token is refused.
    expect(httpRequests[0].headers.Authorization).toBe('Bearer    ');
  });
});

describe('pendingRequestsOf', () => {
  // Each key adds its length only when it holds an array, so null, an object or a text adds 0 and
  // leaves the other key's count intact. A bare array has neither key and gives 0.
  it.each([
    [{ schedule_requests: [1, 2], swap_requests: [3] }, 3],
    [{ schedule_requests: null, swap_requests: [3] }, 1],
    [{ schedule_requests: {}, swap_requests: 'x' }, 0],
    [[1, 2, 3], 0],
    [null, 0],
  ])('%j gives %p', (body, n) => {
    expect(pendingRequestsOf(body)).toBe(n);
  });
});

describe('acknowledge', () => {
  const ACK = (id: string) => `/api/v1/staff/announcements/${id}/acknowledge`;

  it('posts the establishment as a JSON number with the three headers', async () => {
    onRequest('POST', ACK('12'), { status: 200, body: {} });
    await new StaffHomeApi().acknowledge(101, '12');
    expect(httpRequests).toHaveLength(1);
    expect(httpRequests[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/v1/staff/announcements/12/acknowledge',
      headers: {
        Authorization: 'Bearer tok',
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
      body: '{"establishment_id":101}',
    });
  });

  // Only 200 counts as an acknowledgement, so even the success statuses 201 and 204 raise the
  // error.
  it.each([201, 204, 400, 500])('status %p is a failure', async (status) => {
    onRequest('POST', ACK('12'), { status, body: 'no' });
    expect(await failureOf(new StaffHomeApi().acknowledge(1, '12'))).toBe(
      `Exception: ack failed: ${status} body=no`,
    );
  });

  it('encodes the identifier in the path', async () => {
    // A pattern on the end of the path is used because the identifier in the middle is changed by
    // encoding.
    onRequest('POST', /acknowledge$/, { status: 200 });
    await new StaffHomeApi().acknowledge(1, 'a/b?c d');
    // Left as they are, the slash would add a path segment and the question mark would start the
    // query; encoded, the whole identifier stays one segment.
    expect(httpRequests[0].path).toBe('/api/v1/staff/announcements/a%2Fb%3Fc%20d/acknowledge');
  });

  // Percent-encoding leaves dots unchanged, and URL rules resolve "." and ".." as steps in the
  // path. With ".." the address would lose its "announcements" segment, so such identifiers are
  // refused before a request, as is an empty one.
  it.each([
    ['', 'Exception: announcement id is empty'],
    ['.', 'Exception: announcement id "." cannot stand in a path'],
    ['..', 'Exception: announcement id ".." cannot stand in a path'],
  ])('the identifier %j sends nothing', async (id, text) => {
    expect(await failureOf(new StaffHomeApi().acknowledge(1, id))).toBe(text);
    expect(httpRequests).toHaveLength(0);
  });
});

describe('activePreorders', () => {
  it('asks for up to 100 preorders of the establishment', async () => {
    onRequest('GET', PREORDERS, { status: 200, body: { items: [] } });
    await new StaffHomeApi().activePreorders(101);
    // The limit also bounds the result: the count is taken from the entries of this one answer.
    expect(requestsTo(PREORDERS)[0]).toMatchObject({
      path: '/api/v1/staff/preorders?establishment_id=101&limit=100',
      headers: { Authorization: 'Bearer tok', Accept: 'application/json' },
    });
  });

  it('counts new, in_work and ready; case matters', () => {
    const items = ['new', 'in_work', 'ready', 'READY', 'completed', ' new'].map((status) => ({
      status,
    }));
    // The function takes the body as text, not decoded. Of the eight entries just the exact "new",
    // "in_work" and "ready" count; a different case, a leading space, a missing status and an
    // entry that is not an object do not.
    expect(activePreordersOf(JSON.stringify({ items: [...items, { id: 1 }, 'new'] }))).toBe(3);
  });

  // Each failure gives 0 instead of an error. The row with status 500 carries an active preorder
  // in its body, which shows that the body is ignored unless the status is right. A bare array
  // also gives 0, although other lists accept one.
  it.each<[string, { status?: number; body?: unknown; fail?: 'connection' }, number]>([
    [
      'three active',
      {
        status: 200,
        body: { items: [{ status: 'new' }, { status: 'ready' }, { status: 'in_work' }] },
      },
      3,
    ],
    ['items missing', { status: 200, body: {} }, 0],
    ['items null', { status: 200, body: { items: null } }, 0],
    ['a bare array', { status: 200, body: [{ status: 'new' }] }, 0],
    ['items of another type', { status: 200, body: { items: { status: 'new' } } }, 0],
    ['not JSON', { status: 200, body: 'x' }, 0],
    ['a 500', { status: 500, body: { items: [{ status: 'new' }] } }, 0],
    ['a connection failure', { fail: 'connection' }, 0],
  ])('%s gives %p', async (_label, reply, count) => {
    onRequest('GET', PREORDERS, reply);
    expect(await new StaffHomeApi().activePreorders(1)).toBe(count);
  });

  it('gives 0 without a token and sends nothing', async () => {
    // Without a token loadDashboard fails, but here the missing token is absorbed into the result
    // 0.
    secureStoreValues.delete('access_token');
    expect(await new StaffHomeApi().activePreorders(1)).toBe(0);
    expect(httpRequests).toHaveLength(0);
  });
});
