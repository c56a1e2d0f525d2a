// The browser build is for development and tests: its "protected" store is the page's local storage.
const PREFIX = 'ambrel.secure.';

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key: string): Promise<void> {
    window.localStorage.removeItem(PREFIX + key);
  },
};
