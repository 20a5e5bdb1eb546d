/*
 * Wraps the shared month view in a screen of its own, with the employee, store and starting month
 * taken from the route. Each param goes through `displayText` first, so the view is given its
 * result and not the raw route value. The screen loads nothing itself.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { TwoButtonBar } from '../../Components/TwoButtonBar';
import { displayText } from '../../Lib/displayText';
import { NOT_YET_AVAILABLE } from '../../Lib/notYetAvailable';
import type { ScreenRoute } from '../../Navigation/RouteParams';
import EmployeeMonthView from '../ManagerShiftSummaryScreen/components/EmployeeMonthView';
import styles from './styles';

/**
 * Both bottom buttons share this handler, which shows a notice and changes no data.
 */
const notYetAvailable = () => AppAlert.alert(undefined, NOT_YET_AVAILABLE);

/** An employee's month: the signed-in seller's own, or the one their shift leader tapped. */
export default function SellerStaffSummaryScreen() {
  const navigation = useNavigation();
  const params = useRoute<ScreenRoute<'SellerStaffSummaryScreen'>>().params;

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Tổng kết điểm danh' });
  }, [navigation]);

  return (
    <View style={styles.container}>
      <EmployeeMonthView
        userUuid={displayText(params?.user_uuid)}
        storeUuid={displayText(params?.store_uuid)}
        initialMonth={displayText(params?.month)}
      />
      <TwoButtonBar
        buttonText1="Xác nhận"
        buttonText2="Hủy phiếu"
        onPressButton1={notYetAvailable}
        onPressButton2={notYetAvailable}
      />
    </View>
  );
}
