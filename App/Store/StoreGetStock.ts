import { keepLastPayload } from './createRequestSlice';
import { operationSlice } from './operationSlice';

const slice = operationSlice('getstockStore')({
  reset: 'storeGetstockInitial',
  // What could not be reloaded keeps showing the last figures, with the failure beside them.
  onFailure: keepLastPayload,
});

export const StoreGetStockActions = slice.Creators;
export const StoreGetStockSelectors = slice.Selectors;
export const reducer = slice.reducer;
