import { createRequestSlice } from './createRequestSlice';
import { type FailureField, keepFailureReason } from './keepFailureReason';
import type { StoreAnswer } from './records';

const slice = createRequestSlice<StoreAnswer, unknown, FailureField>()({
  request: 'shiftFindstoreRequest',
  success: 'shiftFindstoreSuccess',
  failure: 'shiftFindstoreFailure',
  reset: 'shiftFindstoreInitial',
  ...keepFailureReason,
});

export const ShiftFindstoreTypes = slice.Types;
export const ShiftFindstoreActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const ShiftFindstoreSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default ShiftFindstoreActions;
