import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The form shows the server's refusal sentence (a price out of range, a name left empty).
const slice = operationSlice('editAdminProduct').with<FailureField>()({
  reset: 'adminProductEditClear',
  ...keepFailureReason,
});

export const AdminProductEditActions = slice.Creators;
export const reducer = slice.reducer;
