import { createRequestSlice } from './createRequestSlice';

const slice = createRequestSlice<unknown>()({
  request: 'attendanceFinishoneRequest',
  success: 'attendanceFinishoneSuccess',
  failure: 'attendanceFinishoneFailure',
  reset: 'attendanceFinishoneInitial',
  failureArg: null,
});

export const AttendanceFinishoneTypes = slice.Types;
export const AttendanceFinishoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const AttendanceFinishoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default AttendanceFinishoneActions;
