import { createRequestSlice } from './createRequestSlice';
import type { Shift } from './records';

const slice = createRequestSlice<Shift>()({
  request: 'shiftFindonlyoneRequest',
  success: 'shiftFindonlyoneSuccess',
  failure: 'shiftFindonlyoneFailure',
  reset: 'shiftFindonlyoneInitial',
  failureArg: null,
});

export const ShiftFindonlyoneTypes = slice.Types;
export const ShiftFindonlyoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const ShiftFindonlyoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default ShiftFindonlyoneActions;
