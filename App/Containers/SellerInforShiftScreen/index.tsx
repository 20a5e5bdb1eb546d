/*
 * Shows a shift already in the store together with one user's attendance in it, both chosen by
 * route params. Unlike the confirmation screen it sends no request: if the shift is not in the
 * store, the rows are built from null and show fallbacks or empty text. `ShiftInfo` does the
 * drawing.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { formatLocalTime } from '../../Lib/dates';
import { displayText } from '../../Lib/displayText';
import {
  attendanceStatusText,
  creatorName,
  NOT_UPDATED,
  shiftInStore,
} from '../../Lib/shiftRecord';
import type { ScreenRoute } from '../../Navigation/RouteParams';
import { useAppSelector } from '../../Store/hooks';
import ShiftInfo from '../SellerConfirmScreen/components/ShiftInfo';
import styles from './styles';

/** One shift of the seller's list with the seller's own attendance. */
export default function SellerInforShiftScreen() {
  const navigation = useNavigation();
  const params = useRoute<ScreenRoute<'SellerInforShiftScreen'>>().params;
  const isDeferred = useDeferredRender();
  const shift = useAppSelector((state) => shiftInStore(state, params?.shift_uuid));
  const userUuid = displayText(params?.user_uuid);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Xác nhận', gestureEnabled: false });
  }, [navigation]);

  if (isDeferred) return <LoadingView size="large" />;

  const shiftType = shift?.shifttype;
  // Takes the user's first attendance in list order, even if there are several. With an empty id
  // the search is skipped, so a record whose `user_uuid` is also empty cannot be taken for the
  // user's own.
  const own = userUuid
    ? shift?.attendances?.find((attendance) => attendance.user_uuid === userUuid)
    : undefined;
  // Planned times stay empty when the shift has no type, where the confirmation screen shows
  // `NOT_UPDATED`. The status wording needs a record, so it is asked for only when one was found.
  const rows = [
    { label: 'Người tạo ca', value: creatorName(shift) },
    { label: 'Tên cửa hàng', value: shift?.store?.store_name || NOT_UPDATED },
    { label: 'Thời điểm điểm danh', value: formatLocalTime(own?.login_time) },
    { label: 'Giờ bắt đầu', value: formatLocalTime(shiftType?.time_in) },
    { label: 'Giờ kết thúc', value: formatLocalTime(shiftType?.time_out) },
    { label: 'Trạng thái', value: own ? attendanceStatusText(own) : '' },
  ];

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ShiftInfo shift={shift} rows={rows} />
      </ScrollView>
    </View>
  );
}
