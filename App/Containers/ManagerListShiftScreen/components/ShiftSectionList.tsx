import React, { useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, Text, TouchableOpacity, View } from 'react-native';

import { MenuRow } from '../../../Components/MenuRow';
import { ScreenNames } from '../../../Navigation/ScreenNames';
import { useNav } from '../../../Navigation/useNav';
import { Storage } from '../../../Services/Storage';
import { useAppDispatch, useAppSelector } from '../../../Store/hooks';
import { MeSelectors } from '../../../Store/Me';
import { ShiftFindActions, ShiftFindSelectors } from '../../../Store/ShiftFind';
import {
  buildShiftSections,
  type LooseRecord,
  shiftHeading,
  shiftKey,
  type ShiftSection,
  shiftStatusText,
  textAt,
} from '../shiftRecord';
import styles from '../styles';

export type ShiftFilters = Record<string, string>;

/**
 * The store's shifts for one visit: resets the list, reads the bound store and asks once,
 * when both the store and the employee's user name are known.
 */
export function useShiftList(makeFilters: (username: string, storeUuid: string) => ShiftFilters) {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) =>
    textAt(MeSelectors.selectPayload(state.me), 'username'),
  );
  const payload = useAppSelector((state) => ShiftFindSelectors.selectPayload(state.shift.find));
  const [storeUuid, setStoreUuid] = useState<string | null>(null);
  const [isReset, setReset] = useState(false);
  const hasRequested = useRef(false);
  const makeFiltersRef = useRef(makeFilters);

  useEffect(() => {
    let isAlive = true;
    dispatch(ShiftFindActions.shiftFindInitial());
    setReset(true);
    Storage.getItem('storeUuid').then(
      (value) => isAlive && setStoreUuid(value ?? ''),
      () => isAlive && setStoreUuid(''),
    );
    return () => {
      isAlive = false;
    };
  }, [dispatch]);

  useEffect(() => {
    if (hasRequested.current || !isReset || !storeUuid || !username) return;
    hasRequested.current = true;
    dispatch(ShiftFindActions.shiftFindRequest(makeFiltersRef.current(username, storeUuid)));
  }, [dispatch, isReset, storeUuid, username]);

  // Until the reset has run, the store still holds the list of an earlier visit.
  const sections = useMemo(() => (isReset ? buildShiftSections(payload) : []), [isReset, payload]);
  return { sections, username };
}

export type ShiftSectionListProps = {
  sections: ShiftSection[];
  onPressShift: (shift: LooseRecord) => void;
};

/** Shifts by local day, each row opening the shift; the month summary link at the end. */
export default function ShiftSectionList({ sections, onPressShift }: ShiftSectionListProps) {
  const nav = useNav();
  return (
    <SectionList
      style={styles.list}
      sections={sections}
      keyExtractor={shiftKey}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>{section.title}</Text>
        </View>
      )}
      renderItem={({ item }) => (
        <MenuRow
          iconName="calender"
          buttonText1={shiftHeading(item)}
          buttonText2={shiftStatusText(item)}
          onPressButton={() => onPressShift(item)}
        />
      )}
      ListFooterComponent={
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.footerLine}
          onPress={() => nav.navigate(ScreenNames.ManagerShiftSummaryScreen)}
        >
          <Text style={styles.footerText}>Chốt điểm danh trong tháng</Text>
        </TouchableOpacity>
      }
    />
  );
}
