import React, { useCallback, useEffect, useRef, useState } from 'react';

import { AppAlert } from '../../Components/AppAlert';
import { showFailure } from '../../Components/failureDialog';
import { formatLocalTime, toIsoUtc } from '../../Lib/dates';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { AttendanceCreateoneActions } from '../../Store/AttendanceCreateone';
import { AttendanceFinishoneActions } from '../../Store/AttendanceFinishone';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { Shift } from '../../Store/records';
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

/**
 * Check-in and check-out: scan the shift's QR code, show the shift, record the attendance. A
 * refusal is told in a dialog; a failed transport offers "Thử lại" with the same request.
 */
export default function AttendanceScanScreen({ kind }: { kind: AttendanceKind }) {
  const dispatch = useAppDispatch();
  const nav = useNav();
  const findOnlyOne = useAppSelector((state) => state.shift.findOnlyOne);
  const payload = ShiftFindonlyoneSelectors.selectPayload(findOnlyOne);
  const fetching = ShiftFindonlyoneSelectors.selectFetching(findOnlyOne);
  const error = ShiftFindonlyoneSelectors.selectError(findOnlyOne);
  const requested = ShiftFindonlyoneSelectors.selectData(findOnlyOne);

  const attendance = useAppSelector((state) =>
    kind === 'checkIn' ? state.attendance.createOne : state.attendance.finishOne,
  );

  const [scanTime, setScanTime] = useState('');
  const [found, setFound] = useState<FoundShift | null>(null);
  // A shift found on an earlier visit is still in the store on the first render; it is not a find.
  const stalePayload = useRef(payload);
  // The request sent by this visit and still waiting for its answer; a repeat sends it unchanged.
  const sent = useRef<{ data: Record<string, string>; shift: LooseRecord } | null>(null);
  const isAwaiting = useRef(false);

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

  const send = useCallback(() => {
    if (!sent.current || isAwaiting.current) return;
    isAwaiting.current = true;
    const { data } = sent.current;
    dispatch(
      kind === 'checkIn'
        ? AttendanceCreateoneActions.attendanceCreateoneRequest(data)
        : AttendanceFinishoneActions.attendanceFinishoneRequest(data),
    );
  }, [dispatch, kind]);

  const onConfirm = useCallback(() => {
    if (!found || isAwaiting.current) return;
    const now = toIsoUtc(new Date());
    sent.current = {
      data: { shift_uuid: found.code, [kind === 'checkIn' ? 'login_time' : 'logout_time']: now },
      shift: found.shift,
    };
    send();
  }, [found, kind, send]);

  // The confirmation opens only once the server has stored the attendance, with its moment.
  useEffect(() => {
    if (!isAwaiting.current || attendance.fetching !== false) return;
    isAwaiting.current = false;
    if (attendance.payload && !attendance.error) {
      const stored = asRecord(attendance.payload);
      nav.navigate(ScreenNames.SellerConfirmScreen, {
        shiftDetail: sent.current?.shift as Shift | undefined,
        createTime: formatLocalTime(stored?.[kind === 'checkIn' ? 'login_time' : 'logout_time']),
        isCheckOut: kind === 'checkOut',
      });
      return;
    }
    showFailure(attendance.failure, send);
  }, [attendance, kind, nav, send]);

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
