// The phone's store binding belongs to the account that made it.
import { DebugLog } from '../Config/DebugLog';
import { Storage } from './Storage';

const STORE_UUID_KEY = 'storeUuid';
/** The `username` of the account that bound the phone. */
const STORE_OWNER_KEY = 'storeUuidOwner';

export async function bindStore(storeUuid: string, owner: string): Promise<void> {
  // The owner first: a binding whose owner is unknown is dropped at the next sign-in.
  await Storage.setItem(STORE_OWNER_KEY, owner);
  await Storage.setItem(STORE_UUID_KEY, storeUuid);
}

/** Never throws: a storage that refuses leaves the binding as it was. */
export async function removeStoreBinding(): Promise<void> {
  try {
    await Storage.removeItem(STORE_UUID_KEY);
    await Storage.removeItem(STORE_OWNER_KEY);
  } catch (error) {
    DebugLog.log('store binding: removal failed', error);
  }
}

/** At sign-in: a binding made by another account, or by an account no one knows, goes. */
export async function keepStoreBindingOnlyFor(username: string): Promise<void> {
  try {
    const [store, owner] = await Promise.all([
      Storage.getItem(STORE_UUID_KEY),
      Storage.getItem(STORE_OWNER_KEY),
    ]);
    if (store === null && owner === null) return;
    if (store !== null && owner === username) return;
  } catch (error) {
    DebugLog.log('store binding: read failed', error);
  }
  await removeStoreBinding();
}

/** The store this phone is bound to; null when none (or the storage refused the read). */
export async function readStoreBinding(): Promise<string | null> {
  try {
    return await Storage.getItem(STORE_UUID_KEY);
  } catch (error) {
    DebugLog.log('store binding: read failed', error);
    return null;
  }
}
