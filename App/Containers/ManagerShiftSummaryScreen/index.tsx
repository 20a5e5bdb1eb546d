/*
 * Chooses the attendance summary by the signed-in user's role: the staff list for a shift leader,
 * the user's own month for others. Each view loads its own figures, so this component only sets
 * the title, picks the view and keeps the button bar below it.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { AppAlert } from '../../Components/AppAlert';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { NOT_YET_AVAILABLE } from '../../Lib/notYetAvailable';
import { hasRole, ROLE_SHIFT_LEADER } from '../../Lib/userRecord';
import { useAppSelector } from '../../Store/hooks';
import { MeSelectors } from '../../Store/Me';
import EmployeeMonthView from './components/EmployeeMonthView';
import StaffMonthView from './components/StaffMonthView';
import styles from './styles';

/** The month's attendance: the store's staff for a shift leader, one's own month otherwise. */
export default function ManagerShiftSummaryScreen() {
  const navigation = useNavigation();
  // If the role changes while the screen is open, one view is unmounted and the other mounted, so
  // a month already picked is lost.
  const isShiftLeader = useAppSelector((state) =>
    hasRole(MeSelectors.selectPayload(state.me), ROLE_SHIFT_LEADER),
  );

  // A layout effect sets the title before the screen is painted, so another title does not flash
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Tổng kết điểm danh' });
  }, [navigation]);

  return (
    <View style={styles.container}>
      {isShiftLeader ? <StaffMonthView /> : <EmployeeMonthView />}
      <View style={styles.bottomBar}>
        <PrimaryButton
          buttonText="Gửi thông tin"
          onPressButton={() => AppAlert.alert(undefined, NOT_YET_AVAILABLE)}
        />
      </View>
    </View>
  );
}
