import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The screen says why it could not be read: a refusal (another store's) in the server's words.
const slice = operationSlice('getStoreBills').with<FailureField>()({
  reset: 'storeBillsClear',
  ...keepFailureReason,
});

export const StoreBillsActions = slice.Creators;
export const reducer = slice.reducer;
