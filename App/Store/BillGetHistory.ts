import { keepLastPayload } from './createRequestSlice';
import { operationSlice } from './operationSlice';

const slice = operationSlice('getBillHistory')({
  reset: 'billGetHistoryClear',
  failureArg: 'error',
  // What could not be reloaded keeps showing the last figures, with the failure beside them.
  onFailure: keepLastPayload,
});

export const BillGetHistoryActions = slice.Creators;
export const reducer = slice.reducer;
