/*
 * Checks the fingerprint or face sign-in of the phone login screen in two halves: when the button
 * is shown, and what a tap on it leads to. The tests share the state held by the platform fakes:
 * each one seeds sensor, storage and HTTP answers first, then renders the screen, because the
 * screen probes the sensor after it opens. Results are read back from what is on screen, the
 * recorded requests, the store log, the debug lines and the `resetTo` mock. Two tables also call
 * the pure helpers `showsBiometricButton` and `biometricAvailability` directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { biometricState } from '@/platform/fakes/biometrics';
import { debugLines } from '@/platform/fakes/debug_log';
import { onRequest, requestsTo } from '@/platform/fakes/http';
import { preferenceValues } from '@/platform/fakes/preferences';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { storeLog } from '@/platform/fakes/store_log';
import { deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation_stub';
import {
  LoginPhoneScreen,
  biometricAvailability,
  showsBiometricButton,
} from './login_phone_screen';

import {
  LOGIN,
  REFRESH,
  PICKER,
  tokens,
  open,
  signInButton,
  prepareLoginScreen,
} from './login_phone/login_screen_harness';
// The factory calls `require` itself because Jest's Babel plugin lifts `jest.mock` above the
// imports, where an imported binding could not be used yet.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());
const { resetTo } = navigation;

prepareLoginScreen();

describe('LoginPhoneScreen: the biometric button', () => {
  // The button needs a supported device, a refresh token that is not blank, and either `canCheck`
  // or at least one enrolled kind. Row two passes on enrolment alone and row three on `canCheck`
  // alone; row four has neither and stays hidden. A token of three spaces counts the same as no
  // token.
  it.each([
    // supported, canCheck, enrolled, refresh token, shown
    [true, true, ['fingerprint'], 'ref-1', true],
    [true, false, ['fingerprint'], 'ref-1', true],
    [true, true, [], 'ref-1', true],
    [true, false, [], 'ref-1', false],
    [false, true, ['face'], 'ref-1', false],
    [true, true, ['fingerprint'], null, false],
    [true, true, ['fingerprint'], '   ', false],
  ] as const)(
    'supported %s, canCheck %s, enrolled %j, refresh token %p: shown %s',
    async (supported, canCheck, kinds, refresh, shown) => {
      biometricState.supported = supported;
      biometricState.canCheck = canCheck;
      // The table is `as const`, so its lists are readonly; the spread makes a mutable copy for
      // the fake.
      biometricState.kinds = [...kinds];
      if (refresh !== null) secureStoreValues.set('refresh_token', refresh);
      await open();
      await waitFor(() => expect(screen.queryByTestId('login-biometric') !== null).toBe(shown));
      expect(screen.queryByText('Войти по Face ID / Touch ID') !== null).toBe(shown);
    },
  );

  // The stored `biometric_enabled` preference does not gate the button: a usable sensor and a
  // saved token are enough with either value.
  it.each([true, false])('does not depend on the biometric setting (%s)', async (enabled) => {
    preferenceValues.set('biometric_enabled', enabled);
    secureStoreValues.set('refresh_token', 'ref-1');
    await open();
    expect(await screen.findByTestId('login-biometric')).toBeTruthy();
  });

  it('logs the probe', async () => {
    biometricState.canCheck = false;
    secureStoreValues.set('refresh_token', 'ref-1');
    preferenceValues.set('biometric_enabled', true);
    await open();
    // Order matters here, but only for the first six lines, so later log output does not break the
    // test. `available` is true although `canCheck` is false, which means the enrolled list
    // counted.
    expect(debugLines.slice(0, 6)).toEqual([
      '🔐 BIOMETRIC CHECK:',
      '  canCheck: false',
      '  isSupported: true',
      '  biometricEnabled: true',
      '  hasRefreshSession: true',
      '  available: true',
    ]);
    // The comparison is exact: the probe asks all three questions even after `canCheck` came back
    // false, and it never opens the prompt by itself.
    expect(biometricState.calls).toEqual([
      'canCheckBiometrics',
      'isDeviceSupported',
      'enrolledKinds',
    ]);
  });

  it('stays hidden when the probe fails', async () => {
    biometricState.probeError = new Error('no sensor');
    secureStoreValues.set('refresh_token', 'ref-1');
    render(<LoginPhoneScreen />);
    // Waiting for the log line first is what gives the next check meaning, since the button is
    // also absent while the probe is still running.
    await waitFor(() => expect(debugLines).toContain('❌ BIOMETRIC ERROR: Error: no sensor'));
    expect(screen.queryByTestId('login-biometric')).toBeNull();
  });

  // All three flags have to agree. The first row shows that a running check hides the button even
  // when the other two flags are already favourable.
  it.each([
    [{ checkingBiometric: true, biometricAvailable: true, hasRefreshSession: true }, false],
    [{ checkingBiometric: false, biometricAvailable: true, hasRefreshSession: true }, true],
    [{ checkingBiometric: false, biometricAvailable: false, hasRefreshSession: true }, false],
    [{ checkingBiometric: false, biometricAvailable: true, hasRefreshSession: false }, false],
  ])('visibility %j is %s', (state, shown) => {
    expect(showsBiometricButton(state)).toBe(shown);
  });

  // The rule is supported and (canCheck or enrolled count above zero). With canCheck false and
  // supported true, a count of 1 gives true and 0 gives false; without support, nothing else
  // helps.
  it.each([
    [true, true, 0, true],
    [false, true, 1, true],
    [true, true, 1, true],
    [false, true, 0, false],
    [true, false, 1, false],
  ])('canCheck %s, supported %s, %d enrolled: available %s', (canCheck, isSupported, n, ok) => {
    expect(biometricAvailability({ canCheck, isSupported, enrolledCount: n })).toBe(ok);
  });
});

describe('LoginPhoneScreen: biometric sign-in', () => {
  // The token is padded with spaces on purpose: one test expects it trimmed in the request,
  // another expects the stored copy unchanged. The phone and password are there to show that a
  // refused refresh leaves them alone.
  beforeEach(() => {
    secureStoreValues.set('refresh_token', ' ref-1 ');
    preferenceValues.set('saved_phone', '+79990000002');
    secureStoreValues.set('saved_password', '2222');
  });

  // `findByTestId` waits until the probe has brought the button up. The async `act` lets promise
  // work started by the press settle, but a request held open by a test is still pending when this
  // returns.
  async function tapBiometric() {
    await open();
    const button = await screen.findByTestId('login-biometric');
    await act(async () => {
      fireEvent.press(button);
    });
  }

  it('refreshes with the trimmed token, stores the session and opens the picker', async () => {
    onRequest('POST', REFRESH, tokens('acc-2', 'ref-2'));
    await tapBiometric();
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith(...PICKER));
    expect(biometricState.prompts).toEqual(['Войдите в Ambrel Business']);
    const [refresh] = requestsTo(REFRESH);
    // The body is compared as raw text, so key order counts as well as values, and the stored '
    // ref-1 ' must arrive as "ref-1".
    expect(refresh.body).toBe(
      '{"refresh_token":"ref-1","device_id":"staff-mobile","platform":"mobile"}',
    );
    // (the background registration keeps its device identifier too)
    expect(storeLog.filter((l) => !l.endsWith('ambrel_staff_device_id'))).toEqual([
      'secure set access_token',
      'secure set refresh_token',
      'prefs set biometric_enabled',
    ]);
    // The refresh token is replaced together with the access token, so the next biometric sign-in
    // uses 'ref-2' and not the one just spent.
    expect(secureStoreValues.get('access_token')).toBe('acc-2');
    expect(secureStoreValues.get('refresh_token')).toBe('ref-2');
    expect(debugLines).toEqual(
      expect.arrayContaining([
        '🔐 Starting biometric authentication...',
        '🔐 Authentication result: true',
        '✅ Biometric login successful!',
      ]),
    );
  });

  // Cancelling is not treated as an error. The prompt comes before any network call, so no refresh
  // is sent, and the empty store log shows that nothing was written or removed.
  it('a cancelled prompt shows nothing and keeps the tokens', async () => {
    biometricState.outcome = false;
    await tapBiometric();
    await waitFor(() => expect(debugLines).toContain('❌ User cancelled biometric'));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByTestId('login-biometric')).toBeTruthy();
    expect(requestsTo(REFRESH)).toEqual([]);
    expect(storeLog).toEqual([]);
  });

  // A refusal by the server ends the saved session: both tokens go and the button with them, while
  // the saved phone and password stay.
  it('a refused refresh removes the tokens, hides the button and shows the back end’s text', async () => {
    onRequest('POST', REFRESH, {
      status: 401,
      body: { detail: 'Недействительный токен обновления' },
    });
    await tapBiometric();
    expect(await screen.findByText('Недействительный токен обновления')).toBeTruthy();
    expect(screen.queryByTestId('login-biometric')).toBeNull();
    expect(secureStoreValues.has('access_token')).toBe(false);
    expect(secureStoreValues.has('refresh_token')).toBe(false);
    expect(secureStoreValues.get('saved_password')).toBe('2222');
    expect(preferenceValues.get('saved_phone')).toBe('+79990000002');
    expect(debugLines).toContain('❌ Refresh failed: Недействительный токен обновления');
  });

  // The status alone does not decide success. An empty access token is handled like a refusal, so
  // the old refresh token is dropped too, even though the answer carried a new one.
  it('counts an answer without an access token as a refused refresh', async () => {
    onRequest('POST', REFRESH, tokens('', 'ref-2'));
    await tapBiometric();
    expect(await screen.findByText('Не удалось обновить сессию')).toBeTruthy();
    expect(secureStoreValues.has('refresh_token')).toBe(false);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('asks for a session when the refresh token is gone by the time of the tap', async () => {
    await open();
    const button = await screen.findByTestId('login-biometric');
    // The token disappears after the probe has already shown the button, so the tap has to read
    // storage again. The missing token is noticed before the prompt opens.
    secureStoreValues.delete('refresh_token');
    fireEvent.press(button);
    expect(await screen.findByText('Нет сохранённой сессии для входа')).toBeTruthy();
    expect(debugLines).toContain('❌ No refresh token');
    expect(biometricState.calls).not.toContain('authenticate');
  });

  it.each([
    ['NotAvailable', 'Биометрия недоступна на этом устройстве'],
    ['PermanentlyLockedOut', 'Биометрия временно заблокирована'],
    ['PasscodeNotSet', 'Не удалось выполнить вход по биометрии'],
  ])('shows the text for the platform code %s', async (code, text) => {
    // The fake's outcome takes either false for a cancelled prompt or a string standing for a
    // platform error code.
    biometricState.outcome = code;
    await tapBiometric();
    expect(await screen.findByText(text)).toBeTruthy();
    // The space after the code makes sure the whole code was logged, not just a longer one that
    // starts the same way.
    expect(debugLines.some((l) => l.startsWith(`❌ Biometric error: ${code} `))).toBe(true);
    expect(screen.queryByTestId('login-biometric-spinner')).toBeNull();
  });

  // A lost connection says nothing about the session, so unlike a 401 it keeps the refresh token,
  // padding included, and the user can try again.
  it('shows the general text for any other failure', async () => {
    onRequest('POST', REFRESH, { fail: 'connection' });
    await tapBiometric();
    expect(await screen.findByText('Не удалось выполнить вход по Face ID / Touch ID')).toBeTruthy();
    expect(debugLines.some((l) => l.startsWith('❌ General error: ClientException'))).toBe(true);
    expect(secureStoreValues.get('refresh_token')).toBe(' ref-1 ');
  });

  it('shows a spinner in the button and ignores taps while running', async () => {
    // The answer is held back until this promise resolves, which keeps the screen busy long enough
    // to tap both buttons.
    const answer = deferred<void>();
    onRequest('POST', REFRESH, { ...tokens(), until: answer.promise });
    await tapBiometric();
    expect(await screen.findByTestId('login-biometric-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-biometric'));
    fireEvent.press(signInButton());
    // Resolving inside `act` flushes the state updates that follow. The counts below then show
    // that neither extra tap started work: one refresh, no PIN login, one navigation.
    await act(async () => {
      answer.resolve();
      await answer.promise;
    });
    await waitFor(() => expect(resetTo).toHaveBeenCalledTimes(1));
    expect(requestsTo(REFRESH)).toHaveLength(1);
    expect(requestsTo(LOGIN)).toHaveLength(0);
  });
});
