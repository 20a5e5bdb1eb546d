/*
 * Tracks the createTempBill request, whose failure action carries its reason as `error`.
 */
import { operationSlice } from './operationSlice';

const slice = operationSlice('createTempBill')({
  reset: 'createTempBillClear',
  failureArg: 'error',
});

export const CreateTempBillActions = slice.Creators;
export const reducer = slice.reducer;
