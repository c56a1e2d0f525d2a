import * as LocalAuthentication from 'expo-local-authentication';
import { AppState } from 'react-native';

import { BiometricError, type BiometricKind } from './biometric_types';

export { BiometricError, type BiometricKind };

// expo-local-authentication's error texts, mapped to the codes the screens know.
const errorCodes: Record<string, string> = {
  not_available: 'NotAvailable',
  not_enrolled: 'NotEnrolled',
  passcode_not_set: 'PasscodeNotSet',
  lockout: 'LockedOut',
  lockout_permanent: 'PermanentlyLockedOut',
  user_cancel: 'UserCanceled',
  system_cancel: 'SystemCanceled',
  app_cancel: 'AppCanceled',
  authentication_failed: 'AuthenticationFailed',
  timeout: 'Timeout',
  user_fallback: 'UserFallback',
};

export const biometrics = {
  /** Whether the device offers any authentication (a biometric sensor). */
  isDeviceSupported(): Promise<boolean> {
    return LocalAuthentication.hasHardwareAsync();
  },
  /** Whether biometrics can be checked now. */
  async canCheckBiometrics(): Promise<boolean> {
    return (await LocalAuthentication.hasHardwareAsync()) && LocalAuthentication.isEnrolledAsync();
  },
  async enrolledKinds(): Promise<BiometricKind[]> {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    const T = LocalAuthentication.AuthenticationType;
    return types.map((t): BiometricKind =>
      t === T.FACIAL_RECOGNITION ? 'face' : t === T.IRIS ? 'iris' : 'fingerprint',
    );
  },
  /**
   * A biometric-only prompt (no device PIN fallback) asking for explicit confirmation.
   * Resolves false when the user cancels; rejects with a `BiometricError` for other failures.
   */
  async authenticate(reason: string): Promise<boolean> {
    for (;;) {
      const away = watchLeavingForeground();
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        cancelLabel: 'Cancel',
        disableDeviceFallback: true,
        requireConfirmation: true,
        biometricsSecurityLevel: 'strong',
      });
      const wentAway = away.stop();
      if (result.success) return true;
      const code = errorCodes[result.error] ?? result.error;
      // Android cancels the prompt when the app leaves the foreground: it comes back with the app.
      const interrupted = code === 'SystemCanceled' || code === 'AppCanceled';
      if (interrupted && (wentAway || inBackground())) {
        await untilForeground();
        continue;
      }
      if (code === 'UserCanceled' || interrupted) return false;
      throw new BiometricError(code);
    }
  },
};

function watchLeavingForeground(): { stop: () => boolean } {
  let left = false;
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active') left = true;
  });
  return {
    stop: () => {
      sub.remove();
      return left;
    },
  };
}

function inBackground(): boolean {
  return AppState.currentState === 'background' || AppState.currentState === 'inactive';
}

function untilForeground(): Promise<void> {
  if (!inBackground()) return Promise.resolve();
  return new Promise((resolve) => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      sub.remove();
      resolve();
    });
  });
}
