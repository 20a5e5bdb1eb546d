// Device storage for the screens: the store binding, the stored sign-in at start and the token's
// removal at sign-out. Screens ask with an action and read the answer from `state.device`.
import type { SagaIterator } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import { DebugLog } from '../Config/DebugLog';
import { Reachability } from '../Services/Reachability';
import { Storage } from '../Services/Storage';
import { bindStore, readStoreBinding, removeStoreBinding } from '../Services/StoreBinding';
import { WebWorker } from '../Services/WebWorker';
import { DeviceActions, DeviceTypes } from '../Store/Device';
import { MeActions } from '../Store/Me';
import { findStoredSession, TOKEN_KEY } from './storedSession';

export function* readBinding(): SagaIterator {
  const storeUuid: string | null = yield call(readStoreBinding);
  yield put(DeviceActions.deviceStoreReadDone(storeUuid));
}

/** Binds the phone for the account unless a binding is stored already (another tab's, say). */
export function* bindPhone(action: ReturnType<typeof DeviceActions.deviceStoreBind>): SagaIterator {
  const { storeUuid, owner } = action.binding;
  const bound: string | null = yield call(readStoreBinding);
  if (!bound) yield call(bindStore, storeUuid, owner);
  yield put(DeviceActions.deviceStoreReadDone(bound ?? storeUuid));
}

/**
 * Signed in on the web: the worker that keeps the app for opening offline is registered (after
 * the page's load), so the first open and the sign-in form download nothing for it.
 */
export function* startWebWorker(): SagaIterator {
  yield call([WebWorker, WebWorker.start]);
}

/** The session ended on the server's word: so does the store binding. */
export function* dropBinding(): SagaIterator {
  yield call(removeStoreBinding);
  yield put(DeviceActions.deviceStoreReadDone(null));
}

type TokenDecision =
  { kind: 'address' } | { kind: 'login' } | { kind: 'home' } | { kind: 'requestMe'; token: string };

/**
 * A phone without a server address asks for it first; then the stored token and the connection
 * decide: login, home at once, or ask for the user record first.
 */
async function decideFromToken(): Promise<TokenDecision> {
  const stored = await findStoredSession();
  if (stored.kind !== 'token') return stored;
  const { token } = stored;
  let isConnected = true;
  try {
    ({ isConnected } = await Reachability.fetch());
  } catch (error) {
    // Unknown reachability: let the request decide, with its own time-out.
    DebugLog.log('bootstrap: reachability failed', error);
  }
  return isConnected ? { kind: 'requestMe', token } : { kind: 'home' };
}

/** At start: how to go on; the user record is asked for only when the screen resumes. */
export function* checkSession(): SagaIterator {
  const decision: TokenDecision = yield call(decideFromToken);
  yield put(DeviceActions.deviceSessionChecked(decision.kind));
  if (decision.kind !== 'requestMe') return;
  yield take(DeviceTypes.DEVICE_SESSION_RESUME);
  yield put(MeActions.meRequest({ Authorization: decision.token }));
}

/** Removes the token and checks that it is gone: a token left behind would sign the employee straight back in. */
export async function removeToken(): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    await Storage.removeItem(TOKEN_KEY);
    if ((await Storage.getItem(TOKEN_KEY)) === null) return true;
  }
  return false;
}
