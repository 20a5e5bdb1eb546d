import type * as SecureStoreModule from 'expo-secure-store';

import type { StorageBackend } from './Storage';

const SECURE_KEYS = new Set(['Authorization', 'DeviceToken']);

/** The bearer token and the device token in the platform's secure store, the rest in `plain`. */
export function withSecureKeys(plain: StorageBackend): StorageBackend {
  const SecureStore = require('expo-secure-store') as typeof SecureStoreModule;
  return {
    async getItem(key) {
      if (!SECURE_KEYS.has(key)) return plain.getItem(key);
      const secure = await SecureStore.getItemAsync(key);
      if (secure !== null) return secure;
      // A token kept in plain storage by an earlier version moves to the secure store.
      const legacy = await plain.getItem(key);
      if (legacy !== null) {
        await SecureStore.setItemAsync(key, legacy);
        await plain.removeItem(key);
      }
      return legacy;
    },
    setItem(key, value) {
      return SECURE_KEYS.has(key)
        ? SecureStore.setItemAsync(key, value)
        : plain.setItem(key, value);
    },
    async removeItem(key) {
      if (SECURE_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
      await plain.removeItem(key);
    },
  };
}
