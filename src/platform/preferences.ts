/*
 * Keeps settings as text in AsyncStorage and turns them back on reading, with null for a missing
 * key or unfitting text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// Values are kept as text: integers in decimal, booleans as "true"/"false".
export const preferences = {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  async getInt(key: string): Promise<number | null> {
    const raw = await AsyncStorage.getItem(key);
    // Number() alone would read blank text as 0.
    if (raw === null || !/^-?\d+$/.test(raw)) return null;
    return Number(raw);
  },
  setInt(key: string, value: number): Promise<void> {
    // Cutting the fraction keeps the text within getInt's pattern: 3.9 is stored as "3", while
    // "3.9" would read back as null.
    return AsyncStorage.setItem(key, String(Math.trunc(value)));
  },
  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  },
  setBool(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
