import { createRequestSlice } from './createRequestSlice';
import { type FailureField, keepFailureReason } from './keepFailureReason';
import type { ShiftCreateBody, ShiftCreated } from './records';

const slice = createRequestSlice<ShiftCreated, ShiftCreateBody, FailureField>()({
  request: 'shiftCreateoneRequest',
  success: 'shiftCreateoneSuccess',
  failure: 'shiftCreateoneFailure',
  reset: 'shiftCreateoneInitial',
  ...keepFailureReason,
});

export const ShiftCreateoneTypes = slice.Types;
export const ShiftCreateoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const ShiftCreateoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default ShiftCreateoneActions;
