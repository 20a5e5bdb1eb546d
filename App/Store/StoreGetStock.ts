import { createRequestSlice, keepLastPayload } from './createRequestSlice';
import type { StockEntry } from './records';

const slice = createRequestSlice<StockEntry[]>()({
  request: 'storeGetstockRequest',
  success: 'storeGetstockSuccess',
  failure: 'storeGetstockFailure',
  reset: 'storeGetstockInitial',
  failureArg: null,
  // What could not be reloaded keeps showing the last figures, with the failure beside them.
  onFailure: keepLastPayload,
});

export const StoreGetStockTypes = slice.Types;
export const StoreGetStockActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const StoreGetStockSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default StoreGetStockActions;
