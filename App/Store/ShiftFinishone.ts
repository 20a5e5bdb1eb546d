import { operationSlice } from './operationSlice';

const slice = operationSlice('finishOneShift')({
  reset: 'shiftFinishoneInitial',
});

export const ShiftFinishoneTypes = slice.Types;
export const ShiftFinishoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const ShiftFinishoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default ShiftFinishoneActions;
