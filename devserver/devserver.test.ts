/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { createDevServer, type DevServer } from './server';

/**
 * One server serves the whole file, so tests share its state and depend on the reset before each
 * of them.
 */
let server: DevServer;

// Port 0 lets the system pick a free port, so the tests can run beside a dev server on its usual
// port. The address must then be read from server.url.
beforeAll(async () => {
  server = await createDevServer({ port: 0 });
});
afterAll(() => server.close());
// The literal tokens below rely on this reset: the first login of user 2 is expected to give
// "acc-2-1", and a second login in the same test would count on from there.
beforeEach(() => call('POST', '/__dev/reset'));

/**
 * What a test sees of an HTTP answer. An empty body leaves json undefined, which differs from a
 * body holding JSON null.
 */
interface Answer {
  status: number;
  type: string | undefined;
  json: unknown;
}

// Plain node:http: the test environment replaces the global fetch.
function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  // Resolves for every HTTP status, so refusals are checked as ordinary answers; it rejects only
  // when the connection itself fails. A non-empty answer has to be JSON.
  return new Promise((done, fail) => {
    const req = request(server.url + path, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, because a Cyrillic letter takes two bytes in
        // UTF-8 and may be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        done({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          json: text ? JSON.parse(text) : undefined,
        });
      });
    });
    req.on('error', fail);
    // Without a token no Authorization header is sent at all, so the call is made signed out.
    if (token) req.setHeader('Authorization', `Bearer ${token}`);
    if (body !== undefined) req.setHeader('Content-Type', 'application/json');
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const post = (path: string, body: unknown) => call('POST', path, body);

/**
 * The order of these keys matters: the request log test compares the sent JSON text character by
 * character.
 */
const login = (phone: string, password: string) =>
  post('/api/v1/auth/login', { phone, password, device_id: 'staff-mobile', platform: 'mobile' });

describe('sign-in', () => {
  it('issues tokens that open the access profile', async () => {
    // Phone ...0002 belongs to user 2, and this is the first login since the reset, hence the pair
    // "acc-2-1" and "ref-2-1".
    const res = await login('+79990000002', '2222');
    expect(res).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      json: {
        access_token: 'acc-2-1',
        refresh_token: 'ref-2-1',
        token_type: 'bearer',
        user_id: 2,
        full_name: 'Иван Сотрудник',
        phone: '+79990000002',
      },
    });
    const profile = await call('GET', '/api/v1/users/access-profile', undefined, 'acc-2-1');
    expect(profile.json).toMatchObject({
      has_access: true,
      roles: ['staff'],
      establishments: [
        {
          id: 101,
          name: 'Кофейня на Арбате',
          role: 'staff',
          access_active: true,
          paid_until: '2026-12-31',
          subscription_status: 'active',
        },
      ],
    });
  });

  // The first row is a known phone with another user's PIN, the second an unknown phone with a PIN
  // that exists. Both must get the same answer, so it doesn't tell which half was wrong.
  it.each([
    ['+79990000002', '1111'],
    ['+70000000000', '2222'],
  ])('refuses %s with PIN %s', async (phone, pin) => {
    expect(await login(phone, pin)).toMatchObject({
      status: 401,
      json: { detail: 'Неверный телефон или PIN' },
    });
  });

  it('refuses the access profile once access tokens expire, while refresh still works', async () => {
    // The answer is not read: as the first login of user 1 it yields "acc-1-1" and "ref-1-1",
    // which the calls below use literally.
    await login('+79990000001', '1111');
    await post('/__dev/expire-tokens', {});
    expect(await call('GET', '/api/v1/users/access-profile', undefined, 'acc-1-1')).toMatchObject({
      status: 401,
      json: { detail: 'Not authenticated' },
    });
    // Refreshing issues a whole new pair, so the counter moves from 1 to 2 for both the access and
    // the refresh token.
    expect(await post('/api/v1/auth/refresh', { refresh_token: 'ref-1-1' })).toMatchObject({
      status: 200,
      json: { access_token: 'acc-1-2', refresh_token: 'ref-1-2', token_type: 'bearer' },
    });
  });
});

describe('test control', () => {
  it('answers scripted calls after the delay, then the real handler again', async () => {
    // A script is set for one method and path and is used up by one call, which is why the second
    // login below reaches the real handler.
    await post('/__dev/script', {
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 503,
      body: { detail: 'busy' },
      delayMs: 200,
    });
    const started = Date.now();
    expect(await login('+79990000001', '1111')).toMatchObject({
      status: 503,
      json: { detail: 'busy' },
    });
    // The limit is 190 rather than the scripted 200 so that a timer or clock rounding off by a few
    // milliseconds doesn't fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect((await login('+79990000001', '1111')).status).toBe(200);
  });

  it('loses the answer of a handled call', async () => {
    await post('/__dev/script', {
      method: 'POST',
      path: '/api/v1/auth/login',
      dropAfterHandling: true,
    });
    // The connection closes with no response, which Node reports as "socket hang up" through the
    // request's error event; call() turns that into a rejection.
    await expect(login('+79990000001', '1111')).rejects.toThrow('socket hang up');
    // The lost call still issued its tokens: the next login gets the second pair.
    expect((await login('+79990000001', '1111')).json).toMatchObject({ access_token: 'acc-1-2' });
  });

  it('handles a held call and keeps its answer back until the caller gives up', async () => {
    await post('/__dev/script', {
      method: 'POST',
      path: '/api/v1/auth/login',
      holdAfterHandling: true,
    });
    // The request is made by hand because the test needs the request object to abort it, which
    // call() keeps to itself. Whichever comes first settles the promise: "answered" if any
    // response arrives, otherwise the message of the error.
    const held = await new Promise<string>((done) => {
      const req = request(server.url + '/api/v1/auth/login', { method: 'POST' }, () =>
        done('answered'),
      );
      req.on('error', (e) => done(e.message));
      req.setHeader('Content-Type', 'application/json');
      req.end(JSON.stringify({ phone: '+79990000001', password: '1111' }));
      // Destroying the request with an error emits that same error, so "gave up" reaches the
      // handler above. The 300 ms leave the server time to handle the login before the caller goes
      // away.
      setTimeout(() => req.destroy(new Error('gave up')), 300);
    });
    expect(held).toBe('gave up');
    // Getting the second pair proves that the held login was really carried out, though its answer
    // never arrived.
    expect((await login('+79990000001', '1111')).json).toMatchObject({ access_token: 'acc-1-2' });
  });

  it('answers a handled call with the scripted status instead', async () => {
    await post('/__dev/script', {
      method: 'POST',
      path: '/api/v1/auth/login',
      statusAfterHandling: 502,
      body: { detail: 'Bad Gateway' },
    });
    expect(await login('+79990000001', '1111')).toMatchObject({
      status: 502,
      json: { detail: 'Bad Gateway' },
    });
    // The 502 hid a login that had succeeded, so "acc-1-1" is already spent.
    expect((await login('+79990000001', '1111')).json).toMatchObject({ access_token: 'acc-1-2' });
  });

  it('logs API calls and forgets them on reset', async () => {
    await login('+79990000001', '1111');
    // Exactly one entry is expected, so neither the reset before the test nor this /__dev/requests
    // call may show up in the log.
    expect((await call('GET', '/__dev/requests')).json).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/v1/auth/login',
        query: '',
        bodyText:
          '{"phone":"+79990000001","password":"1111","device_id":"staff-mobile","platform":"mobile"}',
      }),
    ]);
    await post('/__dev/reset', {});
    expect((await call('GET', '/__dev/requests')).json).toEqual([]);
  });
});

describe('long-list seeding', () => {
  it('replaces one establishment history with the asked number of entries, newest first', async () => {
    expect((await post('/__dev/seed-history', { establishment_id: 101, count: 5000 })).status).toBe(
      200,
    );
    // History is read with a real token, and the seeding call above needs none.
    const { access_token } = (await login('+79990000001', '1111')).json as { access_token: string };
    const history = async (id: number) =>
      (
        await call(
          'GET',
          `/api/v1/staff/establishment/history?establishment_id=${id}`,
          undefined,
          access_token,
        )
      ).json as { id: number; created_at: string; client_name: string }[];
    // Entries lie one minute apart, newest first. The last of 5000 is therefore 4999 minutes, or 3
    // days 11 hours 19 minutes, before 2026-12-20 18:00, which gives 2026-12-17 06:41 below.
    const list = await history(101);
    expect(list).toHaveLength(5000);
    expect(list[0]).toMatchObject({
      created_at: '2026-12-20T18:00:00Z',
      client_name: 'Анна Смирнова',
    });
    expect(list[4999].created_at).toBe('2026-12-17T06:41:00Z');
    // A set drops duplicates, so its size stays 5000 only if no two entries share an id.
    expect(new Set(list.map((o) => o.id)).size).toBe(5000);
    // The other establishment keeps its own history.
    expect(await history(102)).toHaveLength(1);
  });

  // The rows are a missing count, an establishment id sent as text and a negative count. Each must
  // give 400 instead of being converted or ignored.
  it.each([
    [{ establishment_id: 101 }],
    [{ establishment_id: '101', count: 10 }],
    [{ establishment_id: 101, count: -1 }],
  ])('refuses %j', async (body) => {
    expect((await post('/__dev/seed-history', body)).status).toBe(400);
  });
});
