import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// The screen says why the catalogue could not be read (the server's sentence or the transport's).
const slice = operationSlice('getAdminProducts').with<FailureField>()({
  reset: 'adminProductsClear',
  ...keepFailureReason,
});

export const AdminProductsActions = slice.Creators;
export const AdminProductsSelectors = slice.Selectors;
export const reducer = slice.reducer;
