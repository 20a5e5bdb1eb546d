import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';

import { PrimaryButton } from '../../Components/PrimaryButton';
import { useBackToStackTop } from '../../Navigation/headerOptions';
import type { MoreParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import ShiftSectionList, { useShiftList } from './components/ShiftSectionList';
import styles from './styles';

const leaderFilters = (username: string, storeUuid: string) => ({
  user_uuid: username,
  store_uuid: storeUuid,
  _sort: 'id:desc',
});

/** The shifts this shift leader opened at the phone's store. */
export default function ManagerListShiftScreen() {
  const navigation = useNavigation<Nav<MoreParamList>>();
  const { sections, paging, loadMore } = useShiftList(leaderFilters);

  useBackToStackTop('Danh sách tan ca');

  return (
    <View style={styles.container}>
      <ShiftSectionList
        sections={sections}
        paging={paging}
        onLoadMore={loadMore}
        onPressShift={(shift) =>
          navigation.navigate(ScreenNames.ManagerCloseShiftScreen, { shift_uuid: shift.uuid })
        }
      />
      <View style={styles.bottomBar}>
        <PrimaryButton
          buttonText="Tạo ca"
          onPressButton={() => navigation.navigate(ScreenNames.ManagerScanCreateShiftScreen)}
        />
      </View>
    </View>
  );
}
