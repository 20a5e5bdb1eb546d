import { keepLastPayload } from './createRequestSlice';
import { getAuthorization } from './Me';
import { operationSlice } from './operationSlice';

const slice = operationSlice('userGetDetail')({
  reset: 'UserDetailClear',
  failureArg: 'error',
  // What could not be reloaded keeps showing the last figures, with the failure beside them.
  onFailure: keepLastPayload,
});

export const UserDetailTypes = slice.Types;
export const UserDetailActions = slice.Creators;
export const UserDetailSelectors = { ...slice.Selectors, getAuthorization };
export const reducer = slice.reducer;
