import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

const slice = operationSlice('createOneShift').with<FailureField>()({
  reset: 'shiftCreateoneInitial',
  ...keepFailureReason,
});

export const ShiftCreateoneTypes = slice.Types;
export const ShiftCreateoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const ShiftCreateoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default ShiftCreateoneActions;
