import { operationSlice } from './operationSlice';

const slice = operationSlice('getMeEmployee')({
  reset: 'employeeMeClear',
  failureArg: 'error',
});

export const EmployeeMeTypes = slice.Types;
export const EmployeeMeActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const EmployeeMeSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default EmployeeMeActions;
