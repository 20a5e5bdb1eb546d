/*
 * Tests the storage wrapper in two ways. The first suite swaps in a backend through the install
 * functions and checks the wrapper's own promises, above all that failures never reach the caller.
 * The second loads a fresh copy of the module over two mocked native stores, to see which store
 * each key lands in and how an old token is moved.
 */
import type * as StorageModule from '../Storage';
import type { StorageBackend } from '../Storage';
import { installMemoryStorage, installStorageBackend, Storage } from '../Storage';

describe('Storage', () => {
  it('reads, writes and removes through the installed backend', async () => {
    const map = installMemoryStorage({ fcmToken: 'p' });
    await Storage.setItem('Authorization', 'jwt');
    expect(map.get('Authorization')).toBe('jwt');
    expect(await Storage.getItem('fcmToken')).toBe('p');
    await Storage.removeItem('fcmToken');
    expect(await Storage.getItem('fcmToken')).toBeNull();
  });

  it('a failing device storage never rejects: reads give null, writes leave things as they were', async () => {
    const broken: StorageBackend = {
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.reject(new Error('disk full')),
      // Throws at once instead of returning a rejected promise; the wrapper makes the call inside
      // its try block, so both kinds of failure are caught.
      removeItem: () => {
        throw new Error('sync failure');
      },
    };
    installStorageBackend(broken);
    await expect(Storage.getItem('Authorization')).resolves.toBeNull();
    await expect(Storage.setItem('a', 'b')).resolves.toBeUndefined();
    await expect(Storage.removeItem('a')).resolves.toBeUndefined();
  });
});

describe('platform storage on phones', () => {
  const load = () => {
    const secure = new Map<string, string>();
    const plain = new Map<string, string>();
    // The module keeps its chosen backend in a variable, and the suite above has already installed
    // one. Clearing the registry makes the later require start with no backend, so the platform's
    // own is built from the mocks.
    jest.resetModules();
    jest.doMock('expo-secure-store', () => ({
      // A missing key must give null, not undefined: the storage code looks in plain storage only
      // when the secure store answers exactly null.
      getItemAsync: async (k: string) => secure.get(k) ?? null,
      setItemAsync: async (k: string, v: string) => void secure.set(k, v),
      deleteItemAsync: async (k: string) => void secure.delete(k),
    }));
    jest.doMock('@react-native-async-storage/async-storage', () => ({
      __esModule: true,
      default: {
        getItem: async (k: string) => plain.get(k) ?? null,
        setItem: async (k: string, v: string) => void plain.set(k, v),
        removeItem: async (k: string) => void plain.delete(k),
      },
    }));
    const { Storage: fresh } = require('../Storage') as typeof StorageModule;
    return { fresh, secure, plain };
  };
  afterEach(() => {
    jest.dontMock('expo-secure-store');
    jest.dontMock('@react-native-async-storage/async-storage');
  });

  it('keeps the token in the secure store and everything else in AsyncStorage', async () => {
    const { fresh, secure, plain } = load();
    await fresh.setItem('Authorization', 'jwt');
    await fresh.setItem('storeUuid', 's1');
    expect([...secure]).toEqual([['Authorization', 'jwt']]);
    expect([...plain]).toEqual([['storeUuid', 's1']]);
    expect(await fresh.getItem('Authorization')).toBe('jwt');
    await fresh.removeItem('Authorization');
    expect(secure.size).toBe(0);
  });

  it('moves a token left in plain storage by an earlier version into the secure store', async () => {
    const { fresh, secure, plain } = load();
    plain.set('Authorization', 'old-jwt');
    // The read itself does the move: the secure store misses, plain storage has the token, and it
    // is written to the secure store before the plain copy is deleted.
    expect(await fresh.getItem('Authorization')).toBe('old-jwt');
    expect(secure.get('Authorization')).toBe('old-jwt');
    expect(plain.has('Authorization')).toBe(false);
  });
});
