import { createRequestSlice } from './createRequestSlice';
import { type FailureField, keepFailureReason } from './keepFailureReason';

const slice = createRequestSlice<unknown, unknown, FailureField>()({
  request: 'attendanceFinishoneRequest',
  success: 'attendanceFinishoneSuccess',
  failure: 'attendanceFinishoneFailure',
  reset: 'attendanceFinishoneInitial',
  ...keepFailureReason,
});

export const AttendanceFinishoneTypes = slice.Types;
export const AttendanceFinishoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const AttendanceFinishoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default AttendanceFinishoneActions;
