/*
 * Tracks the finishOneShift request on the operationSlice defaults, exporting no selectors.
 */
import { operationSlice } from './operationSlice';

const slice = operationSlice('finishOneShift')({
  reset: 'shiftFinishoneInitial',
});

export const ShiftFinishoneActions = slice.Creators;
export const reducer = slice.reducer;
