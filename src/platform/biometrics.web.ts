/*
 * Gives fixed negative answers under the device module's method names; `authenticate` resolves
 * false, the same result as a cancelled prompt there, and never rejects.
 */
import { BiometricError, type BiometricKind } from './biometric_types';

export { BiometricError, type BiometricKind };

// Browsers offer no biometric prompt to the app.
export const biometrics = {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  },
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  },
  async enrolledKinds(): Promise<BiometricKind[]> {
    return [];
  },
  async authenticate(_reason: string): Promise<boolean> {
    return false;
  },
};
