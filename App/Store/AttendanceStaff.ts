import { createRequestSlice } from './createRequestSlice';
import type { StaffMonth } from './records';

// A store's staff with each one's month of attendance. A failed reload keeps the figures already shown.
const slice = createRequestSlice<StaffMonth>()({
  request: 'attendanceStaffRequest',
  success: 'attendanceStaffSuccess',
  failure: 'attendanceStaffFailure',
  reset: 'attendanceStaffInitial',
  failureArg: null,
  onFailure: (state) => ({ payload: state.payload }),
});

export const AttendanceStaffTypes = slice.Types;
export const AttendanceStaffActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const AttendanceStaffSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default AttendanceStaffActions;
