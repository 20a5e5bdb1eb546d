import { createRequestSlice } from './createRequestSlice';

const slice = createRequestSlice<unknown>()({
  request: 'shiftFinishoneRequest',
  success: 'shiftFinishoneSuccess',
  failure: 'shiftFinishoneFailure',
  reset: 'shiftFinishoneInitial',
  failureArg: null,
});

export const ShiftFinishoneTypes = slice.Types;
export const ShiftFinishoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const ShiftFinishoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default ShiftFinishoneActions;
