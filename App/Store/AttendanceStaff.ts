import { keepLastPayload } from './createRequestSlice';
import { operationSlice } from './operationSlice';

// A store's staff with each one's month of attendance. A failed reload keeps the figures already shown.
const slice = operationSlice('getAttendanceStaff')({
  reset: 'attendanceStaffInitial',
  onFailure: keepLastPayload,
});

export const AttendanceStaffActions = slice.Creators;
export const reducer = slice.reducer;
