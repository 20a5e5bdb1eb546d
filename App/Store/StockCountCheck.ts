import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The count screen says why the differences could not be read.
const slice = operationSlice('checkStockCount').with<FailureField>()({
  reset: 'stockCountCheckClear',
  ...keepFailureReason,
});

export const StockCountCheckActions = slice.Creators;
export const reducer = slice.reducer;
