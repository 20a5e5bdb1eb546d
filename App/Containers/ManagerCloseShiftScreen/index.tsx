/*
 * Shows one shift taken from the route params, and lets the manager pull to refresh it or go on to
 * closing it. The params give the first record; a refresh asks the store for the shift by uuid,
 * and an effect swaps the answer in once the request has settled. The store's name travels
 * separately, through a request made when the screen mounts and again at each refresh. The record
 * on display, opened or refreshed, feeds the code block, the label rows, the list of people
 * present and the hand-over to the confirm screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { PrimaryButton } from '../../Components/PrimaryButton';
import ShiftCodeBlock from '../../Components/ShiftCodeBlock';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { Shift } from '../../Store/records';
import { ShiftFindonlyoneActions, ShiftFindonlyoneSelectors } from '../../Store/ShiftFindonlyone';
import { ShiftFindstoreActions, ShiftFindstoreSelectors } from '../../Store/ShiftFindstore';
import LabelRows from '../ManagerListShiftScreen/components/LabelRows';
import {
  asList,
  asRecord,
  asText,
  isOpenShift,
  lateText,
  localTime,
  type LooseRecord,
  NOT_UPDATED,
  presentAttendances,
} from '../ManagerListShiftScreen/shiftRecord';
import styles from './styles';

// The route's params are the fields of the shift record.
const SHIFT_FIELDS = [
  'id',
  'uuid',
  'name',
  'note',
  'user_uuid',
  'store_uuid',
  'open_time',
  'close_time',
  'created_at',
  'status',
  'shifttype',
  'attendances',
  'merchant',
  'store',
] as const;

/**
 * Copies just the params that are present, so a missing field stays absent instead of becoming an
 * undefined key. The object is new on each render; for that reason the effects and callbacks of
 * the screen depend on the uuid strings read from it and not on the object itself.
 */
function useShiftParams(): LooseRecord {
  const nav = useNav(ScreenNames.ManagerCloseShiftScreen);
  const shift: LooseRecord = {};
  for (const field of SHIFT_FIELDS) {
    const value = nav.getParam(field, undefined);
    if (value !== undefined) shift[field] = value;
  }
  return shift;
}

/** A shift's QR code and figures; the shift leader closes it from here. */
export default function ManagerCloseShiftScreen() {
  const dispatch = useAppDispatch();
  const nav = useNav();
  const navigation = useNavigation();
  const isDeferred = useDeferredRender();
  const opened = useShiftParams();
  const uuid = asText(opened.uuid);
  const storeUuid = asText(opened.store_uuid);

  const storePayload = useAppSelector((state) =>
    ShiftFindstoreSelectors.selectPayload(state.shift.findStore),
  );
  const findOnlyOne = useAppSelector((state) => state.shift.findOnlyOne);
  const refreshedPayload = ShiftFindonlyoneSelectors.selectPayload(findOnlyOne);
  const refreshFetching = ShiftFindonlyoneSelectors.selectFetching(findOnlyOne);
  const [isRefreshing, setRefreshing] = useState(false);
  // Stays null until a refresh succeeds. Keeping the answer in local state means later changes to
  // the findOnlyOne slice don't alter what is on screen.
  const [refreshed, setRefreshed] = useState<LooseRecord | null>(null);
  // The payload that was in the slice when the last refresh began; the effect compares against it
  // by identity to tell a new answer from a leftover one.
  const stalePayload = useRef(refreshedPayload);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Thông Tin Ca' });
  }, [navigation]);

  useEffect(() => {
    // An empty code would ask for "/loyalty/store/" itself.
    if (storeUuid) dispatch(ShiftFindstoreActions.shiftFindstoreRequest({ store_uuid: storeUuid }));
  }, [dispatch, storeUuid]);

  // Ends a refresh. It acts when isRefreshing is true and fetching isn't, so the dispatch in
  // onRefresh has to raise fetching by the render that shows isRefreshing, or the spinner would
  // stop before the answer arrives.
  useEffect(() => {
    if (!isRefreshing || refreshFetching === true) return;
    setRefreshing(false);
    const fresh = asRecord(refreshedPayload);
    // Only this shift's own answer replaces what is shown; a failure keeps the record.
    if (refreshedPayload !== stalePayload.current && fresh && asText(fresh.uuid) === uuid) {
      setRefreshed(fresh);
    }
  }, [isRefreshing, refreshFetching, refreshedPayload, uuid]);

  const onRefresh = useCallback(() => {
    if (!uuid) return;
    // Must be recorded before the dispatch. If the request fails and the slice still holds the
    // same object, the comparison in the effect finds no new answer and the shown record stays.
    stalePayload.current = refreshedPayload;
    setRefreshing(true);
    dispatch(ShiftFindonlyoneActions.shiftFindonlyoneRequest({ uuid }));
    if (storeUuid) dispatch(ShiftFindstoreActions.shiftFindstoreRequest({ store_uuid: storeUuid }));
  }, [dispatch, refreshedPayload, storeUuid, uuid]);

  // The early returns sit below the hooks because React needs the same hooks in the same order on
  // each render.
  if (isDeferred) return <LoadingView size="large" />;

  if (!uuid) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Không tìm thấy thông tin ca.</Text>
      </View>
    );
  }

  // A refreshed record replaces the opened one whole; the two aren't merged, so a field the answer
  // lacks is not filled in from the params.
  const shift = refreshed ?? opened;
  const shiftType = asRecord(shift.shifttype);
  const attendances = asList(shift.attendances);
  const store = asRecord(asRecord(storePayload)?.data);
  // The findStore slice may still hold another store's answer. With storeUuid 'A' and a payload
  // for 'B' the name is dropped and NOT_UPDATED shows; a payload without a store_uuid is accepted
  // as it is.
  const storeMatches = !asText(store?.store_uuid) || asText(store?.store_uuid) === storeUuid;
  const storeName = (storeMatches && asText(store?.store_name)) || NOT_UPDATED;
  // The two counts overlap: with five attendances of which two are 'DONE', the rows read 5 checked
  // in and 2 finished, not 3 and 2.
  const rows = [
    { label: 'Người tạo ca', value: asText(shift.user_uuid) },
    { label: 'Tên cửa hàng', value: storeName },
    { label: 'Thời điểm tạo ca', value: localTime(shift.open_time) },
    { label: 'Thời điểm kết ca', value: localTime(shift.close_time) || NOT_UPDATED },
    { label: 'Giờ bắt đầu', value: localTime(shiftType?.time_in) },
    { label: 'Giờ kết thúc', value: localTime(shiftType?.time_out) },
    { label: 'Nhân viên đã điểm danh', value: String(attendances.length) },
    {
      label: 'Nhân viên đã tan ca',
      value: String(attendances.filter((attendance) => attendance.status === 'DONE').length),
    },
  ];

  // The confirm screen receives the record shown here, so what was last refreshed is what gets
  // confirmed. The cast to Shift checks nothing at run time, and the button is left out when
  // isOpenShift rejects the record.
  return (
    <View style={styles.container}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
      >
        <ShiftCodeBlock code={uuid} name={asText(shift.name)} note={asText(shift.note)} />
        <LabelRows rows={rows} />
        <PresentList shift={shift} />
        {isOpenShift(shift) ? (
          <View style={styles.footer}>
            <PrimaryButton
              buttonText="Chốt ca"
              styles={styles.closeButton}
              stylesText={styles.closeButtonText}
              onPressButton={() =>
                nav.navigate(ScreenNames.ManagerConfirmCloseShiftScreen, { data: shift as Shift })
              }
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** Who is in the shift now: name, check-in time and lateness. */
function PresentList({ shift }: { shift: LooseRecord }) {
  // The index is part of each key because an id may come out empty or repeated. A row falls back
  // to user_uuid when there is no employee name, and an empty lateness text is filtered out so
  // that no separator trails the check-in time.
  const present = presentAttendances(shift);
  return (
    <View style={styles.present}>
      <Text style={styles.presentTitle}>Đang trong ca</Text>
      {present.length === 0 ? (
        <Text style={styles.presentEmpty}>Chưa có nhân viên trong ca</Text>
      ) : (
        present.map((attendance, index) => (
          <View key={`${asText(attendance.id)}-${index}`} style={styles.presentRow}>
            <Text style={styles.presentName}>
              {asText(attendance.employee_name) || asText(attendance.user_uuid)}
            </Text>
            <Text style={styles.presentDetail}>
              {[`Vào ca ${localTime(attendance.login_time)}`, lateText(attendance)]
                .filter((part) => part !== '')
                .join(' · ')}
            </Text>
          </View>
        ))
      )}
    </View>
  );
}
