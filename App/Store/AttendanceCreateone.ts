import { createRequestSlice } from './createRequestSlice';
import { type FailureField, keepFailureReason } from './keepFailureReason';

const slice = createRequestSlice<unknown, unknown, FailureField>()({
  request: 'attendanceCreateoneRequest',
  success: 'attendanceCreateoneSuccess',
  failure: 'attendanceCreateoneFailure',
  reset: 'attendanceCreateoneInitial',
  ...keepFailureReason,
});

export const AttendanceCreateoneTypes = slice.Types;
export const AttendanceCreateoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const AttendanceCreateoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default AttendanceCreateoneActions;
