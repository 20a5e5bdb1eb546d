import React, { useCallback, useEffect, useRef, useState } from 'react';

import { AppAlert } from '../../Components/AppAlert';
import { formatLocalTime, toIsoUtc } from '../../Lib/dates';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { Storage } from '../../Services/Storage';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { ShiftFindstoreActions, ShiftFindstoreSelectors } from '../../Store/ShiftFindstore';
import { asRecord, asText, type LooseRecord, textAt } from '../ManagerListShiftScreen/shiftRecord';
import ScanScreenLayout, { type ScanEvent } from '../ScanScreenLayout';

export const STORE_UUID_KEY = 'storeUuid';

/** The store record of a lookup answer, or null when it does not name a store. */
function storeOf(payload: unknown): LooseRecord | null {
  const store = asRecord(asRecord(payload)?.data);
  return store && asText(store.store_uuid) ? store : null;
}

/** Scans a store's code, shows its name and binds the phone to it. */
export default function ManagerScanCreateShiftScreen() {
  const dispatch = useAppDispatch();
  const nav = useNav();
  const isFromDashboard = nav.getParam<unknown>('from_dashboard', false) === true;

  const findStore = useAppSelector((state) => state.shift.findStore);
  const payload = ShiftFindstoreSelectors.selectPayload(findStore);
  const fetching = ShiftFindstoreSelectors.selectFetching(findStore);
  const error = ShiftFindstoreSelectors.selectError(findStore);

  const [scanInstant, setScanInstant] = useState<Date | null>(null);
  const [foundStore, setFoundStore] = useState<LooseRecord | null>(null);
  // The answer of an earlier visit is still in the store on the first render; it is not a find.
  const stalePayload = useRef(payload);
  const isConfirming = useRef(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    dispatch(ShiftFindstoreActions.shiftFindstoreInitial());
    return () => {
      isMounted.current = false;
    };
  }, [dispatch]);

  useEffect(() => {
    if (payload === stalePayload.current || fetching !== false || error) return;
    const store = storeOf(payload);
    // A failed or empty lookup keeps the store found before.
    if (store) setFoundStore(store);
  }, [payload, fetching, error]);

  const onScanSuccess = useCallback(
    (event: ScanEvent) => {
      const code = typeof event?.data === 'string' ? event.data : '';
      if (!code) {
        AppAlert.alert('THÔNG BÁO', 'Không có dữ liệu của hàng');
        return;
      }
      setScanInstant(new Date());
      dispatch(ShiftFindstoreActions.shiftFindstoreRequest({ store_uuid: code }));
    },
    [dispatch],
  );

  const onConfirm = useCallback(async () => {
    if (isConfirming.current) return;
    if (!foundStore) {
      AppAlert.alert(undefined, 'Không có thông tin cửa hàng, vui lòng quét lại mã');
      return;
    }
    const storeUuid = asText(foundStore.store_uuid);
    isConfirming.current = true;
    let boundUuid: string | null;
    try {
      boundUuid = await Storage.getItem(STORE_UUID_KEY);
      if (!boundUuid) await Storage.setItem(STORE_UUID_KEY, storeUuid);
    } catch {
      // Storage refused: stay on this screen rather than open a form for an unbound phone.
      isConfirming.current = false;
      return;
    }
    isConfirming.current = false;
    if (!isMounted.current) return;
    if (boundUuid && boundUuid !== storeUuid) {
      AppAlert.alert(
        'THÔNG BÁO',
        'Mã cửa hàng mà bạn đang quét khác với mã cửa hàng mà bạn đăng nhập, vui lòng đăng nhập lại để cập nhật thông tin mới nhất!',
      );
      return;
    }
    if (isFromDashboard) {
      nav.navigate(ScreenNames.BottomManagerRouter);
      return;
    }
    const instant = scanInstant ?? new Date();
    nav.navigate(ScreenNames.ManagerCreateShiftScreen, {
      currentTime: toIsoUtc(instant),
      scan_time: formatLocalTime(instant.toISOString()),
      storeDetail: foundStore,
    });
  }, [foundStore, isFromDashboard, nav, scanInstant]);

  return (
    <ScanScreenLayout
      title="Thông tin cửa hàng"
      scanTime={scanInstant ? formatLocalTime(scanInstant.toISOString()) : ''}
      mainLine={textAt(payload, 'data', 'store_name') || 'Tên cửa hàng'}
      onConfirm={onConfirm}
      onScanSuccess={onScanSuccess}
    />
  );
}
