// What device storage holds that screens show or decide on. Only tasks read and write the storage
// (App/Tasks/DeviceTasks.ts); screens read this slice.
import { createSlice, merge } from './createRequestSlice';

/** How the start goes on from the stored sign-in: the login, home at once, or the user record first. */
type SessionStart = 'address' | 'login' | 'home' | 'requestMe';

type DeviceState = Readonly<{
  /** The store this phone is bound to: undefined until read, null when none. */
  storeUuid: string | null | undefined;
  /** How the start goes on; null until the stored token has been read. */
  session: SessionStart | null;
  /** Whether a sign-out removed the stored token; null until it has tried. */
  tokenRemoved: boolean | null;
}>;

const INITIAL: DeviceState = { storeUuid: undefined, session: null, tokenRemoved: null };

type Act<F extends string, T> = { type: string } & { [K in F]: T };

const slice = createSlice(INITIAL, {
  /** Reads the binding again (a screen that shows it, on creation). */
  deviceStoreRead: { arg: null },
  deviceStoreReadDone: {
    arg: 'storeUuid',
    reduce: (state: DeviceState, action: Act<'storeUuid', string | null>) =>
      merge(state, { storeUuid: action.storeUuid }),
  },
  /** Binds the phone to a store for the account, unless it is bound already. */
  deviceStoreBind: {
    arg: 'binding',
    reduce: (state: DeviceState, action: Act<'binding', { storeUuid: string; owner: string }>) =>
      state.storeUuid ? state : merge(state, { storeUuid: action.binding.storeUuid }),
  },
  /** Reads the stored token at start. */
  deviceSessionCheck: {
    arg: null,
    reduce: (state: DeviceState) => merge(state, { session: null }),
  },
  deviceSessionChecked: {
    arg: 'session',
    reduce: (state: DeviceState, action: Act<'session', SessionStart>) =>
      merge(state, { session: action.session }),
  },
  /** Asks for the user record with the stored token, once the splash has shown. */
  deviceSessionResume: { arg: null },
  deviceTokenRemoved: {
    arg: 'removed',
    reduce: (state: DeviceState, action: Act<'removed', boolean>) =>
      merge(state, { tokenRemoved: action.removed }),
  },
});

export const DeviceTypes = slice.Types;
export const DeviceActions = slice.Creators;
export const reducer = slice.reducer;
