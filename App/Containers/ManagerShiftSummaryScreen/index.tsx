import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { PrimaryButton } from '../../Components/PrimaryButton';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { useAppSelector } from '../../Store/hooks';
import { MeSelectors } from '../../Store/Me';
import { hasRole, ROLE_SELLER } from '../DashBoardScreen/userRecord';
import SummaryRows from './components/SummaryRows';
import styles from './styles';

/** The month's attendance summary as the shift leader sends it on. */
export default function ManagerShiftSummaryScreen() {
  const nav = useNav();
  const navigation = useNavigation();
  const isSeller = useAppSelector((state) =>
    hasRole(MeSelectors.selectPayload(state.me), ROLE_SELLER),
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Tổng kết điểm danh' });
  }, [navigation]);

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <SummaryRows />
      </ScrollView>
      <View style={styles.bottomBar}>
        <PrimaryButton
          buttonText="Gửi thông tin"
          onPressButton={() =>
            isSeller ? nav.navigate(ScreenNames.SellerStaffSummaryScreen) : nav.popToTop()
          }
        />
      </View>
    </View>
  );
}
