/*
 * Shows one shift with its code, store, times and attendances, and leads on to the closing
 * confirmation while the shift is open. The shift is first taken from what the store already holds
 * under the route's shift_uuid, and a refresh can then replace it with the server's newer record.
 * Pull-to-refresh and a stored check-out correction share one refresh path, which also asks for
 * the store again. Refresh answers arrive through a shared slice, so they are compared with the
 * payload seen before the request and with this shift's uuid before they are used.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import ShiftCodeBlock from '../../Components/ShiftCodeBlock';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { formatLocalTime } from '../../Lib/dates';
import {
  creatorName,
  isOpenShift,
  NOT_UPDATED,
  shiftInStore,
  shiftTitle,
} from '../../Lib/shiftRecord';
import type { MoreParamList, Nav, ScreenRoute } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { Shift } from '../../Store/records';
import { ShiftFindonlyoneActions, ShiftFindonlyoneSelectors } from '../../Store/ShiftFindonlyone';
import { ShiftFindstoreActions, ShiftFindstoreSelectors } from '../../Store/ShiftFindstore';
import LabelRows from '../ManagerListShiftScreen/components/LabelRows';
import AttendanceRows from './components/AttendanceRows';
import styles from './styles';

/**
 * A shift's QR code and figures; any leader of the store closes it from here and corrects a
 * forgotten check-out.
 */
export default function ManagerCloseShiftScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Nav<MoreParamList>>();
  const isDeferred = useDeferredRender();
  const shiftUuid = useRoute<ScreenRoute<'ManagerCloseShiftScreen'>>().params?.shift_uuid;
  // This lookup decides whether there is a shift to show at all. The refreshed copy below can
  // replace its details but not stand in for it when it is absent.
  const opened = useAppSelector((state) => shiftInStore(state, shiftUuid));
  // Missing codes become '' so that the guards before the requests and the "not found" branch can
  // test them as plain falsy values.
  const uuid = opened?.uuid ?? '';
  const storeUuid = opened?.store_uuid ?? '';

  const storePayload = useAppSelector((state) =>
    ShiftFindstoreSelectors.selectPayload(state.shift.findStore),
  );
  const findOnlyOne = useAppSelector((state) => state.shift.findOnlyOne);
  const refreshedPayload = ShiftFindonlyoneSelectors.selectPayload(findOnlyOne);
  const refreshFetching = ShiftFindonlyoneSelectors.selectFetching(findOnlyOne);
  const [isRefreshing, setRefreshing] = useState(false);
  // The newest record fetched by this screen. It stays null until a refresh succeeds, and a later
  // failed refresh leaves it as it was.
  const [refreshed, setRefreshed] = useState<Shift | null>(null);
  // The payload present before the latest refresh. Comparing by reference tells a new answer from
  // one left in the slice by an earlier lookup.
  const stalePayload = useRef(refreshedPayload);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Thông tin ca' });
  }, [navigation]);

  useEffect(() => {
    // An empty code would ask for "/loyalty/store/" itself.
    if (storeUuid) dispatch(ShiftFindstoreActions.shiftFindstoreRequest({ store_uuid: storeUuid }));
  }, [dispatch, storeUuid]);

  // Finishes a refresh once the slice is no longer fetching. The handler sets isRefreshing and
  // dispatches together, so the request has to mark the slice as fetching right away; otherwise
  // the spinner would end before the answer came.
  useEffect(() => {
    if (!isRefreshing || refreshFetching === true) return;
    setRefreshing(false);
    // Only this shift's own answer replaces what is shown; a failure keeps the record.
    if (refreshedPayload !== stalePayload.current && refreshedPayload?.uuid === uuid) {
      setRefreshed(refreshedPayload);
    }
  }, [isRefreshing, refreshFetching, refreshedPayload, uuid]);

  // Serves both the pull gesture and AttendanceRows after a correction. Without a uuid it returns
  // before the spinner starts, since no request would follow to end it.
  const onRefresh = useCallback(() => {
    if (!uuid) return;
    // Must be noted before the dispatch: taken afterwards, it could already be the new answer,
    // which would then be ignored as stale.
    stalePayload.current = refreshedPayload;
    setRefreshing(true);
    dispatch(ShiftFindonlyoneActions.shiftFindonlyoneRequest({ uuid }));
    if (storeUuid) dispatch(ShiftFindstoreActions.shiftFindstoreRequest({ store_uuid: storeUuid }));
  }, [dispatch, refreshedPayload, storeUuid, uuid]);

  // The early returns sit below the hooks because React needs the same hooks to run in the same
  // order on each render.
  if (isDeferred) return <LoadingView size="large" />;

  if (!opened || !uuid) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Không tìm thấy thông tin ca.</Text>
      </View>
    );
  }

  // From here on the details come from the refreshed record if there is one, while uuid and
  // storeUuid keep coming from the record the screen opened with.
  const shift = refreshed ?? opened;
  const attendances = shift.attendances ?? [];
  const store = storePayload?.data;
  // The slice may hold another store's answer. With storeUuid 'STORE-1' and a payload for
  // 'STORE-2' the name falls back to NOT_UPDATED, while a payload that carries no store_uuid is
  // accepted.
  const storeMatches = !store?.store_uuid || store.store_uuid === storeUuid;
  const storeName = (storeMatches && store?.store_name) || NOT_UPDATED;
  // The last two figures are counted from the attendances shown below, so they change with a
  // refresh: three records of which two have status 'DONE' give "3" and "2".
  const rows = [
    { label: 'Người tạo ca', value: creatorName(shift) },
    { label: 'Tên cửa hàng', value: storeName },
    { label: 'Thời điểm tạo ca', value: formatLocalTime(shift.open_time) },
    { label: 'Thời điểm kết ca', value: formatLocalTime(shift.close_time) || NOT_UPDATED },
    { label: 'Giờ bắt đầu', value: formatLocalTime(shift.shifttype?.time_in) },
    { label: 'Giờ kết thúc', value: formatLocalTime(shift.shifttype?.time_out) },
    { label: 'Nhân viên đã điểm danh', value: String(attendances.length) },
    {
      label: 'Nhân viên đã tan ca',
      value: String(attendances.filter((attendance) => attendance.status === 'DONE').length),
    },
  ];

  return (
    <View style={styles.container}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
      >
        <ShiftCodeBlock code={uuid} name={shiftTitle(shift)} note={shift.note ?? ''} />
        <LabelRows rows={rows} />
        <AttendanceRows attendances={attendances} onCorrected={onRefresh} />
        {isOpenShift(shift) ? (
          <View style={styles.footer}>
            <PrimaryButton
              buttonText="Chốt ca"
              styles={styles.closeButton}
              stylesText={styles.closeButtonText}
              onPressButton={() =>
                navigation.navigate(ScreenNames.ManagerConfirmCloseShiftScreen, {
                  shift_uuid: shift.uuid,
                })
              }
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}
