import { createRequestSlice } from './createRequestSlice';

const slice = createRequestSlice<unknown>()({
  request: 'attendanceCreateoneRequest',
  success: 'attendanceCreateoneSuccess',
  failure: 'attendanceCreateoneFailure',
  reset: 'attendanceCreateoneInitial',
  failureArg: null,
});

export const AttendanceCreateoneTypes = slice.Types;
export const AttendanceCreateoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const AttendanceCreateoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default AttendanceCreateoneActions;
