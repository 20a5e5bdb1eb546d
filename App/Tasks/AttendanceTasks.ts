import { formatLocalTime } from '../Lib/dates';
import { isRecord } from '../Lib/isRecord';
import { AttendanceCreateoneActions } from '../Store/AttendanceCreateone';
import { AttendanceFinishoneActions } from '../Store/AttendanceFinishone';
import { AttendanceStaffActions } from '../Store/AttendanceStaff';
import { AttendanceSummaryActions } from '../Store/AttendanceSummary';
import { requestTask } from './requestTask';

/** Only an answer that carries the stored moment counts as a stored attendance. */
const carries = (field: 'login_time' | 'logout_time') => (body: unknown) =>
  isRecord(body) && typeof body[field] === 'string' && formatLocalTime(body[field]) !== '';

// The scan screen tells the outcome in a dialog, so no banner is raised here.
export const createOneAttendance = requestTask({
  operation: 'createOneAttendance',
  token: 'store',
  success: AttendanceCreateoneActions.attendanceCreateoneSuccess,
  failure: AttendanceCreateoneActions.attendanceCreateoneFailure,
  alert: false,
  indicator: 'around',
  expect: carries('login_time'),
});

export const finishOneAttendance = requestTask({
  operation: 'finishOneAttendance',
  token: 'store',
  success: AttendanceFinishoneActions.attendanceFinishoneSuccess,
  failure: AttendanceFinishoneActions.attendanceFinishoneFailure,
  alert: false,
  indicator: 'around',
  expect: carries('logout_time'),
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
