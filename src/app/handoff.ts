// Values handed to the next page in memory, so that nothing secret goes into route parameters
// (the browser build could show them in its address).
const values = new Map<string, unknown>();
let next = 0;

/** Keeps `value` for the page about to open and gives the key to pass as its parameter. */
export function handOff(value: unknown): string {
  const key = `handoff-${++next}`;
  values.set(key, value);
  return key;
}

/** The value kept under `key`, or undefined; it stays until `release`. */
export function peekHandoff<T>(key: string): T | undefined {
  return values.get(key) as T | undefined;
}

export function releaseHandoff(key: string): void {
  values.delete(key);
}
