/*
 * Looks up a scanned store code through Redux and, on confirm, binds the phone and moves on. The
 * answer is held twice: `payload` is the latest lookup and feeds the name on screen, while `found`
 * is the last readable store and feeds `onConfirm`. Scanning only dispatches a request; effects
 * turn its outcome into state or an alert. Confirming does nothing until the device binding,
 * requested on mount, has been read.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { AppAlert } from '../../Components/AppAlert';
import ScanScreenLayout, { type ScanEvent } from '../../Components/ScanScreenLayout';
import { formatLocalTime, toIsoUtc } from '../../Lib/dates';
import { UNREADABLE_ANSWER_MESSAGE } from '../../Lib/failureText';
import { CHECK_IN_ROUTE } from '../../Navigation/checkInRoute';
import type { MoreParamList, Nav, ScreenRoute } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { DeviceActions } from '../../Store/Device';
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
  // `works_here` is compared with undefined and not tested for truth, so a plain `false` still
  // yields a store. The caller can then tell "not your store" from an unreadable answer.
  if (!store?.store_uuid || answer?.works_here === undefined) return null;
  return { store, worksHere: answer.works_here };
}

/** Scans a store's code, shows its name and binds the phone to it. */
export default function ManagerScanCreateShiftScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Nav<MoreParamList>>();
  const params = useRoute<ScreenRoute<'ManagerScanCreateShiftScreen'>>().params;
  const isFromDashboard = params?.from_dashboard === true;
  const isToCheckIn = params?.to_check_in === true;

  const findStore = useAppSelector((state) => state.shift.findStore);
  const payload = ShiftFindstoreSelectors.selectPayload(findStore);
  const fetching = ShiftFindstoreSelectors.selectFetching(findStore);
  const error = ShiftFindstoreSelectors.selectError(findStore);
  const failure = selectFailure(findStore);
  const username = useAppSelector((state) => MeSelectors.selectPayload(state.me)?.username ?? '');
  // Has three states: undefined before the binding is read, empty for an unbound phone, otherwise
  // the uuid of the bound store.
  const boundUuid = useAppSelector((state) => state.device.storeUuid);

  const [scanInstant, setScanInstant] = useState<Date | null>(null);
  const [found, setFound] = useState<FoundStore | null>(null);
  // The answer of an earlier visit is still in the store on the first render; it is not a find.
  const stalePayload = useRef(payload);

  useEffect(() => {
    dispatch(ShiftFindstoreActions.shiftFindstoreInitial());
    dispatch(DeviceActions.deviceStoreRead());
  }, [dispatch]);

  useEffect(() => {
    // Lets only a settled, successful lookup of this visit through. `fetching !== false` also
    // stops at null or undefined, not just while a request runs.
    if (payload === stalePayload.current || fetching !== false || error) return;
    const store = storeOf(payload);
    // A failed or unreadable lookup keeps the store found before.
    if (store) setFound(store);
    // Said at once, before anything is stored; confirming says it again.
    if (!store || !store.worksHere) {
      // Covers two cases: a store where the caller does not work, and an answer from which no
      // store could be read.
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
        AppAlert.alert('Thông báo', 'Không có dữ liệu của hàng');
        return;
      }
      // Keeps the moment of the scan, not of the confirmation; the create form receives it as
      // `currentTime`.
      setScanInstant(new Date());
      dispatch(ShiftFindstoreActions.shiftFindstoreRequest({ store_uuid: code }));
    },
    [dispatch],
  );

  const onConfirm = useCallback(() => {
    // Until the binding has been read there is nothing to compare with.
    if (boundUuid === undefined) return;
    // This refusal and the next one come before the bind, so neither a missing store nor one where
    // the caller does not work can end up as the phone's binding.
    if (!found) {
      AppAlert.alert(undefined, 'Không có thông tin cửa hàng, vui lòng quét lại mã');
      return;
    }
    if (!found.worksHere) {
      AppAlert.alert('Thông báo', NOT_YOUR_STORE);
      return;
    }
    const storeUuid = found.store.store_uuid;
    // Writes only to an unbound phone. `boundUuid` keeps this render's value after the dispatch,
    // so the comparison below is skipped for a phone that has just been bound.
    if (!boundUuid) dispatch(DeviceActions.deviceStoreBind({ storeUuid, owner: username }));
    // With STORE-1 bound and STORE-2 scanned, the dialog shows, the binding stays STORE-1 and no
    // navigation happens.
    if (boundUuid && boundUuid !== storeUuid) {
      AppAlert.alert(
        'Thông báo',
        'Mã cửa hàng mà bạn đang quét khác với mã cửa hàng mà bạn đăng nhập, vui lòng đăng nhập lại để cập nhật thông tin mới nhất!',
      );
      return;
    }
    if (isFromDashboard) {
      if (isToCheckIn) navigation.navigate(ScreenNames.BottomManagerRouter, CHECK_IN_ROUTE);
      else navigation.navigate(ScreenNames.BottomManagerRouter);
      return;
    }
    const instant = scanInstant ?? new Date();
    navigation.navigate(ScreenNames.ManagerCreateShiftScreen, {
      store_uuid: storeUuid,
      currentTime: toIsoUtc(instant),
    });
  }, [boundUuid, dispatch, found, isFromDashboard, isToCheckIn, navigation, scanInstant, username]);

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
