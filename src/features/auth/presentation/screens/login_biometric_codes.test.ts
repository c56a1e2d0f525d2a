/*
 * Runs the real biometric adapter over a mocked `expo-local-authentication` and follows each
 * device error to the text the login screen shows. The first block covers single prompts: failures
 * become texts, cancellations become false. The second replaces AppState with a controllable one
 * to check when a prompt cancelled by leaving the app is shown again.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState } from 'react-native';

import type { biometrics as Biometrics } from '@/platform/biometrics';
import { BiometricError } from '@/platform/biometric_types';
import { biometricFailureText } from './login_phone_screen';

// Jest hoists this call above the imports, so the adapter gets these stubs when it loads.
jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
}));

// The device adapter itself, not the fake the other tests use.
const { biometrics } = jest.requireActual('@/platform/biometrics') as {
  biometrics: typeof Biometrics;
};
const authenticateAsync = LocalAuthentication.authenticateAsync as jest.Mock;

/**
 * Queues one device answer and returns the failure text, or the boolean when the adapter resolves
 * instead of throwing.
 */
async function failureTextFor(error: string): Promise<string | boolean> {
  authenticateAsync.mockResolvedValueOnce({ success: false, error });
  try {
    return await biometrics.authenticate('Войдите в Ambrel Business');
  } catch (e) {
    // Other errors are thrown on, so a defect in the adapter fails the test instead of passing as
    // a failure text.
    if (!(e instanceof BiometricError)) throw e;
    return biometricFailureText(e.code);
  }
}

describe('biometric failures from the device to the login screen’s texts', () => {
  // The last four codes share the general text.
  it.each([
    ['not_available', 'Биометрия недоступна на этом устройстве'],
    ['not_enrolled', 'В устройстве не настроен Face ID / Touch ID'],
    ['lockout', 'Биометрия временно заблокирована'],
    ['user_fallback', 'Пользователь выбрал ввод пароля'],
    ['passcode_not_set', 'Не удалось выполнить вход по биометрии'],
    ['authentication_failed', 'Не удалось выполнить вход по биометрии'],
    ['timeout', 'Не удалось выполнить вход по биометрии'],
    ['unknown', 'Не удалось выполнить вход по биометрии'],
  ])('%s shows %p', async (error, text) => {
    expect(await failureTextFor(error)).toBe(text);
  });

  it.each(['user_cancel', 'system_cancel', 'app_cancel'])(
    '%s counts as a declined prompt, not a failure',
    async (error) => {
      // The prompt resolves to false without throwing. No move to the background is simulated
      // here, so one answer is enough.
      expect(await failureTextFor(error)).toBe(false);
    },
  );

  it('asks for a biometric-only prompt with explicit confirmation', async () => {
    authenticateAsync.mockResolvedValueOnce({ success: true });
    await expect(biometrics.authenticate('Войдите в Ambrel Business')).resolves.toBe(true);
    expect(authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        promptMessage: 'Войдите в Ambrel Business',
        disableDeviceFallback: true,
        requireConfirmation: true,
      }),
    );
  });
});

describe('a prompt the app leaves', () => {
  let listeners: ((state: string) => void)[];
  let current: string;

  beforeEach(() => {
    // Drops queued answers and earlier calls; the call counts below rely on starting from zero.
    authenticateAsync.mockReset();
    listeners = [];
    current = 'active';
    // A getter lets `moveTo` change the state in mid-test, and `configurable` allows the property
    // to be defined again for the next test.
    Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // restoreAllMocks undoes the spy but not a defined property, so the state is put back by hand.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  });

  const moveTo = (state: string) => {
    current = state;
    // The state changes before the listeners hear of it, so both agree. The loop runs over a copy
    // because a listener may remove itself while being called.
    for (const l of [...listeners]) l(state);
  };

  it.each(['system_cancel', 'app_cancel'])(
    'cancelled with %s in the background, is shown again when the app returns',
    async (error) => {
      authenticateAsync
        .mockImplementationOnce(async () => {
          moveTo('background');
          return { success: false, error };
        })
        .mockResolvedValueOnce({ success: true });
      const prompt = biometrics.authenticate('Войдите в Ambrel Business');
      // Lets pending promise callbacks run first, so a second prompt shown too early, while still
      // in the background, would be counted.
      await new Promise((r) => setTimeout(r, 0));
      expect(authenticateAsync).toHaveBeenCalledTimes(1);
      moveTo('active');
      await expect(prompt).resolves.toBe(true);
      expect(authenticateAsync).toHaveBeenCalledTimes(2);
      // The adapter must remove its AppState listener once the prompt is settled.
      expect(listeners).toHaveLength(0);
    },
  );

  it('a user who cancels after coming back is not asked again', async () => {
    authenticateAsync
      .mockImplementationOnce(async () => {
        // The app is already active again when the cancellation arrives, so the second prompt
        // comes without a further state change; its `user_cancel` then ends the matter.
        moveTo('background');
        moveTo('active');
        return { success: false, error: 'system_cancel' };
      })
      .mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(biometrics.authenticate('Войдите в Ambrel Business')).resolves.toBe(false);
    expect(authenticateAsync).toHaveBeenCalledTimes(2);
  });
});
