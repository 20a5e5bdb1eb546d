import { requestTask } from './requestTask';

// The scan screen tells the outcome of a check-in or check-out in a dialog, and the summary
// screens show a failure in place with a retry: none of them raises the banner.
export const createOneAttendance = requestTask('createOneAttendance');
export const finishOneAttendance = requestTask('finishOneAttendance');
export const getAttendanceSummary = requestTask('getAttendanceSummary');
export const getAttendanceStaff = requestTask('getAttendanceStaff');
