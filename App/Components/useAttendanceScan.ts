import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { UnknownAction } from 'redux';

import { formatLocalDate, formatLocalTime, toIsoUtc } from '../Lib/dates';
import { displayText } from '../Lib/displayText';
import { isRecord } from '../Lib/isRecord';
import type { MoreParamList, Nav } from '../Navigation/RouteParams';
import { ScreenNames } from '../Navigation/ScreenNames';
import { useAppDispatch, useAppSelector } from '../Store/hooks';
import type { Shift } from '../Store/records';
import { ShiftFindonlyoneActions, ShiftFindonlyoneSelectors } from '../Store/ShiftFindonlyone';
import type { RootState } from '../Store/types';
import { AppAlert } from './AppAlert';
import { showFailure } from './failureDialog';
import type { ScanEvent, ScanScreenLayoutProps } from './ScanScreenLayout';

type AttendanceState = RootState['attendance']['createOne' | 'finishOne'];

/** What a check-in or check-out screen states of its own; the rest of the flow is shared. */
export type AttendanceScan = {
  isCheckOut: boolean;
  selectAttendance: (state: RootState) => AttendanceState;
  reset: () => UnknownAction;
  /** The request recording the attendance of the shift `shiftUuid` at `stamp`. */
  request: (shiftUuid: string, stamp: string) => UnknownAction;
};

type FoundShift = { shift: Shift; code: string };

/**
 * Scan the shift's QR code, show the shift, record the attendance. A refusal is told in a
 * dialog; a failed transport offers "Thử lại" with the same request. Gives the scan layout's
 * props but its title and code's name.
 */
export function useAttendanceScan(
  scan: AttendanceScan,
): Omit<ScanScreenLayoutProps, 'title' | 'codeLabel'> {
  const { isCheckOut, selectAttendance, reset, request } = scan;
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Nav<MoreParamList>>();
  const findOnlyOne = useAppSelector((state) => state.shift.findOnlyOne);
  const payload = ShiftFindonlyoneSelectors.selectPayload(findOnlyOne);
  const fetching = ShiftFindonlyoneSelectors.selectFetching(findOnlyOne);
  const error = ShiftFindonlyoneSelectors.selectError(findOnlyOne);
  const requested = ShiftFindonlyoneSelectors.selectData(findOnlyOne);

  const attendance = useAppSelector(selectAttendance);

  const [scanTime, setScanTime] = useState('');
  const [found, setFound] = useState<FoundShift | null>(null);
  // A shift found on an earlier visit is still in the store on the first render; it is not a find.
  const stalePayload = useRef(payload);
  // The request sent by this visit and still waiting for its answer; a repeat sends it unchanged.
  const sent = useRef<{ action: UnknownAction; shift: Shift } | null>(null);
  const isAwaiting = useRef(false);

  useEffect(() => {
    dispatch(reset());
    dispatch(ShiftFindonlyoneActions.shiftFindonlyoneInitial());
  }, [dispatch, reset]);

  useEffect(() => {
    if (payload === stalePayload.current || fetching !== false || error) return;
    // The code kept is the one whose lookup succeeded, so a later unknown code can't be
    // sent in the name of the shift on screen.
    const code = isRecord(requested) ? displayText(requested.uuid) : '';
    if (payload) setFound({ shift: payload, code });
  }, [payload, fetching, error, requested]);

  const onScanSuccess = useCallback(
    (event: ScanEvent) => {
      const code = typeof event?.data === 'string' ? event.data : '';
      setScanTime(formatLocalTime(new Date().toISOString()));
      if (!code) {
        // An empty code would ask for "/shifts/", the list of every shift, not one shift.
        dispatch(ShiftFindonlyoneActions.shiftFindonlyoneInitial());
        AppAlert.alert('Thông báo', 'Không có dữ liệu ca, vui lòng quét lại mã');
        return;
      }
      dispatch(ShiftFindonlyoneActions.shiftFindonlyoneRequest({ uuid: code }));
    },
    [dispatch],
  );

  const send = useCallback(() => {
    if (!sent.current || isAwaiting.current) return;
    isAwaiting.current = true;
    dispatch(sent.current.action);
  }, [dispatch]);

  const onConfirm = useCallback(() => {
    if (!found || isAwaiting.current) return;
    sent.current = { action: request(found.code, toIsoUtc(new Date())), shift: found.shift };
    send();
  }, [found, request, send]);

  // The confirmation opens only once the server has stored the attendance, with its moment.
  useEffect(() => {
    if (!isAwaiting.current || attendance.fetching !== false) return;
    isAwaiting.current = false;
    if (attendance.payload && !attendance.error) {
      // The task lets through only an answer that carries the stored moment; the confirmation
      // reads it and the shift from the store.
      navigation.navigate(ScreenNames.SellerConfirmScreen, {
        shift_uuid: sent.current?.shift.uuid ?? '',
        isCheckOut,
      });
      return;
    }
    showFailure(attendance.failure, send);
  }, [attendance, isCheckOut, navigation, send]);

  const typeName = payload?.shifttype?.name;
  return {
    scanTime,
    mainLine: payload?.merchant?.store_name || 'Quét thông tin ca',
    detailLine: typeName ? `${typeName} - ${formatLocalDate(payload?.created_at)}` : '',
    onConfirm: found ? onConfirm : undefined,
    onScanSuccess,
  };
}
