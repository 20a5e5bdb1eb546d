/*
 * Lists the seller's shifts and leads on to their detail, the monthly summary, check-in and
 * check-out. `useShiftList` turns the filter function below into sections and paging, and
 * `ShiftSectionList` draws them and asks for more. A tapped shift passes on only its id and the
 * username, so the detail screen looks the record up in the store itself.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';

import { TwoButtonBar } from '../../Components/TwoButtonBar';
import { useBackToStackTop } from '../../Navigation/headerOptions';
import type { MoreParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import ShiftSectionList, {
  useShiftList,
} from '../ManagerListShiftScreen/components/ShiftSectionList';
import styles from './styles';

/**
 * The username is what is matched against `user_uuid`, here and again in the detail screen's
 * param. Defined outside the component, the function keeps one identity across renders.
 */
const sellerFilters = (username: string, storeUuid: string) => ({
  'attendances.user_uuid': username,
  store_uuid: storeUuid,
});

/** The store's shifts in which this seller has checked in. */
export default function SellerListShiftScreen() {
  const navigation = useNavigation<Nav<MoreParamList>>();
  const { sections, username, paging, loadMore } = useShiftList(sellerFilters);

  useBackToStackTop('Danh sách tan ca');

  return (
    <View style={styles.container}>
      <ShiftSectionList
        sections={sections}
        paging={paging}
        onLoadMore={loadMore}
        summaryRoute={ScreenNames.SellerStaffSummaryScreen}
        onPressShift={(shift) =>
          navigation.navigate(ScreenNames.SellerInforShiftScreen, {
            shift_uuid: shift.uuid,
            user_uuid: username,
          })
        }
      />
      <TwoButtonBar
        buttonText1="Điểm danh"
        buttonText2="Tan ca"
        onPressButton1={() => navigation.navigate(ScreenNames.SellerCheckInScreen)}
        onPressButton2={() => navigation.navigate(ScreenNames.SellerCheckOutScreen)}
      />
    </View>
  );
}
