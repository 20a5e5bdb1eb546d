import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The bound store's staff; the screen tells why a load failed (another store's list is refused).
const slice = operationSlice('getStoreStaff').with<FailureField>()({
  reset: 'storeStaffInitial',
  ...keepFailureReason,
});

export const StoreStaffActions = slice.Creators;
export const reducer = slice.reducer;
