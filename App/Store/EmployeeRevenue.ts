import { keepLastPayload } from './createRequestSlice';
import { operationSlice } from './operationSlice';

const slice = operationSlice('getRevenueEmployee')({
  reset: 'employeeRevenueClear',
  failureArg: 'error',
  // What could not be reloaded keeps showing the last figures, with the failure beside them.
  onFailure: keepLastPayload,
});

export const EmployeeRevenueActions = slice.Creators;
export const EmployeeRevenueSelectors = slice.Selectors;
export const reducer = slice.reducer;
