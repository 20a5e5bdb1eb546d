import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The form shows the server's refusal sentence (a code taken, a check digit wrong).
const slice = operationSlice('createAdminProduct').with<FailureField>()({
  reset: 'adminProductCreateClear',
  ...keepFailureReason,
});

export const AdminProductCreateActions = slice.Creators;
export const reducer = slice.reducer;
