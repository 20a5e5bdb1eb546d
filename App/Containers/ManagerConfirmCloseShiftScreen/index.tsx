/*
 * Asks for a last confirmation, above the list of attendances, before a shift is closed. The shift
 * is read from the store on the first render and kept locally, because the mount effect then
 * resets the slices it may have come from. Agreeing dispatches the finish request with the current
 * time and returns to the More screen, while cancelling goes back one screen.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { TwoButtonBar } from '../../Components/TwoButtonBar';
import { toIsoUtc } from '../../Lib/dates';
import { shiftInStore } from '../../Lib/shiftRecord';
import type { MoreParamList, Nav, ScreenRoute } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { ShiftFindonlyoneActions } from '../../Store/ShiftFindonlyone';
import { ShiftFinishoneActions } from '../../Store/ShiftFinishone';
import EmployeeStatus from './components/EmployeeStatus';
import styles from './styles';

/** Asks the shift leader to confirm closing the shift. */
export default function ManagerConfirmCloseShiftScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Nav<MoreParamList>>();
  const shiftUuid = useRoute<ScreenRoute<'ManagerConfirmCloseShiftScreen'>>().params?.shift_uuid;
  const latest = useAppSelector((state) => shiftInStore(state, shiftUuid, true));
  // The shift as the screen before showed it: the refreshed lookup is cleared below.
  const [shift] = useState(latest);
  // An absent shift gives '', with which the screen still draws with an empty list and onAgree
  // refuses to send.
  const uuid = shift?.uuid ?? '';

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Kết ca' });
  }, [navigation]);

  // Effects run after the first render, so the shift has already been captured in state when the
  // lookup slice is reset. Moving the reset into an earlier step would leave the list empty.
  useEffect(() => {
    dispatch(ShiftFinishoneActions.shiftFinishoneInitial());
    dispatch(ShiftFindonlyoneActions.shiftFindonlyoneInitial());
  }, [dispatch]);

  const onAgree = () => {
    if (!uuid) {
      AppAlert.alert('Thông báo', 'Không tìm thấy thông tin ca.');
      return;
    }
    // close_time is the moment of the press, not the moment the screen was opened, and is sent as
    // a UTC string.
    dispatch(
      ShiftFinishoneActions.shiftFinishoneRequest({ uuid, close_time: toIsoUtc(new Date()) }),
    );
    // Leaves right after dispatching, without waiting for the answer, so the outcome of the
    // request is not shown here. popTo goes back to the More screen already in the stack, taking
    // the shift screens above it away.
    navigation.popTo(ScreenNames.MoreScreen);
  };

  return (
    <View style={styles.container}>
      <EmployeeStatus
        attendances={shift?.attendances ?? []}
        header={
          <View>
            <View style={styles.question}>
              <Text style={styles.questionTitle}>Bạn muốn kết ca?</Text>
              <Text style={styles.questionText}>
                Sau khi kết ca, các nhân viên khác sẽ không thể tan ca nữa. Bạn có chắc chắn muốn
                kết ca?
              </Text>
            </View>
            <Text style={styles.sectionTitle}>Thông tin nhân viên</Text>
          </View>
        }
      />
      <TwoButtonBar
        buttonText1="Đồng ý kết ca"
        buttonText2="Hủy"
        secondCancels
        onPressButton1={onAgree}
        onPressButton2={() => navigation.goBack()}
      />
    </View>
  );
}
