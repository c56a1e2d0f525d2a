import { getRandomBytes } from 'expo-crypto';

/** `count` bytes from the platform's cryptographically secure source (the browser's too). */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
