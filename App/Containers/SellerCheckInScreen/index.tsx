import React from 'react';

import AttendanceScanScreen from '../../Components/useAttendanceScan';

/** The seller checks in by scanning the shift's QR code. */
export default function SellerCheckInScreen() {
  return <AttendanceScanScreen kind="checkIn" />;
}
