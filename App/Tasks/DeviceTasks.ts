// Device storage for the screens: the store binding, the stored sign-in at start and the token's
// removal at sign-out. Screens ask with an action and read the answer from `state.device`.
import type { EventChannel, SagaIterator } from 'redux-saga';
import { eventChannel } from 'redux-saga';
import { call, put, race, take } from 'redux-saga/effects';

import { DebugLog } from '../Config/DebugLog';
import { Reachability, watchReachability } from '../Services/Reachability';
import { Storage } from '../Services/Storage';
import { bindStore, readStoreBinding, removeStoreBinding } from '../Services/StoreBinding';
import { WebWorker } from '../Services/WebWorker';
import type { AnyAction } from '../Store/createRequestSlice';
import { DeviceActions, DeviceTypes } from '../Store/Device';
import { LoginTypes } from '../Store/Login';
import { MeActions, MeTypes, USER_RECORD_KEY } from '../Store/Me';
import { loadRecords } from './lazyModules';
import { findStoredSession, TOKEN_KEY } from './storedSession';

/** Keeps the user record of each answer, so that an offline start knows whose the session is. */
export function* keepUserRecord(action: AnyAction): SagaIterator {
  yield call([Storage, Storage.setItem], USER_RECORD_KEY, JSON.stringify(action.payload));
}

/** The kept user record, read as an answer is; null when none or damaged. */
async function keptUserRecord(): Promise<unknown> {
  const [records, text] = await Promise.all([loadRecords(), Storage.getItem(USER_RECORD_KEY)]);
  if (!text) return null;
  try {
    return records.parseWith(records.UserRecordSchema, JSON.parse(text))?.value ?? null;
  } catch {
    return null;
  }
}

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
  | { kind: 'address' }
  | { kind: 'login' }
  | { kind: 'home'; token: string }
  | { kind: 'requestMe'; token: string };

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
  return { kind: isConnected ? 'requestMe' : 'home', token };
}

/**
 * Opened offline with a stored sign-in: the user record is asked for once the line is back, and
 * with it the account's kept orders and bills sold offline resume.
 */
function* resumeWhenOnline(token: string): SagaIterator {
  const { online } = yield race({
    online: call(untilOnline),
    // Signed out, or signed in afresh: not this session any more.
    ended: take([LoginTypes.LOGOUT, MeTypes.ME_SUCCESS]),
  });
  if (online) yield put(MeActions.meRequest({ Authorization: token }));
}

function* untilOnline(): SagaIterator {
  const channel: EventChannel<boolean> = yield call(() =>
    eventChannel<boolean>((emit) => watchReachability(emit)),
  );
  try {
    while (!(yield take(channel))) {
      // Still offline.
    }
    return true;
  } finally {
    channel.close();
  }
}

/** At start: how to go on; the user record is asked for only when the screen resumes. */
export function* checkSession(): SagaIterator {
  const decision: TokenDecision = yield call(decideFromToken);
  if (decision.kind === 'home') {
    // The account's kept orders and offline sales go on as signed in; the server is asked once
    // the line is back.
    const user: unknown = yield call(keptUserRecord);
    if (user) yield put(MeActions.meSuccess(user as never));
  }
  yield put(DeviceActions.deviceSessionChecked(decision.kind));
  if (decision.kind === 'home') {
    yield call(resumeWhenOnline, decision.token);
    return;
  }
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
