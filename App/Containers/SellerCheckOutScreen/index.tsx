import React from 'react';

import AttendanceScanScreen from '../../Components/useAttendanceScan';

/** The seller checks out by scanning the shift's QR code again. */
export default function SellerCheckOutScreen() {
  return <AttendanceScanScreen kind="checkOut" />;
}
