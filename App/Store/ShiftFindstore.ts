/*
 * Tracks the findStoreShift request, with what keepFailureReason holds spread into the options and
 * FailureField added to the state type.
 */
import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

const slice = operationSlice('findStoreShift').with<FailureField>()({
  reset: 'shiftFindstoreInitial',
  ...keepFailureReason,
});

export const ShiftFindstoreActions = slice.Creators;
export const ShiftFindstoreSelectors = slice.Selectors;
export const reducer = slice.reducer;
