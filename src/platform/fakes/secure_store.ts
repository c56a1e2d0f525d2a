/*
 * Keeps the protected values in a map. Writes and deletions are noted both here and in the log
 * shared with other fakes; reads are not.
 */
import { storeLog } from './store_log';

/** In-memory protected store for tests. */
export const secureStoreValues = new Map<string, string>();
export const secureStoreCalls: string[] = [];

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty text comes back as it is.
    return secureStoreValues.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    secureStoreCalls.push(`set ${key}`);
    storeLog.push(`secure set ${key}`);
    secureStoreValues.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    secureStoreCalls.push(`delete ${key}`);
    storeLog.push(`secure delete ${key}`);
    secureStoreValues.delete(key);
  },
};

export function resetSecureStore(): void {
  secureStoreValues.clear();
  secureStoreCalls.length = 0;
  storeLog.length = 0;
}
