import React, { useCallback, useEffect, useRef, useState } from 'react';

import { AppAlert } from '../../Components/AppAlert';
import ScanScreenLayout, { type ScanEvent } from '../../Components/ScanScreenLayout';
import { formatLocalTime, toIsoUtc } from '../../Lib/dates';
import { bindStore, STORE_UUID_KEY } from '../../Lib/storeBinding';
import { UNREADABLE_ANSWER_MESSAGE } from '../../Lib/transportMessage';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { Storage } from '../../Services/Storage';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { selectFailure } from '../../Store/keepFailureReason';
import { MeSelectors } from '../../Store/Me';
import type { Store, StoreAnswer } from '../../Store/records';
import { RootAlertActions } from '../../Store/RootAlert';
import { ShiftFindstoreActions, ShiftFindstoreSelectors } from '../../Store/ShiftFindstore';

const NOT_YOUR_STORE = 'Bạn không làm việc tại cửa hàng này';

type FoundStore = { store: Store; worksHere: boolean };

/** The store of a lookup answer and whether the caller works there; null when either is missing. */
function storeOf(answer: StoreAnswer | null): FoundStore | null {
  const store = answer?.data;
  if (!store?.store_uuid || answer?.works_here === undefined) return null;
  return { store, worksHere: answer.works_here };
}

/** Scans a store's code, shows its name and binds the phone to it. */
export default function ManagerScanCreateShiftScreen() {
  const dispatch = useAppDispatch();
  const nav = useNav(ScreenNames.ManagerScanCreateShiftScreen);
  const isFromDashboard = nav.getParam('from_dashboard', false) === true;

  const findStore = useAppSelector((state) => state.shift.findStore);
  const payload = ShiftFindstoreSelectors.selectPayload(findStore);
  const fetching = ShiftFindstoreSelectors.selectFetching(findStore);
  const error = ShiftFindstoreSelectors.selectError(findStore);
  const failure = selectFailure(findStore);
  const username = useAppSelector((state) => MeSelectors.selectPayload(state.me)?.username ?? '');

  const [scanInstant, setScanInstant] = useState<Date | null>(null);
  const [found, setFound] = useState<FoundStore | null>(null);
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
    // A failed or unreadable lookup keeps the store found before.
    if (store) setFound(store);
    // Said at once, before anything is stored; confirming says it again.
    if (!store || !store.worksHere) {
      dispatch(RootAlertActions.rootAlertShow(store ? NOT_YOUR_STORE : UNREADABLE_ANSWER_MESSAGE));
    }
  }, [dispatch, payload, fetching, error]);

  useEffect(() => {
    // An unknown code, a product's code, no network: the reason shows while the camera reads on.
    if (failure) dispatch(RootAlertActions.rootAlertShow(failure.message));
  }, [dispatch, failure]);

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
    if (!found) {
      AppAlert.alert(undefined, 'Không có thông tin cửa hàng, vui lòng quét lại mã');
      return;
    }
    if (!found.worksHere) {
      AppAlert.alert('THÔNG BÁO', NOT_YOUR_STORE);
      return;
    }
    const foundStore = found.store;
    const storeUuid = foundStore.store_uuid;
    isConfirming.current = true;
    let boundUuid: string | null;
    try {
      boundUuid = await Storage.getItem(STORE_UUID_KEY);
      if (!boundUuid) await bindStore(storeUuid, username);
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
      storeDetail: foundStore,
    });
  }, [found, isFromDashboard, nav, scanInstant, username]);

  return (
    <ScanScreenLayout
      title="Thông tin cửa hàng"
      codeLabel="Mã cửa hàng"
      scanTime={scanInstant ? formatLocalTime(scanInstant.toISOString()) : ''}
      mainLine={payload?.data?.store_name || 'Tên cửa hàng'}
      onConfirm={onConfirm}
      onScanSuccess={onScanSuccess}
    />
  );
}
