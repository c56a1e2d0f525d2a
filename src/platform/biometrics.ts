import * as LocalAuthentication from 'expo-local-authentication';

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
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      cancelLabel: 'Cancel',
      disableDeviceFallback: true,
      requireConfirmation: true,
      biometricsSecurityLevel: 'strong',
    });
    if (result.success) return true;
    const code = errorCodes[result.error] ?? result.error;
    if (code === 'UserCanceled' || code === 'SystemCanceled' || code === 'AppCanceled') {
      return false;
    }
    throw new BiometricError(code);
  },
};
