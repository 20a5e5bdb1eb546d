/*
 * Tracks a findOnlyOneShift request on the operationSlice defaults, adding only the name of its
 * reset.
 */
import { operationSlice } from './operationSlice';

const slice = operationSlice('findOnlyOneShift')({
  reset: 'shiftFindonlyoneInitial',
});

export const ShiftFindonlyoneActions = slice.Creators;
export const ShiftFindonlyoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
