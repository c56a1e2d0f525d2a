/** Byte lists the next calls give, in turn; when none are queued, bytes count up from 0. */
export const queuedRandomBytes: number[][] = [];
let counter = 0;

export function secureRandomBytes(count: number): Uint8Array {
  const queued = queuedRandomBytes.shift();
  if (queued) {
    if (queued.length !== count) throw new Error(`queued ${queued.length} bytes, asked ${count}`);
    return Uint8Array.from(queued);
  }
  return Uint8Array.from({ length: count }, () => counter++ % 256);
}

export function resetSecureRandom(): void {
  queuedRandomBytes.length = 0;
  counter = 0;
}
