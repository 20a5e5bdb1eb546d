/*
 * Tracks the getTypesShift request; with no reset option, it gets no shiftGettypesInitial creator.
 */
import { operationSlice } from './operationSlice';

const slice = operationSlice('getTypesShift')({});

export const ShiftGettypesTypes = slice.Types;
export const ShiftGettypesActions = slice.Creators;
export const ShiftGettypesSelectors = slice.Selectors;
export const reducer = slice.reducer;
