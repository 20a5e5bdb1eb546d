import { Storage } from '../Services/Storage';

// Persistence of the tree is configured but switched off: every start begins from the initial
// tree, and only the stored token carries a sign-in over.
export const ReduxPersist = {
  active: false as boolean,
  reducerVersion: '1.6',
  storeConfig: {
    key: 'root',
    storage: Storage,
    whitelist: ['me', 'employee'],
    transforms: [] as unknown[],
  },
} as const;

/**
 * The stored-shape check that would run before persistence starts: a different (or unreadable)
 * version drops the persisted tree and records the current one; `done` runs afterwards.
 */
export async function checkReducerVersion(done: () => void): Promise<void> {
  const stored = await Storage.getItem('reducerVersion');
  if (stored !== ReduxPersist.reducerVersion) {
    await Storage.removeItem(`persist:${ReduxPersist.storeConfig.key}`);
    await Storage.setItem('reducerVersion', ReduxPersist.reducerVersion);
  }
  done();
}
