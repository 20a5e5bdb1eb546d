import { type FailureField, keepFailureReason } from './keepFailureReason';
import { operationSlice } from './operationSlice';

const slice = operationSlice('finishOneAttendance').with<FailureField>()({
  reset: 'attendanceFinishoneInitial',
  ...keepFailureReason,
});

export const AttendanceFinishoneTypes = slice.Types;
export const AttendanceFinishoneActions = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const AttendanceFinishoneSelectors = slice.Selectors;
export const reducer = slice.reducer;
export default AttendanceFinishoneActions;
