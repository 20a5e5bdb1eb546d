/*
 * Tracks the getMeEmployee request, whose failure action carries its reason as `error`.
 */
import { operationSlice } from './operationSlice';

const slice = operationSlice('getMeEmployee')({
  reset: 'employeeMeClear',
  failureArg: 'error',
});

export const EmployeeMeActions = slice.Creators;
export const reducer = slice.reducer;
