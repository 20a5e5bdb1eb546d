/*
 * Tracks the userLogin request and adds a `logout` flag to its state. Starting or completing a
 * login sets the flag to false; a failed login and the separate logout action set it to true.
 */
import type { RequestState } from './createRequestSlice';
import { merge } from './createRequestSlice';
import { operationSlice } from './operationSlice';
import type { Credentials, LoginAnswer } from './records';

type LoginRecord = RequestState<LoginAnswer, Credentials> & Readonly<{ logout: boolean | null }>;

const slice = operationSlice('userLogin').with<{ logout: boolean | null }>()({
  reset: 'initial',
  failureArg: 'error',
  initial: { logout: null },
  // The password is sent by the task from the action; the state tree never holds it.
  keepData: (data) =>
    data && typeof data === 'object' ? { identifier: (data as Credentials).identifier } : data,
  // Clears the previous answer as soon as a new login starts, so an old user's payload is not read
  // while the new one is pending.
  onRequest: () => ({ payload: null, logout: false }),
  onSuccess: () => ({ logout: false }),
  onFailure: () => ({ logout: true }),
  extra: {
    logout: { arg: null, reduce: (state: LoginRecord) => merge(state, { logout: true }) },
  },
});

export const LoginTypes = slice.Types;
export const LoginActions = slice.Creators;
/**
 * Taken from the slice's initial state, so it includes the added `logout` field.
 */
type LoginState = typeof slice.INITIAL_STATE;

const selectLogout = (state: LoginState) => state.logout;

export const LoginSelectors = { ...slice.Selectors, selectLogout };
export const reducer = slice.reducer;
