import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

// A leader's correction of a forgotten check-out; the form tells why one was refused.
const slice = operationSlice('correctAttendance').with<FailureField>()({
  reset: 'attendanceCorrectInitial',
  ...keepFailureReason,
});

export const AttendanceCorrectActions = slice.Creators;
export const reducer = slice.reducer;
