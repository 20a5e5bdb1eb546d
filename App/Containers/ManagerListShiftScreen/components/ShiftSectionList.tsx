/*
 * Holds the data side and the drawing of the shift lists. `useShiftList` clears the list, has the
 * bound store read and sends the first request once it can; it returns the sections, the paging
 * flags and `loadMore`. `ShiftSectionList` takes these as props, draws the days and rows, and
 * calls `onLoadMore` near the end or from the retry button. The order of reset before request
 * matters, since both work on the same `shift.find` slice.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, SectionList, Text, TouchableOpacity, View } from 'react-native';

import { MenuRow } from '../../../Components/MenuRow';
import { PrimaryButton } from '../../../Components/PrimaryButton';
import {
  buildShiftSections,
  shiftKey,
  shiftRowDetail,
  type ShiftSection,
  shiftTitle,
} from '../../../Lib/shiftRecord';
import type { MoreParamList, Nav } from '../../../Navigation/RouteParams';
import { ScreenNames } from '../../../Navigation/ScreenNames';
import { DeviceActions } from '../../../Store/Device';
import { useAppDispatch, useAppSelector } from '../../../Store/hooks';
import { MeSelectors } from '../../../Store/Me';
import type { Shift } from '../../../Store/records';
import { ShiftFindActions } from '../../../Store/ShiftFind';
import { Colors } from '../../../Themes';
import styles from '../styles';

export type ShiftFilters = Record<string, string>;

/**
 * The store's shifts for one visit: resets the list, reads the bound store and asks once,
 * when both the store and the employee's user name are known.
 */
export function useShiftList(makeFilters: (username: string, storeUuid: string) => ShiftFilters) {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => MeSelectors.selectPayload(state.me)?.username ?? '');
  const list = useAppSelector((state) => state.shift.find);
  const payload = list.payload;
  const storeUuid = useAppSelector((state) => state.device.storeUuid);
  // State and not a ref, because the change must cause a render: that render runs the request
  // effect again and lets the sections through.
  const [isReset, setReset] = useState(false);
  // Set once and not cleared, so a later change of store or user name during the same visit does
  // not ask again.
  const hasRequested = useRef(false);
  // Keeps the function from the first render. A caller may pass an inline function without making
  // the request effect run on each render, but a later version of it is not used.
  const makeFiltersRef = useRef(makeFilters);

  useEffect(() => {
    dispatch(ShiftFindActions.shiftFindInitial());
    dispatch(DeviceActions.deviceStoreRead());
    setReset(true);
  }, [dispatch]);

  useEffect(() => {
    // Runs again as each value arrives and passes when the last one is there. An empty string
    // counts as unknown for both the store and the user name.
    if (hasRequested.current || !isReset || !storeUuid || !username) return;
    hasRequested.current = true;
    dispatch(ShiftFindActions.shiftFindRequest(makeFiltersRef.current(username, storeUuid)));
  }, [dispatch, isReset, storeUuid, username]);

  // Until the reset has run, the store still holds the list of an earlier visit.
  const sections = useMemo(() => (isReset ? buildShiftSections(payload) : []), [isReset, payload]);
  const loadMore = useCallback(() => {
    dispatch(ShiftFindActions.shiftFindMoreRequest());
  }, [dispatch]);
  // Each flag is held at false until the reset, so an earlier visit's paging does not show.
  // `isComplete` asks for a strict false in `fetching`, as null means nothing was requested yet.
  // With 60 shifts in pages of 50, `hasMore` is true after the first page; after the other 10 it
  // turns false and `isComplete` true.
  const paging: ShiftPaging = {
    isLoadingMore: isReset && list.fetchingMore,
    hasMore: isReset && list.hasMore,
    hasMoreFailed: isReset && list.moreError === true,
    isComplete: isReset && list.fetching === false && !list.hasMore && list.error === null,
  };
  return { sections, username, paging, loadMore };
}

type ShiftPaging = {
  isLoadingMore: boolean;
  hasMore: boolean;
  hasMoreFailed: boolean;
  /** Every shift of the list is shown. */
  isComplete: boolean;
};

export type ShiftSectionListProps = {
  sections: ShiftSection[];
  onPressShift: (shift: Shift) => void;
  paging: ShiftPaging;
  onLoadMore: () => void;
  /** Where the footer's month summary link leads. */
  summaryRoute?:
    typeof ScreenNames.ManagerShiftSummaryScreen | typeof ScreenNames.SellerStaffSummaryScreen;
};

function PagingFooter({
  paging,
  onLoadMore,
}: Pick<ShiftSectionListProps, 'paging' | 'onLoadMore'>) {
  // Tested before the failure, so a retry under way shows the spinner even if the previous error
  // is still set.
  if (paging.isLoadingMore) {
    return (
      <View style={styles.pagingLine}>
        <ActivityIndicator color={Colors.blue} />
        <Text style={styles.pagingText}>Đang tải thêm ca…</Text>
      </View>
    );
  }
  if (paging.hasMoreFailed) {
    return (
      <View style={styles.pagingLine}>
        <Text style={styles.pagingText}>Không tải được thêm ca.</Text>
        <PrimaryButton buttonText="Thử lại" onPressButton={onLoadMore} />
      </View>
    );
  }
  if (paging.isComplete) {
    return (
      <View style={styles.pagingLine}>
        <Text style={styles.pagingText}>Đã hiển thị tất cả các ca</Text>
      </View>
    );
  }
  // Nothing to say while more pages remain but none is loading, before the first answer, or when
  // the first request failed.
  return null;
}

/**
 * Shifts by local day, newest first, each row opening the shift; further pages load as the list
 * nears its end; the month summary link at the end.
 */
export default function ShiftSectionList({
  sections,
  onPressShift,
  paging,
  onLoadMore,
  summaryRoute = ScreenNames.ManagerShiftSummaryScreen,
}: ShiftSectionListProps) {
  const navigation = useNavigation<Nav<MoreParamList>>();
  // `onEndReached` is left undefined once no page remains, so scrolling at the end asks for
  // nothing. The threshold of 0.5 starts the next page when the end is within half a visible
  // length of the list. The footer is part of the list itself, so the summary link shows even when
  // there are no sections.
  return (
    <SectionList
      style={styles.list}
      sections={sections}
      keyExtractor={shiftKey}
      stickySectionHeadersEnabled={false}
      onEndReached={paging.hasMore ? onLoadMore : undefined}
      onEndReachedThreshold={0.5}
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>{section.title}</Text>
        </View>
      )}
      renderItem={({ item }) => (
        <MenuRow
          iconName="calender"
          buttonText1={shiftTitle(item)}
          buttonText2={shiftRowDetail(item)}
          onPressButton={() => onPressShift(item)}
        />
      )}
      ListFooterComponent={
        <>
          <PagingFooter paging={paging} onLoadMore={onLoadMore} />
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.footerLine}
            onPress={() => navigation.navigate(summaryRoute)}
          >
            <Text style={styles.footerText}>Chốt điểm danh trong tháng</Text>
          </TouchableOpacity>
        </>
      }
    />
  );
}
