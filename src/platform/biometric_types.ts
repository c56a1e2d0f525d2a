export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/** A failed biometric prompt; `code` is the platform's error code text. */
export class BiometricError extends Error {
  constructor(readonly code: string) {
    super(`Biometric authentication failed: ${code}`);
    this.name = 'BiometricError';
  }
}
