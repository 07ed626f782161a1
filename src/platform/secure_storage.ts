import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './key_value_storage';

// Web build and tests: the browser has no secure store, so secrets stay in the app's own
// storage (localStorage on the web build), apart from the plain preferences.
const prefix = 'secure.';

export const secureStorage: KeyValueStorage = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    const out: Record<string, string> = {};
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null) out[key.slice(prefix.length)] = value;
    }
    return out;
  },
  write: (key, value) => AsyncStorage.setItem(prefix + key, value),
  remove: (key) => AsyncStorage.removeItem(prefix + key),
  async clear(keys) {
    await AsyncStorage.multiRemove(keys.map((key) => prefix + key));
  },
};
