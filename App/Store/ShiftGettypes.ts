import { operationSlice } from './operationSlice';

const slice = operationSlice('getTypesShift')({});

export const ShiftGettypesTypes = slice.Types;
export const ShiftGettypesActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const ShiftGettypesSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default ShiftGettypesActions;
