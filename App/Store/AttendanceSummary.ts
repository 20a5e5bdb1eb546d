import { keepLastPayload } from './createRequestSlice';
import { operationSlice } from './operationSlice';

// One employee's month of attendance as the server counts it. A failed reload keeps the figures already shown.
const slice = operationSlice('getAttendanceSummary')({
  reset: 'attendanceSummaryInitial',
  onFailure: keepLastPayload,
});

export const AttendanceSummaryActions = slice.Creators;
export const reducer = slice.reducer;
