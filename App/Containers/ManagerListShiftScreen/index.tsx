/*
 * Hands `leaderFilters` to `useShiftList` and passes the resulting sections, paging state and
 * `loadMore` straight on to `ShiftSectionList`. Pressing a row opens the closing screen with the
 * shift's own fields spread out as the route params, while the bottom button starts a new shift at
 * the store scan.
 */
import React from 'react';
import { View } from 'react-native';

import { PrimaryButton } from '../../Components/PrimaryButton';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useBackToStackTop } from '../../Navigation/useBackToStackTop';
import { useNav } from '../../Navigation/useNav';
import type { Shift } from '../../Store/records';
import ShiftSectionList, { useShiftList } from './components/ShiftSectionList';
import styles from './styles';

/**
 * `buildShiftSections` keeps the order it is given, so descending ids are what put the newest
 * shifts on top.
 */
const leaderFilters = (username: string, storeUuid: string) => ({
  user_uuid: username,
  store_uuid: storeUuid,
  _sort: 'id:desc',
});

/** The shifts this shift leader opened at the phone's store. */
export default function ManagerListShiftScreen() {
  const nav = useNav();
  const { sections, paging, loadMore } = useShiftList(leaderFilters);

  useBackToStackTop('Danh sách tan ca');

  return (
    <View style={styles.container}>
      <ShiftSectionList
        sections={sections}
        paging={paging}
        onLoadMore={loadMore}
        onPressShift={(shift) =>
          nav.navigate(ScreenNames.ManagerCloseShiftScreen, { ...(shift as Shift) })
        }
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
