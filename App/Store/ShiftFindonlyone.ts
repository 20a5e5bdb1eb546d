import { operationSlice } from './operationSlice';

const slice = operationSlice('findOnlyOneShift')({
  reset: 'shiftFindonlyoneInitial',
});

export const ShiftFindonlyoneTypes = slice.Types;
export const ShiftFindonlyoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const ShiftFindonlyoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default ShiftFindonlyoneActions;
