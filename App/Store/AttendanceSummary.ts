import { keepLastPayload } from './createRequestSlice';
import { operationSlice } from './operationSlice';

// One employee's month of attendance as the server counts it. A failed reload keeps the figures already shown.
const slice = operationSlice('getAttendanceSummary')({
  reset: 'attendanceSummaryInitial',
  onFailure: keepLastPayload,
});

export const AttendanceSummaryTypes = slice.Types;
export const AttendanceSummaryActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const AttendanceSummarySelectors = slice.Selectors;
export const reducer = slice.reducer;
export default AttendanceSummaryActions;
