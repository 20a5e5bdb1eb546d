import { AttendanceCreateoneActions } from '../Store/AttendanceCreateone';
import { AttendanceFinishoneActions } from '../Store/AttendanceFinishone';
import { requestTask } from './requestTask';

export const createOneAttendance = requestTask({
  operation: 'createOneAttendance',
  token: 'store',
  success: AttendanceCreateoneActions.attendanceCreateoneSuccess,
  failure: AttendanceCreateoneActions.attendanceCreateoneFailure,
  alert: true,
  indicator: 'around',
});

export const finishOneAttendance = requestTask({
  operation: 'finishOneAttendance',
  token: 'store',
  success: AttendanceFinishoneActions.attendanceFinishoneSuccess,
  failure: AttendanceFinishoneActions.attendanceFinishoneFailure,
  alert: true,
  indicator: 'around',
});
