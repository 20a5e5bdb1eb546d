import React from 'react';

import ScanScreenLayout from '../../Components/ScanScreenLayout';
import { type AttendanceScan, useAttendanceScan } from '../../Components/useAttendanceScan';
import { AttendanceFinishoneActions } from '../../Store/AttendanceFinishone';

// Checking out records the moment the seller left (`logout_time`) on the shift scanned again.
const checkOut: AttendanceScan = {
  isCheckOut: true,
  selectAttendance: (state) => state.attendance.finishOne,
  reset: () => AttendanceFinishoneActions.attendanceFinishoneInitial(),
  request: (shift_uuid, logout_time) =>
    AttendanceFinishoneActions.attendanceFinishoneRequest({ shift_uuid, logout_time }),
};

/** The seller checks out by scanning the shift's QR code again. */
export default function SellerCheckOutScreen() {
  return <ScanScreenLayout codeLabel="Mã ca" title="Tan ca" {...useAttendanceScan(checkOut)} />;
}
