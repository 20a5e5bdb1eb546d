import { AttendanceCreateoneActions } from '../Store/AttendanceCreateone';
import { AttendanceFinishoneActions } from '../Store/AttendanceFinishone';
import { AttendanceStaffActions } from '../Store/AttendanceStaff';
import { AttendanceSummaryActions } from '../Store/AttendanceSummary';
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

// The summary screens show a failure in place, with a retry: no banner.
export const getAttendanceSummary = requestTask({
  operation: 'getAttendanceSummary',
  token: 'store',
  success: AttendanceSummaryActions.attendanceSummarySuccess,
  failure: AttendanceSummaryActions.attendanceSummaryFailure,
  alert: false,
  expect: 'record',
});

export const getAttendanceStaff = requestTask({
  operation: 'getAttendanceStaff',
  token: 'store',
  success: AttendanceStaffActions.attendanceStaffSuccess,
  failure: AttendanceStaffActions.attendanceStaffFailure,
  alert: false,
  expect: 'record',
});
