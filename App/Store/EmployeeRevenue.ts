import { keepLastPayload } from './createRequestSlice';
import { operationSlice } from './operationSlice';

const slice = operationSlice('getRevenueEmployee')({
  reset: 'employeeRevenueClear',
  failureArg: 'error',
  // What could not be reloaded keeps showing the last figures, with the failure beside them.
  onFailure: keepLastPayload,
});

export const EmployeeRevenueTypes = slice.Types;
export const EmployeeRevenueActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const EmployeeRevenueSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default EmployeeRevenueActions;
