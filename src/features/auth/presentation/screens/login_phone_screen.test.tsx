/*
 * Exercises the sign-in screen through its rendered tree and checks the result in the fakes around
 * it. A test first seeds the fake stores or registers HTTP answers, then calls open(), types or
 * presses by testID, and finally reads the recorded requests, store writes, log lines and
 * navigation calls. Seeding has to come before open(), because the saved phone and PIN are read as
 * the screen opens. The fakes are shared module state, so checks such as an empty storeLog depend
 * on each test starting from empty records. Navigation is the last step of a successful sign-in,
 * so waiting for resetTo also means the stores have been written.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppException } from '@/core/errors';
import { autofillState } from '@/platform/fakes/autofill';
import { biometricState } from '@/platform/fakes/biometrics';
import { debugLines } from '@/platform/fakes/debug_log';
import { httpRequests, onRequest, requestsTo } from '@/platform/fakes/http';
import { preferenceValues } from '@/platform/fakes/preferences';
import { secureStoreValues } from '@/platform/fakes/secure_store';
import { storeLog } from '@/platform/fakes/store_log';
import { UserApi } from '@/features/auth/data/user_api';
import { deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation_stub';

import {
  LOGIN,
  REFRESH,
  PICKER,
  tokens,
  open,
  type,
  signInButton,
  withoutBiometrics,
  prepareLoginScreen,
} from './login_phone/login_screen_harness';

// Jest hoists this call above the imports, which is why the factory loads the stub with require
// instead of using the imported name. The resetTo taken from the stub is the mock that the
// assertions read.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());
const { resetTo } = navigation;

prepareLoginScreen();

describe('LoginPhoneScreen: the form', () => {
  it('shows its texts', async () => {
    await open();
    // getByText throws both when a text is missing and when it matches more than one element, so a
    // second copy of a text on the screen fails here too.
    for (const text of [
      'AMBREL BUSINESS',
      'Вход сотрудника',
      'Введите телефон и PIN-код,\nвыданный владельцем.',
      'Войти',
      'Нет доступа? Обратитесь к владельцу.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('login-phone').props).toMatchObject({
      autoComplete: 'username',
      keyboardType: 'phone-pad',
      returnKeyType: 'next',
      autoCorrect: false,
      spellCheck: false,
    });
    expect(screen.getByTestId('login-pin').props).toMatchObject({
      autoComplete: 'password',
      keyboardType: 'number-pad',
      returnKeyType: 'done',
      secureTextEntry: true,
    });
  });

  // The phone is checked before the PIN: with both empty, only the phone message is expected. A
  // phone made of spaces counts as empty.
  it.each([
    ['', '1234', 'Введите номер телефона'],
    ['   ', '1234', 'Введите номер телефона'],
    ['', '', 'Введите номер телефона'],
    ['+79990000002', '', 'Введите PIN-код'],
  ])('phone %p with PIN %p shows %p and sends nothing', async (phone, pin, text) => {
    await open();
    type(phone, pin);
    fireEvent.press(signInButton());
    expect(await screen.findByText(text)).toBeTruthy();
    // Validation has to end the attempt before any request or store write, so both records are
    // still empty once the message is visible.
    expect(httpRequests).toEqual([]);
    expect(storeLog).toEqual([]);
  });

  it('accepts only digits in the PIN field', async () => {
    await open();
    // The letter and the space are dropped and the remaining digits keep their order, so '12a3 4'
    // becomes '1234'.
    fireEvent.changeText(screen.getByTestId('login-pin'), '12a3 4');
    expect(screen.getByTestId('login-pin').props.value).toBe('1234');
  });

  // The saved phone is trimmed at its ends only: '+7 999' keeps its inner space, and a blank one
  // becomes an empty field. The PIN is handled as text, so '0012' keeps its leading zeros.
  it.each([
    ['  +79990000002 ', '2222', '+79990000002', '2222'],
    ['   ', '0012', '', '0012'],
    [null, null, '', ''],
    ['+7 999', '', '+7 999', ''],
  ])('prefills saved phone %p and PIN %p', async (phone, pin, shownPhone, shownPin) => {
    // A null row leaves the key unset, which covers a device where nothing has been saved yet.
    if (phone !== null) preferenceValues.set('saved_phone', phone);
    if (pin !== null) secureStoreValues.set('saved_password', pin);
    await open();
    expect(screen.getByTestId('login-phone').props.value).toBe(shownPhone);
    expect(screen.getByTestId('login-pin').props.value).toBe(shownPin);
  });

  // The saved PIN is '2222' in each row. In '22223' and '92222' the saved digits are cut out,
  // leaving '3' and '9'. '222' is only a shortened saved PIN, so nothing typed remains, while '51'
  // contains none of it and stays whole.
  it.each([
    ['a digit typed after it', '22223', '3'],
    ['a digit typed before it', '92222', '9'],
    ['one digit deleted', '222', ''],
    ['all of it replaced', '51', '51'],
  ])('the first edit of a saved PIN keeps only what was typed: %s', async (_l, typed, kept) => {
    secureStoreValues.set('saved_password', '2222');
    await open();
    fireEvent.changeText(screen.getByTestId('login-pin'), typed);
    expect(screen.getByTestId('login-pin').props.value).toBe(kept);
    // Even after the eye is pressed, no field may hold the saved digits as its value.
    fireEvent.press(screen.getByTestId('login-pin-eye'));
    expect(screen.queryByDisplayValue(/2222/)).toBeNull();
    // Later edits are ordinary ones.
    fireEvent.changeText(screen.getByTestId('login-pin'), `${kept}0`);
    expect(screen.getByTestId('login-pin').props.value).toBe(`${kept}0`);
  });

  it.each(['login-phone', 'login-pin'])(
    'a tap anywhere in the box of %s focuses its field',
    async (field) => {
      await open();
      // The test renderer's text field is a class whose focus() is what the box calls.
      const textField = screen.getByTestId(field).parent?.instance as { focus: jest.Mock };
      // Drops calls recorded before the press, so the count below belongs to this tap alone.
      textField.focus.mockClear();
      fireEvent.press(screen.getByTestId(`${field}-box`));
      expect(textField.focus).toHaveBeenCalledTimes(1);
      // Checks which instance focus() ran on; the count alone could not tell the two fields apart
      // if they share one mock function.
      expect(textField.focus.mock.contexts[0]).toBe(textField);
    },
  );

  it('gives the eye a tap target of 44 points without growing the field', async () => {
    await open();
    const style = StyleSheet.flatten(screen.getByTestId('login-pin-eye').props.style);
    expect([style.width, style.height]).toEqual([44, 44]);
    // The negative margin gives back the layout space that the 44-point box would otherwise add to
    // the row.
    expect(style.margin).toBeLessThan(0);
  });

  it('never reveals a saved PIN, only one typed here', async () => {
    secureStoreValues.set('saved_password', '2222');
    await open();
    const eye = screen.getByTestId('login-pin-eye');
    expect(eye.props.accessibilityState).toMatchObject({ disabled: true });
    // While the field holds the saved PIN, a press on the eye must change nothing, so the text
    // stays masked.
    fireEvent.press(eye);
    expect(screen.getByTestId('login-pin').props.secureTextEntry).toBe(true);

    // '987' has nothing in common with the saved '2222', so the field now contains typed text
    // only. That enables the eye, which then toggles the mask off and on again.
    fireEvent.changeText(screen.getByTestId('login-pin'), '987');
    expect(screen.getByTestId('login-pin-eye').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    fireEvent.press(screen.getByTestId('login-pin-eye'));
    expect(screen.getByTestId('login-pin').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-pin-eye'));
    expect(screen.getByTestId('login-pin').props.secureTextEntry).toBe(true);
  });
});

describe('LoginPhoneScreen: sign-in with phone and PIN', () => {
  it('sends the login, stores the session and the saved login in order, then opens the picker', async () => {
    // With fake timers the test decides when pending background work runs, near its end. nextTick
    // and setImmediate stay real so that promise-based steps can still settle in between.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      onRequest('POST', LOGIN, tokens('acc-1', 'ref-1', { phone: '+79990000002' }));
      onRequest('POST', '/api/v1/staff/devices/debug', { status: 200, body: {} });
      onRequest('POST', '/api/v1/staff/devices/register', { status: 200, body: {} });
      await open();
      type('  +79990000002  ', '2222');
      fireEvent.press(signInButton());
      await waitFor(() => expect(resetTo).toHaveBeenCalledWith(...PICKER));

      const [login] = requestsTo(LOGIN);
      expect(login.method).toBe('POST');
      expect(login.headers).toEqual({
        'Content-Type': 'application/json',
        Accept: 'application/json',
      });
      // Comparing the raw string fixes the key order as well as the values, and shows that the
      // spaces typed around the phone are not sent.
      expect(login.body).toBe(
        '{"phone":"+79990000002","password":"2222","device_id":"staff-mobile","platform":"mobile"}',
      );
      // The order matters when a step fails, because earlier writes are kept: tokens come first,
      // then the autofill save, then the saved login, and the biometric setting last.
      expect(storeLog).toEqual([
        'secure set access_token',
        'secure set refresh_token',
        'autofill finish save=true',
        'prefs set saved_phone',
        'secure set saved_password',
        'prefs set biometric_enabled',
      ]);
      expect(autofillState.calls).toEqual(['finish save=true']);
      expect(secureStoreValues.get('access_token')).toBe('acc-1');
      expect(secureStoreValues.get('refresh_token')).toBe('ref-1');
      expect(secureStoreValues.get('saved_password')).toBe('2222');
      expect(preferenceValues.get('saved_phone')).toBe('+79990000002');
      expect(preferenceValues.get('biometric_enabled')).toBe(true);
      expect(debugLines).toEqual(
        expect.arrayContaining([
          '✅ Phone saved: +79990000002',
          '✅ Password saved',
          '✅ Biometric enabled successfully',
        ]),
      );
      // The PIN must not reach the log. The logged phone contains a single 2, so it cannot trigger
      // this check by itself.
      expect(debugLines.join('\n')).not.toContain('2222');

      // The device registration started in the background with the app's version text.
      await act(() => jest.runOnlyPendingTimersAsync());
      await waitFor(() => expect(requestsTo('/api/v1/staff/devices/register')).toHaveLength(1));
      // every() is true for an empty list, so the wait above, which requires one registration
      // request, is what gives this check its meaning.
      expect(
        httpRequests
          .filter((r) => r.path.startsWith('/api/v1/staff/devices/'))
          .every((r) => JSON.parse(r.body as string).app_version === '1.0.26+70'),
      ).toBe(true);
    } finally {
      // Sits in finally so that a failed assertion does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // A phone in the answer wins and is saved exactly as received, brackets and spaces included.
  // Without one, the typed phone is saved after trimming.
  it.each([
    ['the answer carries a phone', { phone: '+7 (999) 000-00-02' }, '+7 (999) 000-00-02'],
    ['the answer carries none', {}, '+79990000002'],
  ])('saves the phone when %s', async (_case, extra, saved) => {
    onRequest('POST', LOGIN, tokens('a', 'r', extra));
    await open();
    type(' +79990000002 ', '2222');
    fireEvent.press(signInButton());
    await waitFor(() => expect(resetTo).toHaveBeenCalled());
    expect(preferenceValues.get('saved_phone')).toBe(saved);
  });

  it('does not write the biometric setting on a device without biometrics', async () => {
    withoutBiometrics();
    onRequest('POST', LOGIN, tokens());
    await open();
    type('+79990000002', '2222');
    fireEvent.press(signInButton());
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith(...PICKER));
    // The key has to be absent, not false: the setting is left untouched when the device has no
    // biometrics.
    expect(preferenceValues.has('biometric_enabled')).toBe(false);
    expect(debugLines).toContain('⚠️ Biometric not available on device');
  });

  it("replaces the previous employee's session: a blank refresh token removes the stored one", async () => {
    secureStoreValues.set('access_token', 'acc-old');
    // If this token survived the sign-in, the new employee's access token would sit beside a
    // refresh token of the previous one.
    secureStoreValues.set('refresh_token', 'ref-old');
    onRequest('POST', LOGIN, tokens('acc-1', ''));
    await open();
    type('+79990000002', '2222');
    fireEvent.press(signInButton());
    await waitFor(() => expect(resetTo).toHaveBeenCalled());
    expect(secureStoreValues.get('access_token')).toBe('acc-1');
    expect(secureStoreValues.has('refresh_token')).toBe(false);
  });

  it('fails a sign-in answered without an access token and opens nothing', async () => {
    secureStoreValues.set('access_token', 'acc-old');
    onRequest('POST', LOGIN, tokens('', 'ref-1'));
    await open();
    type('+79990000002', '2222');
    fireEvent.press(signInButton());
    expect(await screen.findByText('Ошибка входа')).toBeTruthy();
    expect(resetTo).not.toHaveBeenCalled();
    // The missing access token is detected before anything is written, so the old access token
    // stays and 'ref-1' is not stored although the answer contained it.
    expect(secureStoreValues.get('access_token')).toBe('acc-old');
    expect(secureStoreValues.has('refresh_token')).toBe(false);
  });

  it('shows the back end’s text for a refused login and stores nothing', async () => {
    onRequest('POST', LOGIN, { status: 401, body: { detail: 'Неверный телефон или PIN' } });
    await open();
    type('+79990000002', '0000');
    fireEvent.press(signInButton());
    expect(await screen.findByText('Неверный телефон или PIN')).toBeTruthy();
    expect(storeLog).toEqual([]);
    expect(resetTo).not.toHaveBeenCalled();
    // A refusal must also end the loading state, otherwise the button would keep its spinner.
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
  });

  it('shows a failed login call with its text', async () => {
    // The spy sits on the prototype, so it reaches the instance the screen uses without the test
    // having to hold it. It rejects one call only.
    jest.spyOn(UserApi.prototype, 'login').mockRejectedValueOnce(new AppException('boom'));
    await open();
    type('+79990000002', '2222');
    fireEvent.press(signInButton());
    expect(await screen.findByText('Ошибка входа: boom')).toBeTruthy();
  });

  it('keeps what was stored before a failing step and shows the failure', async () => {
    onRequest('POST', LOGIN, tokens());
    // The autofill step runs after the tokens are stored and before the phone is saved. Its
    // failure therefore leaves 'acc-new' in place, with no saved phone and no navigation.
    autofillState.fail = new Error('autofill gone');
    await open();
    type('+79990000002', '2222');
    fireEvent.press(signInButton());
    expect(await screen.findByText('Ошибка сохранения сессии: Error: autofill gone')).toBeTruthy();
    expect(secureStoreValues.get('access_token')).toBe('acc-new');
    expect(preferenceValues.has('saved_phone')).toBe(false);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('clears the error when a new sign-in starts, not when typing', async () => {
    const secondAnswer = deferred<void>();
    // The two answers are used in turn: the first press gets the 401, the second gets the success
    // that waits for secondAnswer.
    onRequest(
      'POST',
      LOGIN,
      { status: 401, body: { detail: 'Неверный телефон или PIN' } },
      // Held open so that the spinner is seen however busy the machine is.
      { ...tokens(), until: secondAnswer.promise },
    );
    await open();
    type('+79990000002', '0000');
    fireEvent.press(signInButton());
    expect(await screen.findByText('Неверный телефон или PIN')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-pin'), '2222');
    expect(screen.getByText('Неверный телефон или PIN')).toBeTruthy();
    fireEvent.press(signInButton());
    // The second answer is still held here, so the error disappears because the attempt started,
    // not because it succeeded.
    await waitFor(() => expect(screen.queryByTestId('login-error')).toBeNull());
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    secondAnswer.resolve();
    await waitFor(() => expect(resetTo).toHaveBeenCalled());
  });

  it('runs one sign-in at a time, whatever starts it', async () => {
    // Gives the biometric path a stored session to resume, so that it is a real competitor to the
    // PIN sign-in.
    secureStoreValues.set('refresh_token', 'ref-1');
    // The delay keeps the first sign-in in flight while the three other attempts are fired right
    // after it.
    onRequest('POST', LOGIN, { ...tokens(), delayMs: 30 });
    await open();
    type('+79990000002', '2222');
    fireEvent.press(signInButton());
    fireEvent.press(signInButton());
    fireEvent(screen.getByTestId('login-pin'), 'submitEditing');
    fireEvent.press(screen.getByTestId('login-biometric'));
    await waitFor(() => expect(resetTo).toHaveBeenCalledTimes(1));
    expect(requestsTo(LOGIN)).toHaveLength(1);
    expect(requestsTo(REFRESH)).toHaveLength(0);
    expect(biometricState.calls).not.toContain('authenticate');
    expect(debugLines).toContain('⚠️ Already loading');
  });

  it('signs in from the PIN keyboard’s done action', async () => {
    onRequest('POST', LOGIN, tokens());
    await open();
    type('+79990000002', '2222');
    fireEvent(screen.getByTestId('login-pin'), 'submitEditing');
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith(...PICKER));
  });

  it('changes nothing after it has left the screen', async () => {
    const answer = deferred<void>();
    onRequest('POST', LOGIN, { ...tokens(), until: answer.promise });
    const view = await open();
    type('+79990000002', '2222');
    fireEvent.press(signInButton());
    view.unmount();
    // Makes sure the request really went out before its answer is released; otherwise the checks
    // below would pass without testing a late answer.
    await waitFor(() => expect(requestsTo(LOGIN)).toHaveLength(1));
    answer.resolve();
    await answer.promise;
    // Gives the code waiting on the answer a full turn of the event loop. Without it, the negative
    // checks could pass merely because nothing had run yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(resetTo).not.toHaveBeenCalled();
    expect(storeLog).toEqual([]);
  });
});
