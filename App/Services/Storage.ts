// Device key-value storage. On phones the bearer token lives in the platform's secure store;
// every other key (and everything on the web) in AsyncStorage, which is localStorage on the web.

import { DebugLog } from '../Config/DebugLog';
import { withSecureKeys } from './secureKeys';

export type StorageBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

function asyncStorage(): StorageBackend {
  return require('@react-native-async-storage/async-storage').default as StorageBackend;
}

function platformBackend(): StorageBackend {
  return withSecureKeys(asyncStorage());
}

let backend: StorageBackend | null = null;

function current(): StorageBackend {
  if (!backend) backend = platformBackend();
  return backend;
}

// Storage failures (a locked keystore, a full disk) must not crash a screen or a task:
// a failed read counts as "nothing stored", a failed write or removal leaves the key as it was.
export const Storage = {
  async getItem(key: string): Promise<string | null> {
    try {
      const value = await current().getItem(key);
      return typeof value === 'string' ? value : null;
    } catch {
      DebugLog.log('storage read failed', { key });
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    try {
      await current().setItem(key, value);
    } catch {
      DebugLog.log('storage write failed', { key });
    }
  },
  async removeItem(key: string): Promise<void> {
    try {
      await current().removeItem(key);
    } catch {
      DebugLog.log('storage removal failed', { key });
    }
  },
  /**
   * For what must not be lost (bills kept on the device): the stored text (null for none), or
   * undefined when it could not be read, which is not the same as nothing stored.
   */
  async readChecked(key: string): Promise<string | null | undefined> {
    try {
      const value = await current().getItem(key);
      return typeof value === 'string' ? value : null;
    } catch {
      DebugLog.log('storage read failed', { key });
      return undefined;
    }
  },
  /** Writes `value`; whether it was written. */
  async writeChecked(key: string, value: string): Promise<boolean> {
    try {
      await current().setItem(key, value);
      return true;
    } catch {
      DebugLog.log('storage write failed', { key });
      return false;
    }
  },
};

/** Swaps the backend for an in-memory map (tests); returns the map. */
export function installMemoryStorage(initial: Record<string, string> = {}): Map<string, string> {
  const map = new Map<string, string>(Object.entries(initial));
  backend = {
    getItem: async (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: async (key, value) => {
      map.set(key, String(value));
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
  return map;
}

/** Installs any backend (tests that need a failing storage). */
export function installStorageBackend(next: StorageBackend): void {
  backend = next;
}
