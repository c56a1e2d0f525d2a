/*
 * Stands in for the device's biometric check with answers read from one shared state object. The
 * three probes share one failure switch, while `authenticate` follows `outcome` alone. Each call
 * is noted before it can fail.
 */
import { BiometricError, type BiometricKind } from '../biometric_types';

export { BiometricError, type BiometricKind };

/** Scriptable biometric authenticator for tests. */
export const biometricState = {
  supported: true,
  canCheck: true,
  kinds: ['fingerprint'] as BiometricKind[],
  /** true = success, false = cancelled, a text = fails with that code, an Error = thrown. */
  outcome: true as boolean | string | Error,
  probeError: undefined as Error | undefined,
  prompts: [] as string[],
  calls: [] as string[],
};

export const biometrics = {
  async isDeviceSupported(): Promise<boolean> {
    biometricState.calls.push('isDeviceSupported');
    if (biometricState.probeError) throw biometricState.probeError;
    return biometricState.supported;
  },
  async canCheckBiometrics(): Promise<boolean> {
    biometricState.calls.push('canCheckBiometrics');
    if (biometricState.probeError) throw biometricState.probeError;
    return biometricState.canCheck;
  },
  async enrolledKinds(): Promise<BiometricKind[]> {
    biometricState.calls.push('enrolledKinds');
    if (biometricState.probeError) throw biometricState.probeError;
    return biometricState.kinds;
  },
  async authenticate(reason: string): Promise<boolean> {
    biometricState.calls.push('authenticate');
    biometricState.prompts.push(reason);
    const o = biometricState.outcome;
    // Errors are thrown unchanged and a text becomes the code of a `BiometricError`; only true or
    // false reaches the caller as a result.
    if (o instanceof Error) throw o;
    if (typeof o === 'string') throw new BiometricError(o);
    return o;
  },
};

export function resetBiometrics(): void {
  // The state object stays the same, but `prompts` and `calls` become new arrays, so an array a
  // test saved earlier no longer fills.
  Object.assign(biometricState, {
    supported: true,
    canCheck: true,
    kinds: ['fingerprint'],
    outcome: true,
    probeError: undefined,
    prompts: [],
    calls: [],
  });
}
