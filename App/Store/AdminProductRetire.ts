import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The row shows why the product could not be retired.
const slice = operationSlice('retireAdminProduct').with<FailureField>()({
  reset: 'adminProductRetireClear',
  ...keepFailureReason,
});

export const AdminProductRetireActions = slice.Creators;
export const reducer = slice.reducer;
