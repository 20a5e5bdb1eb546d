import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The count screen says why the count was not stored; its lines stay.
const slice = operationSlice('confirmStockCount').with<FailureField>()({
  reset: 'stockCountConfirmClear',
  ...keepFailureReason,
});

export const StockCountConfirmActions = slice.Creators;
export const reducer = slice.reducer;
