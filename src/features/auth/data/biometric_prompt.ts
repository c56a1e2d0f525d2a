import { biometrics } from '@/platform/biometrics';

export const BIOMETRIC_REASON = 'Войдите в Ambrel Business';

/** The biometric-only prompt shared by the bootstrap and the login screen. */
export function showBiometricPrompt(): Promise<boolean> {
  return biometrics.authenticate(BIOMETRIC_REASON);
}
