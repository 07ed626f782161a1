/*
 * Keeps preference texts in AsyncStorage under a common prefix, which is added on writing and cut
 * off on reading, so callers see bare keys and other entries in the same store stay untouched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Raw text storage behind the preferences: AsyncStorage on the device, localStorage on the web. */
export interface KeyValueStorage {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(keys: string[]): Promise<void>;
}

const prefix = 'prefs.';

export const plainStorage: KeyValueStorage = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    // With the six-character prefix, "prefs.userToken" becomes "userToken"; a key without a value
    // is left out.
    for (const [key, value] of pairs) if (value !== null) out[key.slice(prefix.length)] = value;
    return out;
  },
  write: (key, value) => AsyncStorage.setItem(prefix + key, value),
  remove: (key) => AsyncStorage.removeItem(prefix + key),
  // Removes every prefixed key found in storage, whatever list the caller passes.
  async clear() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    await AsyncStorage.multiRemove(keys);
  },
};
