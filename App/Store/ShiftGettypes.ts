import { createRequestSlice } from './createRequestSlice';
import type { ShiftType } from './records';

const slice = createRequestSlice<ShiftType[]>()({
  request: 'shiftGettypesRequest',
  success: 'shiftGettypesSuccess',
  failure: 'shiftGettypesFailure',
  failureArg: null,
});

export const ShiftGettypesTypes = slice.Types;
export const ShiftGettypesActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const ShiftGettypesSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default ShiftGettypesActions;
