import { operationSlice } from './operationSlice';

const slice = operationSlice('userGetMe')({
  reset: 'meClear',
  failureArg: 'error',
});

export const MeTypes = slice.Types;
/** Where the signed-in account's user record is kept, for a start without a connection. */
export const USER_RECORD_KEY = 'signedInUser';
export const MeActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export type MeState = typeof INITIAL_STATE;

/** The bearer token kept with the user record, or "" when none is held. */
export const getAuthorization = (state: { me: MeState }): string => {
  const token = state.me?.data?.Authorization;
  return typeof token === 'string' ? token : '';
};

export const MeSelectors = { ...slice.Selectors, getAuthorization };
export const reducer = slice.reducer;
