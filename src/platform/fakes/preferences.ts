/*
 * Keeps preferences in a map that tests can fill or inspect directly. Writes and removals go to
 * this store's own list and to the log shared with the secure store, so a test can check the order
 * across both; reads leave no trace.
 */
import { storeLog } from './store_log';

/** In-memory preferences store for tests; values keep their kind. */
export const preferenceValues = new Map<string, string | number | boolean>();
export const preferenceCalls: string[] = [];

function read<T extends string | number | boolean>(key: string, kind: string): T | null {
  const v = preferenceValues.get(key);
  // A value of another kind reads as null: 5 saved with `setInt` is null to `getString`.
  return typeof v === kind ? (v as T) : null;
}

function write(key: string, value: string | number | boolean): void {
  preferenceCalls.push(`set ${key}`);
  storeLog.push(`prefs set ${key}`);
  preferenceValues.set(key, value);
}

export const preferences = {
  async getString(key: string): Promise<string | null> {
    return read<string>(key, 'string');
  },
  async setString(key: string, value: string): Promise<void> {
    write(key, value);
  },
  async getInt(key: string): Promise<number | null> {
    return read<number>(key, 'number');
  },
  async setInt(key: string, value: number): Promise<void> {
    // The fraction is dropped toward zero: 3.9 is kept as 3 and -3.9 as -3.
    write(key, Math.trunc(value));
  },
  async getBool(key: string): Promise<boolean | null> {
    return read<boolean>(key, 'boolean');
  },
  async setBool(key: string, value: boolean): Promise<void> {
    write(key, value);
  },
  async remove(key: string): Promise<void> {
    preferenceCalls.push(`remove ${key}`);
    storeLog.push(`prefs remove ${key}`);
    preferenceValues.delete(key);
  },
};

/**
 * The shared log is left alone here; `resetSecureStore` empties it.
 */
export function resetPreferences(): void {
  preferenceValues.clear();
  preferenceCalls.length = 0;
}
