/*
 * Tracks the finishOneAttendance request; the spread keepFailureReason handles its failure, and
 * `with<FailureField>` adds the matching field to the state's type.
 */
import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

const slice = operationSlice('finishOneAttendance').with<FailureField>()({
  reset: 'attendanceFinishoneInitial',
  ...keepFailureReason,
});

export const AttendanceFinishoneActions = slice.Creators;
export const reducer = slice.reducer;
