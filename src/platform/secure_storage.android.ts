import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './key_value_storage';

// Secrets live in the Android keystore-backed secure store. It cannot list its keys, so the
// preferences layer names the keys it keeps here.
import { secureKeys } from './secure_keys';

const storeKey = (key: string) => `prefs_${key}`;

export const secureStorage: KeyValueStorage = {
  async readAll() {
    const out: Record<string, string> = {};
    for (const key of secureKeys) {
      const value = await SecureStore.getItemAsync(storeKey(key));
      if (value !== null) out[key] = value;
    }
    return out;
  },
  write: (key, value) => SecureStore.setItemAsync(storeKey(key), value),
  remove: (key) => SecureStore.deleteItemAsync(storeKey(key)),
  async clear(keys) {
    await Promise.all(keys.map((key) => SecureStore.deleteItemAsync(storeKey(key))));
  },
};
