import React, { useCallback, useEffect, useRef, useState } from 'react';

import { AppAlert } from '../../Components/AppAlert';
import { formatLocalTime, toIsoUtc } from '../../Lib/dates';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { AttendanceCreateoneActions } from '../../Store/AttendanceCreateone';
import { AttendanceFinishoneActions } from '../../Store/AttendanceFinishone';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { ShiftFindonlyoneActions, ShiftFindonlyoneSelectors } from '../../Store/ShiftFindonlyone';
import {
  asRecord,
  asText,
  localDate,
  type LooseRecord,
  textAt,
} from '../ManagerListShiftScreen/shiftRecord';
import ScanScreenLayout, { type ScanEvent } from './index';

export type AttendanceKind = 'checkIn' | 'checkOut';

type FoundShift = { shift: LooseRecord; code: string };

/** Check-in and check-out: scan the shift's QR code, show the shift, record the attendance. */
export default function AttendanceScanScreen({ kind }: { kind: AttendanceKind }) {
  const dispatch = useAppDispatch();
  const nav = useNav();
  const findOnlyOne = useAppSelector((state) => state.shift.findOnlyOne);
  const payload = ShiftFindonlyoneSelectors.selectPayload(findOnlyOne);
  const fetching = ShiftFindonlyoneSelectors.selectFetching(findOnlyOne);
  const error = ShiftFindonlyoneSelectors.selectError(findOnlyOne);
  const requested = ShiftFindonlyoneSelectors.selectData(findOnlyOne);

  const [scanTime, setScanTime] = useState('');
  const [found, setFound] = useState<FoundShift | null>(null);
  // A shift found on an earlier visit is still in the store on the first render; it is not a find.
  const stalePayload = useRef(payload);

  useEffect(() => {
    dispatch(
      kind === 'checkIn'
        ? AttendanceCreateoneActions.attendanceCreateoneInitial()
        : AttendanceFinishoneActions.attendanceFinishoneInitial(),
    );
    dispatch(ShiftFindonlyoneActions.shiftFindonlyoneInitial());
  }, [dispatch, kind]);

  useEffect(() => {
    if (payload === stalePayload.current || fetching !== false || error) return;
    const shift = asRecord(payload);
    // The code kept is the one whose lookup succeeded, so a later unknown code can't be
    // sent in the name of the shift on screen.
    if (shift) setFound({ shift, code: asText(asRecord(requested)?.uuid) });
  }, [payload, fetching, error, requested]);

  const onScanSuccess = useCallback(
    (event: ScanEvent) => {
      const code = typeof event?.data === 'string' ? event.data : '';
      setScanTime(formatLocalTime(new Date().toISOString()));
      if (!code) {
        // An empty code would ask for "/shifts/", the list of every shift, not one shift.
        dispatch(ShiftFindonlyoneActions.shiftFindonlyoneInitial());
        AppAlert.alert('THÔNG BÁO', 'Không có dữ liệu ca, vui lòng quét lại mã');
        return;
      }
      dispatch(ShiftFindonlyoneActions.shiftFindonlyoneRequest({ uuid: code }));
    },
    [dispatch],
  );

  const onConfirm = useCallback(() => {
    if (!found) return;
    const now = toIsoUtc(new Date());
    dispatch(
      kind === 'checkIn'
        ? AttendanceCreateoneActions.attendanceCreateoneRequest({
            shift_uuid: found.code,
            login_time: now,
          })
        : AttendanceFinishoneActions.attendanceFinishoneRequest({
            shift_uuid: found.code,
            logout_time: now,
          }),
    );
    nav.navigate(ScreenNames.SellerConfirmScreen, {
      shiftDetail: found.shift,
      createTime: scanTime,
    });
  }, [dispatch, found, kind, nav, scanTime]);

  const typeName = textAt(payload, 'shifttype', 'name');
  return (
    <ScanScreenLayout
      title={kind === 'checkIn' ? 'Điểm Danh' : 'Tan Ca'}
      scanTime={scanTime}
      mainLine={textAt(payload, 'merchant', 'store_name') || 'Quét thông tin ca'}
      detailLine={typeName ? `${typeName} - ${localDate(asRecord(payload)?.created_at)}` : ''}
      onConfirm={found ? onConfirm : undefined}
      onScanSuccess={onScanSuccess}
    />
  );
}
