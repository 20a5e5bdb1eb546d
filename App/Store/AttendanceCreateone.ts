import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

const slice = operationSlice('createOneAttendance').with<FailureField>()({
  reset: 'attendanceCreateoneInitial',
  ...keepFailureReason,
});

export const AttendanceCreateoneTypes = slice.Types;
export const AttendanceCreateoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const AttendanceCreateoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default AttendanceCreateoneActions;
