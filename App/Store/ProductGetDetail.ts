import { createRequestSlice } from './createRequestSlice';
import type { Product } from './records';

const slice = createRequestSlice<Product | never[]>()({
  request: 'productGetDetailRequest',
  success: 'productGetDetailSuccess',
  failure: 'productGetDetailFailure',
  reset: 'productGetDetailInitial',
  failureArg: null,
  // An empty list tells the scan screen that no product was found.
  failurePayload: [],
});

export const ProductGetDetailTypes = slice.Types;
export const ProductGetDetailActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const ProductGetDetailSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default ProductGetDetailActions;
