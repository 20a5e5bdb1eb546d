/*
 * Tracks the createOneShift request; the spread keepFailureReason handles its failure, and
 * `with<FailureField>` adds the matching field to the state's type.
 */
import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

const slice = operationSlice('createOneShift').with<FailureField>()({
  reset: 'shiftCreateoneInitial',
  ...keepFailureReason,
});

export const ShiftCreateoneActions = slice.Creators;
export const ShiftCreateoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
