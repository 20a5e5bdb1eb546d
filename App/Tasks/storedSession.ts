import { ServerAddress } from '../Services/ServerAddress';
import { Storage } from '../Services/Storage';

export const TOKEN_KEY = 'Authorization';

export type StoredSession =
  { kind: 'address' } | { kind: 'login' } | { kind: 'token'; token: string };

/** What the device holds at start, before any network: the server address and the sign-in. */
export async function findStoredSession(): Promise<StoredSession> {
  if ((await ServerAddress.load()) === '') return { kind: 'address' };
  const token = await Storage.getItem(TOKEN_KEY);
  return token ? { kind: 'token', token } : { kind: 'login' };
}
