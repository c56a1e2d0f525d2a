import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { biometricState } from '@/platform/fakes/biometrics';
import { debugLines } from '@/platform/fakes/debug_log';

import { LoginPhoneScreen } from '../login_phone_screen';

// The sign-in screen's test set-up, shared by its test files.

/** Undoes each test's spies after it. */
export function prepareLoginScreen() {
  afterEach(() => {
    jest.restoreAllMocks();
  });
}

export const LOGIN = '/api/v1/auth/login';
export const REFRESH = '/api/v1/auth/refresh';
export const PICKER = ['StaffEstablishments', { isSwitching: false }];

export function tokens(access = 'acc-new', refresh = 'ref-new', extra: object = {}) {
  return { status: 200, body: { access_token: access, refresh_token: refresh, ...extra } };
}

/** Renders the screen and waits for its start-up probe to finish. */
export async function open() {
  const view = render(<LoginPhoneScreen />);
  await waitFor(() => expect(debugLines).toContain('🔐 BIOMETRIC CHECK:'));
  return view;
}

export function type(phone: string, pin: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-pin'), pin);
}

export function signInButton() {
  return screen.getByTestId('login-submit');
}

export function withoutBiometrics() {
  biometricState.supported = false;
  biometricState.canCheck = false;
  biometricState.kinds = [];
}
