import { operationSlice } from './operationSlice';
import type { Credentials } from './records';

const slice = operationSlice('userLogin')({
  reset: 'initial',
  failureArg: 'error',
  // The password is sent by the task from the action; the state tree never holds it.
  keepData: (data) =>
    data && typeof data === 'object' ? { identifier: (data as Credentials).identifier } : data,
  onRequest: () => ({ payload: null }),
  // Every slice goes back to its initial record on it (App/Store/rootReducer.ts).
  extra: { logout: { arg: null } },
});

export const LoginTypes = slice.Types;
export const LoginActions = slice.Creators;
export const LoginSelectors = slice.Selectors;
export const reducer = slice.reducer;
