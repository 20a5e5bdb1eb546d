/*
 * Shows a shift handed over as a route param, together with the attendance of the user whose id
 * came along with it. It picks that attendance out of the shift's list, builds the label rows from
 * both, and leaves the drawing to ShiftInfo. Nothing is fetched here, so the screen is as current
 * as the record it was given.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { LoadingView } from '../../Components/LoadingView';
import { useDeferredRender } from '../../Components/useDeferredRender';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import {
  asList,
  asRecord,
  asText,
  attendanceStatusText,
  localTime,
  NOT_UPDATED,
  textAt,
} from '../ManagerListShiftScreen/shiftRecord';
import ShiftInfo from '../SellerConfirmScreen/components/ShiftInfo';
import styles from './styles';

/** One shift of the seller's list with the seller's own attendance. */
export default function SellerInforShiftScreen() {
  const nav = useNav(ScreenNames.SellerInforShiftScreen);
  const navigation = useNavigation();
  const isDeferred = useDeferredRender();
  const shift = asRecord(nav.getParam('data', null));
  const userUuid = asText(nav.getParam('user_uuid', ''));

  // A layout effect sets the title before the screen is painted, so the default one does not
  // flash.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Xác nhận', gestureEnabled: false });
  }, [navigation]);

  if (isDeferred) return <LoadingView size="large" />;

  const shiftType = asRecord(shift?.shifttype);
  // Takes the first attendance with this user id. Without the check for an empty id, it could
  // match an attendance whose own id is missing and also reads as empty text.
  const own = userUuid
    ? asList(shift?.attendances).find((attendance) => asText(attendance.user_uuid) === userUuid)
    : undefined;
  // Without an own attendance, time and status stay empty instead of reading as not updated.
  const rows = [
    { label: 'Người tạo ca', value: asText(shift?.user_uuid) || NOT_UPDATED },
    { label: 'Tên cửa hàng', value: textAt(shift, 'store', 'store_name') || NOT_UPDATED },
    { label: 'Thời điểm điểm danh', value: localTime(own?.login_time) },
    { label: 'Giờ bắt đầu', value: localTime(shiftType?.time_in) },
    { label: 'Giờ kết thúc', value: localTime(shiftType?.time_out) },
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
