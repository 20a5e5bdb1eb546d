import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The owner picks the store to receive or count for; the screen says why the list did not come.
const slice = operationSlice('getAdminStores').with<FailureField>()({
  ...keepFailureReason,
});

export const AdminStoresActions = slice.Creators;
export const reducer = slice.reducer;
