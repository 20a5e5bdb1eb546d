import { keepLastPayload } from './createRequestSlice';
import { operationSlice } from './operationSlice';

const slice = operationSlice('getstockStore')({
  reset: 'storeGetstockInitial',
  // What could not be reloaded keeps showing the last figures, with the failure beside them.
  onFailure: keepLastPayload,
});

export const StoreGetStockTypes = slice.Types;
export const StoreGetStockActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const StoreGetStockSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default StoreGetStockActions;
