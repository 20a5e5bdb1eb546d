/*
 * Asks for a last confirmation, lists the shift's attendances and sends the request that closes
 * the shift. The record arrives whole in the data param and is not fetched again here. Agreeing
 * dispatches the request and leaves for the More screen at once, without waiting for the answer;
 * the second button just goes back.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect } from 'react';
import { Text, View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { TwoButtonBar } from '../../Components/TwoButtonBar';
import { toIsoUtc } from '../../Lib/dates';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { useAppDispatch } from '../../Store/hooks';
import { ShiftFindonlyoneActions } from '../../Store/ShiftFindonlyone';
import { ShiftFinishoneActions } from '../../Store/ShiftFinishone';
import { asList, asRecord, asText } from '../ManagerListShiftScreen/shiftRecord';
import EmployeeStatus from './components/EmployeeStatus';
import styles from './styles';

/** Asks the shift leader to confirm closing the shift. */
export default function ManagerConfirmCloseShiftScreen() {
  const dispatch = useAppDispatch();
  const nav = useNav(ScreenNames.ManagerConfirmCloseShiftScreen);
  // Missing data ends up as an empty uuid and an empty list, so the screen still draws and onAgree
  // is what stops the closing.
  const shift = asRecord(nav.getParam('data', null));
  const uuid = asText(shift?.uuid);
  const navigation = useNavigation();

  useLayoutEffect(() => {
    navigation.setOptions({ title: '' });
  }, [navigation]);

  // Dispatched once on mount, before the user can agree, so both slices get their initial action
  // ahead of a new closing request.
  useEffect(() => {
    dispatch(ShiftFinishoneActions.shiftFinishoneInitial());
    dispatch(ShiftFindonlyoneActions.shiftFindonlyoneInitial());
  }, [dispatch]);

  const onAgree = () => {
    if (!uuid) {
      AppAlert.alert('THÔNG BÁO', 'Không tìm thấy thông tin ca.');
      return;
    }
    // close_time is the moment of the press, converted by toIsoUtc, not the time the screen was
    // opened.
    dispatch(
      ShiftFinishoneActions.shiftFinishoneRequest({ uuid, close_time: toIsoUtc(new Date()) }),
    );
    nav.navigate(ScreenNames.MoreScreen);
  };

  return (
    <View style={styles.container}>
      <EmployeeStatus
        attendances={asList(shift?.attendances)}
        header={
          <View>
            <View style={styles.question}>
              <Text style={styles.questionTitle}>Bạn muốn kết ca ? </Text>
              <Text style={styles.questionText}>
                Sau khi kết ca tất cả các nhân viên khác sẽ không thể tan ca,
              </Text>
              <Text style={styles.questionText}>bạn có chắc chắn kết ca</Text>
            </View>
            <Text style={styles.sectionTitle}>Thông tin nhân viên</Text>
          </View>
        }
      />
      <TwoButtonBar
        buttonText1="Đồng ý kết ca"
        buttonText2="Hủy"
        onPressButton1={onAgree}
        onPressButton2={() => nav.goBack()}
      />
    </View>
  );
}
