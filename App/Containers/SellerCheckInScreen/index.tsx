import React from 'react';

import ScanScreenLayout from '../../Components/ScanScreenLayout';
import { type AttendanceScan, useAttendanceScan } from '../../Components/useAttendanceScan';
import { AttendanceCreateoneActions } from '../../Store/AttendanceCreateone';

// Checking in records the moment the seller came (`login_time`) on the shift scanned.
const checkIn: AttendanceScan = {
  isCheckOut: false,
  selectAttendance: (state) => state.attendance.createOne,
  reset: () => AttendanceCreateoneActions.attendanceCreateoneInitial(),
  request: (shift_uuid, login_time) =>
    AttendanceCreateoneActions.attendanceCreateoneRequest({ shift_uuid, login_time }),
};

/** The seller checks in by scanning the shift's QR code. */
export default function SellerCheckInScreen() {
  return <ScanScreenLayout codeLabel="Mã ca" title="Điểm danh" {...useAttendanceScan(checkIn)} />;
}
