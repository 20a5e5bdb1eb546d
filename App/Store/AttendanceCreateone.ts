/*
 * Tracks the createOneAttendance request; the spread keepFailureReason handles its failure, and
 * `with<FailureField>` adds the matching field to the state's type.
 */
import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

const slice = operationSlice('createOneAttendance').with<FailureField>()({
  reset: 'attendanceCreateoneInitial',
  ...keepFailureReason,
});

export const AttendanceCreateoneActions = slice.Creators;
export const reducer = slice.reducer;
