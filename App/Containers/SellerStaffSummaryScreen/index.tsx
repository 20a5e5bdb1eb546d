import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { TwoButtonBar } from '../../Components/TwoButtonBar';
import { useNav } from '../../Navigation/useNav';
import SummaryRows from '../ManagerShiftSummaryScreen/components/SummaryRows';
import styles from './styles';

/** The month's attendance summary for the seller to confirm or cancel. */
export default function SellerStaffSummaryScreen() {
  const nav = useNav();
  const navigation = useNavigation();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Tổng kết điểm danh' });
  }, [navigation]);

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <SummaryRows />
      </ScrollView>
      <TwoButtonBar
        buttonText1="Xác nhận"
        buttonText2="Hủy Phiếu"
        onPressButton1={() => nav.popToTop()}
        onPressButton2={() => nav.popToTop()}
      />
    </View>
  );
}
