/*
 * Frames one employee's monthly attendance view with a title and two buttons. User, store and
 * starting month come from the route params and go to EmployeeMonthView, which does the actual
 * work; a missing param is passed on as empty text. Since the user is a param, the same screen
 * serves a seller and a shift leader.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { TwoButtonBar } from '../../Components/TwoButtonBar';
import { NOT_YET_AVAILABLE } from '../../Lib/notYetAvailable';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { asText } from '../ManagerListShiftScreen/shiftRecord';
import EmployeeMonthView from '../ManagerShiftSummaryScreen/components/EmployeeMonthView';
import styles from './styles';

/**
 * Shared by both buttons, so confirming and cancelling the slip currently show the same message
 * and change nothing.
 */
const notYetAvailable = () => AppAlert.alert(undefined, NOT_YET_AVAILABLE);

/** An employee's month: the signed-in seller's own, or the one their shift leader tapped. */
export default function SellerStaffSummaryScreen() {
  const nav = useNav(ScreenNames.SellerStaffSummaryScreen);
  const navigation = useNavigation();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Tổng kết điểm danh' });
  }, [navigation]);

  return (
    <View style={styles.container}>
      <EmployeeMonthView
        userUuid={asText(nav.getParam('user_uuid', ''))}
        storeUuid={asText(nav.getParam('store_uuid', ''))}
        initialMonth={asText(nav.getParam('month', ''))}
      />
      <TwoButtonBar
        buttonText1="Xác nhận"
        buttonText2="Hủy Phiếu"
        onPressButton1={notYetAvailable}
        onPressButton2={notYetAvailable}
      />
    </View>
  );
}
