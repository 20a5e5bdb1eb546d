import type { HeaderBackButtonProps } from '@react-navigation/elements';
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { PrimaryButton } from '../../Components/PrimaryButton';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import ShiftSectionList, { useShiftList } from './components/ShiftSectionList';
import styles from './styles';

const leaderFilters = (username: string, storeUuid: string) => ({
  user_uuid: username,
  store_uuid: storeUuid,
  _sort: 'id:asc',
});

/** The shifts this shift leader opened at the phone's store. */
export default function ManagerListShiftScreen() {
  const nav = useNav();
  const navigation = useNavigation();
  const { sections } = useShiftList(leaderFilters);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Danh sách tan ca',
      // The stack's own back control, so it sits where every other back image does.
      headerLeft: (props: HeaderBackButtonProps) => (
        <HeaderBackButton {...props} href={undefined} onPress={() => nav.popToTop()} />
      ),
    });
  }, [navigation, nav]);

  return (
    <View style={styles.container}>
      <ShiftSectionList
        sections={sections}
        onPressShift={(shift) => nav.navigate(ScreenNames.ManagerCloseShiftScreen, { ...shift })}
      />
      <View style={styles.bottomBar}>
        <PrimaryButton
          buttonText="Tạo ca"
          onPressButton={() => nav.navigate(ScreenNames.ManagerScanCreateShiftScreen)}
        />
      </View>
    </View>
  );
}
