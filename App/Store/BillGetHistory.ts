import { createRequestSlice, keepLastPayload } from './createRequestSlice';
import type { Bill } from './records';

const slice = createRequestSlice<Bill[]>()({
  request: 'billGetHistoryRequest',
  success: 'billGetHistorySuccess',
  failure: 'billGetHistoryFailure',
  reset: 'billGetHistoryClear',
  failureArg: 'error',
  // What could not be reloaded keeps showing the last figures, with the failure beside them.
  onFailure: keepLastPayload,
});

export const BillGetHistoryTypes = slice.Types;
export const BillGetHistoryActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const BillGetHistorySelectors = slice.Selectors;
export const reducer = slice.reducer;
export default BillGetHistoryActions;
