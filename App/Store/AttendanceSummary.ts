import { createRequestSlice } from './createRequestSlice';
import type { AttendanceMonth } from './records';

// One employee's month of attendance as the server counts it. A failed reload keeps the figures already shown.
const slice = createRequestSlice<AttendanceMonth>()({
  request: 'attendanceSummaryRequest',
  success: 'attendanceSummarySuccess',
  failure: 'attendanceSummaryFailure',
  reset: 'attendanceSummaryInitial',
  failureArg: null,
  onFailure: (state) => ({ payload: state.payload }),
});

export const AttendanceSummaryTypes = slice.Types;
export const AttendanceSummaryActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const AttendanceSummarySelectors = slice.Selectors;
export const reducer = slice.reducer;
export default AttendanceSummaryActions;
