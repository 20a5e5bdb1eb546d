import { keepLastPayload } from './createRequestSlice';
import { operationSlice } from './operationSlice';

// The signed-in employee's own month. A failed reload keeps the figures already shown.
const slice = operationSlice('getOwnMonth')({
  reset: 'employeeMonthInitial',
  onFailure: keepLastPayload,
});

export const EmployeeMonthActions = slice.Creators;
export const reducer = slice.reducer;
