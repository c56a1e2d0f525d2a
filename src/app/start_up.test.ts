/*
 * Runs the start-up against fakes of the platform and reads the outcome from what they recorded:
 * the push calls in order, the log lines and the HTTP requests. A test first sets the fakes'
 * state, such as a version, a token or an error to throw, and then starts. Most checks go through
 * startAndSettle, because the device registration is still running when runStartUp resolves.
 */
import { appInfoState } from '../platform/fakes/app_info';
import { debugLines } from '../platform/fakes/debug_log';
import { httpRequests, onRequest } from '../platform/fakes/http';
import { pushState } from '../platform/fakes/push';
import { secureStoreValues } from '../platform/fakes/secure_store';
import { runStartUp } from './start_up';

const DEBUG = '/api/v1/staff/devices/debug';
const REGISTER = '/api/v1/staff/devices/register';

function signedInWithBackEnd(): void {
  // The registration tests need both a stored access token and answers for the two device
  // endpoints.
  secureStoreValues.set('access_token', 'acc-1');
  onRequest('POST', DEBUG, { status: 200, body: { ok: true } });
  onRequest('POST', REGISTER, { status: 200, body: { ok: true } });
}

/** Runs start-up, then lets the background registration it started finish. */
async function startAndSettle(): Promise<void> {
  // Fake timers go on before the start so that whatever the background registration schedules can
  // be run to its end here, without real waiting.
  jest.useFakeTimers();
  try {
    await runStartUp();
    await jest.runAllTimersAsync();
  } finally {
    // Restored in finally, so a failing start does not leave the next test on a fake clock.
    jest.useRealTimers();
  }
}

function registeredVersions(): string[] {
  // Filters by path because other requests, such as those to the debug endpoint, may be recorded
  // in the same list.
  return httpRequests
    .filter((r) => r.path === REGISTER)
    .map((r) => JSON.parse(r.body as string).app_version);
}

describe('runStartUp', () => {
  it('runs the push set-up steps in order and registers with the installed version', async () => {
    signedInWithBackEnd();
    appInfoState.version = '2.3.4+99';
    await startAndSettle();
    // The registration is started before the message listeners are added, yet its two calls come
    // last: it must not get ahead of the remaining set-up steps.
    expect(pushState.calls).toEqual([
      'initialize',
      'requestPermission',
      'getToken',
      'onTokenRefresh',
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialMessage',
      // the background registration
      'requestPermission',
      'getToken',
    ]);
    expect(debugLines.slice(0, 2)).toEqual([
      'Firebase initialized successfully',
      'FCM permission status: AuthorizationStatus.authorized',
    ]);
    expect(registeredVersions()).toEqual(['2.3.4+99']);
    // The whole log is joined, so the token's text is caught in whichever line it might turn up.
    expect(debugLines.join('\n')).not.toContain('fcm-token-1');
  });

  it('goes on without push messaging when its initialisation fails', async () => {
    signedInWithBackEnd();
    pushState.initError = new Error('No google-services.json');
    await startAndSettle();
    expect(debugLines[0]).toBe('Firebase initialization failed: Error: No google-services.json');
    // A stack begins with the error's own text and a line break; the frames after it differ from
    // machine to machine, so the pattern stops there.
    expect(debugLines[1]).toMatch(/^Stack trace: Error: No google-services.json\n/);
    expect(debugLines.slice(2)).toEqual(['Firebase not available, skipping FCM setup']);
    expect(pushState.calls).toEqual(['initialize']);
    // Signed in and with the endpoints answering, the device still sends nothing: the start
    // returns before it reaches the registration.
    expect(httpRequests).toEqual([]);
  });

  it('goes on and still registers when notifications are denied', async () => {
    signedInWithBackEnd();
    // A denial is a normal status and not an error, so it is logged as a status. The version
    // expected below is the fake's default, as this test sets none.
    pushState.permission = 'denied';
    await startAndSettle();
    expect(debugLines).toContain('FCM permission status: AuthorizationStatus.denied');
    expect(registeredVersions()).toEqual(['1.0.26+70']);
  });

  it('registers with "unknown" when the installed version cannot be read', async () => {
    signedInWithBackEnd();
    appInfoState.error = new Error('no package info');
    await startAndSettle();
    expect(debugLines).toContain('PackageInfo version read failed: Error: no package info');
    expect(registeredVersions()).toEqual(['unknown']);
  });

  it('logs a failed token read and goes on', async () => {
    pushState.token = new Error('SERVICE_NOT_AVAILABLE');
    await startAndSettle();
    const at = debugLines.indexOf('FCM TOKEN ERROR: Error: SERVICE_NOT_AVAILABLE');
    // Fails for a missing line (-1) and also for a first line, since earlier steps must have
    // logged before the token is read.
    expect(at).toBeGreaterThan(0);
    expect(debugLines[at + 1]).toMatch(/^Error: SERVICE_NOT_AVAILABLE\n/);
    expect(pushState.calls).toContain('getInitialMessage');
  });

  // Each row holds a function, so the fake is changed when its test runs and not while the table
  // is built.
  it.each([
    ['permission request', () => (pushState.permission = new Error('no activity'))],
    ['launching-message read', () => (pushState.initialMessage = new Error('gone'))],
  ])('is not stopped by a failed %s', async (_name, fail) => {
    fail();
    // Awaited directly, without settling: only the start itself is under test here, not the
    // registration behind it.
    await expect(runStartUp()).resolves.toBeUndefined();
    expect(pushState.calls).toContain('getInitialMessage');
  });

  it('logs the message that launched the app once', async () => {
    pushState.initialMessage = {
      messageId: 'm-1',
      notification: { title: 'T', body: 'B' },
      data: { kind: 'chat', id: '5' },
    };
    await startAndSettle();
    expect(debugLines.filter((l) => l.startsWith('FCM initial'))).toEqual([
      'FCM initialMessage: m-1',
      'FCM initial data: {"kind":"chat","id":"5"}',
    ]);
  });

  it('logs foreground and opened messages', async () => {
    await startAndSettle();
    // Emptied in place, because the fake keeps writing to this same array.
    debugLines.length = 0;
    // Without a notification the title and body are logged as the word null, and an empty data map
    // as {}.
    pushState.messageListeners[0]({ messageId: 'm-2', notification: null, data: {} });
    pushState.messageListeners[0]({
      messageId: 'm-3',
      notification: { title: 'Смена', body: 'Завтра в 9:00' },
      data: { a: '1' },
    });
    pushState.openedListeners[0]({ messageId: 'm-4', notification: null, data: { b: '2' } });
    expect(debugLines).toEqual([
      'FCM onMessage: m-2',
      'FCM title: null',
      'FCM body: null',
      'FCM data: {}',
      'FCM onMessage: m-3',
      'FCM title: Смена',
      'FCM body: Завтра в 9:00',
      'FCM data: {"a":"1"}',
      'FCM onMessageOpenedApp: m-4',
      'FCM opened data: {"b":"2"}',
    ]);
  });
});
