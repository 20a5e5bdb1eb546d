import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The receipt screen says why it was not stored; its lines stay.
const slice = operationSlice('receiveStock').with<FailureField>()({
  reset: 'stockReceiveClear',
  ...keepFailureReason,
});

export const StockReceiveActions = slice.Creators;
export const reducer = slice.reducer;
