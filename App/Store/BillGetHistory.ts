import { keepLastPayload } from './createRequestSlice';
import { operationSlice } from './operationSlice';

const slice = operationSlice('getBillHistory')({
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
