/*
 * Draws a month's title between two arrows that step it by one month. It holds no month of its
 * own: a press hands the neighbouring month to the caller, and the title changes only once the
 * caller passes that month back in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addMonths, currentMonth, FIRST_MONTH, monthText } from '../Lib/months';
import { Colors, Fonts, Metrics } from '../Themes';
import { IconButton } from './IconButton';

export type MonthPickerProps = {
  month: string;
  onChange: (month: string) => void;
  /** The latest month offered; the phone's current month unless given. */
  latest?: string;
};

/** "‹ Tháng 12/2026 ›": one month back or forward, never past the latest month. */
export function MonthPicker({ month, onChange, latest = currentMonth() }: MonthPickerProps) {
  // Months are compared as strings, so their text order has to match calendar order, as it does in
  // a zero-padded, year-first form where "2026-09" sorts before "2026-10". At the first month the
  // arrow is left out, not disabled.
  const canGoBack = month > FIRST_MONTH;
  // A month equal to or past the latest gets no forward arrow.
  const canGoForward = month < latest;
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {canGoBack ? (
          <IconButton
            name="chevron-left"
            accessibilityLabel="Tháng trước"
            color={Colors.blue}
            onPress={() => onChange(addMonths(month, -1))}
          />
        ) : null}
      </View>
      <Text style={styles.title}>Tháng {monthText(month)}</Text>
      <View style={styles.side}>
        {canGoForward ? (
          <IconButton
            name="chevron-right"
            accessibilityLabel="Tháng sau"
            color={Colors.blue}
            onPress={() => onChange(addMonths(month, 1))}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The side boxes keep their width when an arrow is missing, so the title stays centred.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.paddingSmall,
    backgroundColor: Colors.white,
  },
  side: { width: Metrics.du(48), alignItems: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textMedium,
    color: Colors.grayMedium,
  },
});
