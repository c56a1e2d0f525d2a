/*
 * Runs the staff push registration against fakes for HTTP, preferences, secure storage, push and
 * the debug log, and compares what each run left in them. A test puts a token in secure storage,
 * scripts the answers, calls the API and then reads the recorded requests by position. In a full
 * run, index 0 is the start report, 1 the permission report, 2 the token report, 3 the
 * registration and 4 the outcome. Those fixed positions hold only if the fakes are empty when a
 * test begins.
 */
import { debugLines } from '@/platform/fakes/debug_log';
import { httpRequests, onRequest } from '@/platform/fakes/http';
import { preferenceValues } from '@/platform/fakes/preferences';
import { pushState } from '@/platform/fakes/push';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { DEVICE_ID_KEY, StaffPushDeviceApi, getOrCreateDeviceId } from './staff_push_device_api';

const REGISTER = '/api/v1/staff/devices/register';
const DEBUG = '/api/v1/staff/devices/debug';
const HEADERS = { 'Content-Type': 'application/json', Authorization: 'Bearer acc-7' };

function signIn(token = 'acc-7'): void {
  secureStoreValues.set('access_token', token);
}

function answerAll(registerStatus = 200, registerBody: unknown = { ok: true }): void {
  onRequest('POST', DEBUG, { status: 200, body: { ok: true } });
  onRequest('POST', REGISTER, { status: registerStatus, body: registerBody });
}

/**
 * Bodies stay raw text here, so a comparison with this result also fixes the order of the JSON
 * keys.
 */
function sent(): [string, string, string | undefined][] {
  return httpRequests.map((r) => [r.method, r.path, r.body as string | undefined]);
}

function debugBody(stage: string, message: string, appVersion = '1.0.26+70'): string {
  return JSON.stringify({ stage, message, platform: 'android', app_version: appVersion });
}

describe('registerCurrentDeviceToken', () => {
  // A fixed clock makes a new identifier predictable: it ends in the mocked millisecond value,
  // giving staff-android-1700000000123.
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
  });
  // Without the restore, the fixed clock would carry over into the other describe blocks.
  afterEach(() => jest.restoreAllMocks());

  it('makes the five requests of a full registration in order, with exact headers and bodies', async () => {
    signIn();
    answerAll();
    await StaffPushDeviceApi.registerCurrentDeviceToken('9.9.9+1');

    expect(sent()).toEqual([
      ['POST', DEBUG, debugBody('start', 'registerCurrentDeviceToken called', '9.9.9+1')],
      ['POST', DEBUG, debugBody('permission_status', 'AuthorizationStatus.authorized', '9.9.9+1')],
      ['POST', DEBUG, debugBody('fcm_token_ok', 'FCM token received', '9.9.9+1')],
      [
        'POST',
        REGISTER,
        '{"device_id":"staff-android-1700000000123","platform":"android",' +
          '"push_token":"fcm-token-1","app_version":"9.9.9+1"}',
      ],
      ['POST', DEBUG, debugBody('register_success', 'push token saved', '9.9.9+1')],
    ]);
    // The headers are the same for the stage reports and the registration, so one loop covers all
    // five requests.
    for (const r of httpRequests) {
      expect(r.url.startsWith('https://api.test/')).toBe(true);
      expect(r.headers).toEqual(HEADERS);
    }
    expect(preferenceValues.get(DEVICE_ID_KEY)).toBe('staff-android-1700000000123');
  });

  // The two log lines come from different places: the start report finds no token and skips
  // itself, then the registration makes its own check and returns. The push fake records no calls
  // because that check comes before the permission request.
  it('sends nothing without an access token and logs both skips', async () => {
    answerAll();
    await StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70');
    expect(httpRequests).toEqual([]);
    expect(debugLines).toEqual([
      'Staff push debug skipped: no access token stage=start',
      'Staff push register skipped: no access token',
    ]);
    expect(pushState.calls).toEqual([]);
  });

  it('treats a blank access token as none', async () => {
    signIn('   ');
    await StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70');
    expect(httpRequests).toEqual([]);
  });

  // Null, empty and whitespace-only tokens share one branch. The run ends after three requests,
  // the third being the empty-token report, and REGISTER is not called.
  it.each([null, '', '  '])('ends at the empty-token stage when the token is %p', async (token) => {
    signIn();
    answerAll();
    pushState.token = token;
    await StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70');
    expect(sent().map(([, path, body]) => [path, JSON.parse(body!).stage])).toEqual([
      [DEBUG, 'start'],
      [DEBUG, 'permission_status'],
      [DEBUG, 'empty_fcm_token'],
    ]);
    expect(JSON.parse(httpRequests[2].body as string).message).toBe(
      'FirebaseMessaging.getToken returned empty token',
    );
    expect(debugLines).toContain('Staff push register skipped: empty FCM token');
  });

  // The token read has its own catch, so the failure is reported as fcm_get_token_error and the
  // run returns without reaching the outer register_exception report.
  it('reports a failed token read with the error text and stops', async () => {
    signIn();
    answerAll();
    pushState.token = new Error('SERVICE_NOT_AVAILABLE');
    await StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70');
    expect(httpRequests.map((r) => JSON.parse(r.body as string).stage)).toEqual([
      'start',
      'permission_status',
      'fcm_get_token_error',
    ]);
    expect(JSON.parse(httpRequests[2].body as string).message).toBe('Error: SERVICE_NOT_AVAILABLE');
    expect(debugLines).toContain('FCM getToken error: Error: SERVICE_NOT_AVAILABLE');
  });

  // The permission answer is reported but does not gate anything: with 'denied' the run still
  // reads the push token and sends one registration.
  it.each(['denied', 'notDetermined', 'provisional'] as const)(
    'reports the permission status %s and still registers',
    async (status) => {
      signIn();
      answerAll();
      pushState.permission = status;
      await StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70');
      expect(JSON.parse(httpRequests[1].body as string).message).toBe(
        `AuthorizationStatus.${status}`,
      );
      expect(httpRequests.filter((r) => r.path === REGISTER)).toHaveLength(1);
    },
  );

  // A 409 lies outside 200 to 299, so the fifth request reports the status and the answer's body
  // instead of register_success.
  it('reports a refused registration with its status and body', async () => {
    signIn();
    answerAll(409, { detail: 'conflict' });
    await StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70');
    const last = JSON.parse(httpRequests[4].body as string);
    expect(last).toEqual({
      stage: 'register_http_error',
      message: 'status=409 body={"detail":"conflict"}',
      platform: 'android',
      app_version: '1.0.26+70',
    });
  });

  // The fake records the failed registration too, at index 3, which is why the exception report is
  // found at index 4.
  it('reports a failed registration request as an exception', async () => {
    signIn();
    onRequest('POST', DEBUG, { status: 200, body: {} });
    onRequest('POST', REGISTER, { fail: 'connection' });
    await StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70');
    const last = JSON.parse(httpRequests[4].body as string);
    expect(last.stage).toBe('register_exception');
    expect(last.message).toMatch(/^ClientException: /);
    expect(debugLines.some((l) => l.startsWith('Staff push register error: ClientException'))).toBe(
      true,
    );
  });

  // A permission failure is caught by the outer handler. Only the start report precedes it, so the
  // run makes two requests and does not ask for a push token.
  it('reports a failed permission request as an exception', async () => {
    signIn();
    answerAll();
    pushState.permission = new Error('no activity');
    await StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70');
    expect(httpRequests.map((r) => JSON.parse(r.body as string))).toEqual([
      expect.objectContaining({ stage: 'start' }),
      expect.objectContaining({ stage: 'register_exception', message: 'Error: no activity' }),
    ]);
  });

  // Each stage report swallows its own failure, so a broken diagnostics route cannot stop the
  // registration. Of the five requests four are reports, and each of them leaves one error line in
  // the log.
  it('goes on when a stage report fails', async () => {
    signIn();
    onRequest('POST', DEBUG, { fail: 'connection' });
    onRequest('POST', REGISTER, { status: 200, body: {} });
    await StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70');
    expect(httpRequests.map((r) => r.path)).toEqual([DEBUG, DEBUG, DEBUG, REGISTER, DEBUG]);
    expect(debugLines.filter((l) => l.startsWith('Staff push debug error: '))).toHaveLength(4);
  });

  // Both answers echo a token on purpose: the debug route returns the access token and the
  // register route the push token. The log must show *** in place of the echoed value, and the
  // joined log must contain neither token.
  it('never writes the push token or the access token to the log', async () => {
    signIn();
    onRequest('POST', DEBUG, { status: 200, body: { ok: true, token: 'acc-7' } });
    onRequest('POST', REGISTER, { status: 200, body: { push_token: 'fcm-token-1' } });
    await StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70');
    expect(debugLines).toContain('Staff push register status=200 body={"push_token":"***"}');
    expect(debugLines.join('\n')).not.toMatch(/fcm-token-1|acc-7/);
  });

  // Trimming happens on reading. The padded value stays in preferences as it was, while the
  // request carries staff-android-42.
  it('keeps the device identifier for good, trimmed', async () => {
    signIn();
    answerAll();
    preferenceValues.set(DEVICE_ID_KEY, '  staff-android-42 ');
    await StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70');
    expect(JSON.parse(httpRequests[3].body as string).device_id).toBe('staff-android-42');
    expect(preferenceValues.get(DEVICE_ID_KEY)).toBe('  staff-android-42 ');
  });

  it('makes the device identifier once when several registrations start together', async () => {
    const now = jest.spyOn(Date, 'now');
    let tick = 1_700_000_000_000;
    // The clock moves on at every call, so making the identifier twice would give two different
    // values and the set below would hold more than one entry.
    now.mockImplementation(() => ++tick);
    // The first pair shares one creation in progress. The registrations that follow find the saved
    // value, so all four results must agree.
    const ids = await Promise.all([getOrCreateDeviceId(), getOrCreateDeviceId()]);
    signIn();
    answerAll();
    await Promise.all([
      StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70'),
      StaffPushDeviceApi.registerCurrentDeviceToken('1.0.26+70'),
    ]);
    const registered = httpRequests
      .filter((r) => r.path === REGISTER)
      .map((r) => JSON.parse(r.body as string).device_id);
    expect(new Set([...ids, ...registered]).size).toBe(1);
  });

  // No identifier exists beforehand here, so the three registrations themselves race to create it.
  // All three must send the same one, and it must equal the stored value.
  it('creates the identifier once for concurrent registrations on a fresh installation', async () => {
    let tick = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => ++tick);
    signIn();
    answerAll();
    await Promise.all([1, 2, 3].map(() => StaffPushDeviceApi.registerCurrentDeviceToken('x')));
    const registered = httpRequests
      .filter((r) => r.path === REGISTER)
      .map((r) => JSON.parse(r.body as string).device_id);
    expect(registered).toHaveLength(3);
    expect(new Set(registered).size).toBe(1);
    expect(preferenceValues.get(DEVICE_ID_KEY)).toBe(registered[0]);
  });
});

describe('registerCurrentDeviceTokenInBackground', () => {
  it('returns at once and registers on a later turn', async () => {
    // Fake timers hold back the zero-delay timeout, which lets the test see that no request has
    // been made when the call returns.
    jest.useFakeTimers();
    try {
      signIn();
      answerAll();
      StaffPushDeviceApi.registerCurrentDeviceTokenInBackground('5.0+1');
      expect(httpRequests).toEqual([]);
      // The async variant also lets promise callbacks run between timers, which the chain of
      // awaited requests needs to reach its end.
      await jest.runAllTimersAsync();
      expect(httpRequests.map((r) => JSON.parse(r.body as string).app_version)).toEqual(
        Array(5).fill('5.0+1'),
      );
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('listenTokenRefresh', () => {
  it('registers again with the app version on every new token, without logging it', async () => {
    signIn();
    answerAll();
    StaffPushDeviceApi.listenTokenRefresh();
    expect(pushState.tokenListeners).toHaveLength(1);
    // The registration asks the push service for the token again and does not use the listener's
    // argument, so the fake must hold the new token as well.
    pushState.token = 'fcm-token-2';
    // The listener returns the registration's promise, so awaiting it is enough for all requests
    // to be recorded.
    await pushState.tokenListeners[0]('fcm-token-2');
    expect(debugLines[0]).toBe('Staff FCM token refreshed: ');
    const register = httpRequests.find((r) => r.path === REGISTER)!;
    expect(JSON.parse(register.body as string)).toMatchObject({
      push_token: 'fcm-token-2',
      app_version: '1.0.26+70',
    });
    expect(debugLines.join('\n')).not.toContain('fcm-token-2');
  });
});
