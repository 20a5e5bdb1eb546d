import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The row shows why the product could not be sold again.
const slice = operationSlice('restoreAdminProduct').with<FailureField>()({
  reset: 'adminProductRestoreClear',
  ...keepFailureReason,
});

export const AdminProductRestoreActions = slice.Creators;
export const reducer = slice.reducer;
