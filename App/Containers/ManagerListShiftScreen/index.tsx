/*
 * Draws a sectioned list of shifts with a create button below it. `useShiftList` turns the store
 * filter into `sections`, which go straight to `ShiftSectionList`; the list reports back through
 * `loadMore` and `onPressShift`. A pressed shift travels to the close screen as its uuid alone, so
 * that screen receives no shift record from here.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';

import { PrimaryButton } from '../../Components/PrimaryButton';
import { useBackToStackTop } from '../../Navigation/headerOptions';
import type { MoreParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import ShiftSectionList, { useShiftList } from './components/ShiftSectionList';
import styles from './styles';

// Every leader of the store sees all its shifts, whoever opened them.
const storeFilters = (_username: string, storeUuid: string) => ({
  store_uuid: storeUuid,
  _sort: 'id:desc',
});

/** The shifts of the phone's store, newest first. */
export default function ManagerListShiftScreen() {
  const navigation = useNavigation<Nav<MoreParamList>>();
  // `storeFilters` sits at module level, so the hook is handed the same function on every render.
  const { sections, paging, loadMore } = useShiftList(storeFilters);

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
