import { operationSlice } from './operationSlice';

const slice = operationSlice('getProductDetail').with<object, never[]>()({
  reset: 'productGetDetailInitial',
  // An empty list tells the scan screen that no product was found.
  failurePayload: [],
});

export const ProductGetDetailActions = slice.Creators;
export const ProductGetDetailSelectors = slice.Selectors;
export const reducer = slice.reducer;
