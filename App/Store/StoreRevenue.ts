import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The screen says why it could not be read: a refusal (another store's) in the server's words.
const slice = operationSlice('getStoreRevenue').with<FailureField>()({
  reset: 'storeRevenueClear',
  ...keepFailureReason,
});

export const StoreRevenueActions = slice.Creators;
export const reducer = slice.reducer;
