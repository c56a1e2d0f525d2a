let lastMicros = 0;

/**
 * Microseconds since the epoch, strictly increasing within the process: a call in the same
 * millisecond, or after the wall clock stepped back, gets the previous value plus one.
 */
export function strictlyIncreasingMicros(): number {
  const now = Date.now() * 1000;
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return lastMicros;
}
