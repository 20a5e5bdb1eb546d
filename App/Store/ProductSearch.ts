import { operationSlice } from './operationSlice';

// Products found by name in the scan field and on the stock screens; a failure leaves no list.
const slice = operationSlice('searchProducts').with<object>()({
  reset: 'productSearchClear',
});

export const ProductSearchActions = slice.Creators;
export const ProductSearchSelectors = slice.Selectors;
export const reducer = slice.reducer;
