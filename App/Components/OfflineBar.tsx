import React, { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isWaiting, waitingCountText } from '../Lib/offlineQueue';
import { watchReachability } from '../Services/Reachability';
import { clockWarningText, isClockOff, ServerClock } from '../Services/ServerClock';
import { useAppSelector } from '../Store/hooks';
import { Colors, Fonts, Metrics } from '../Themes';

export const OFFLINE_BAR_TEXT = 'Không có kết nối mạng. Thông tin có thể chưa được cập nhật.';

/** Whether the phone is online as far as the platform knows; true until it says otherwise. */
export function useIsOnline(): boolean {
  const [isOnline, setOnline] = useState(true);
  useEffect(() => watchReachability(setOnline), []);
  return isOnline;
}

/** How far the server's clock is off the device's, as its answers last told. */
function useClockOffset(): number {
  const [offset, setOffset] = useState(ServerClock.offsetMs());
  useEffect(() => ServerClock.subscribe(setOffset), []);
  return offset;
}

// Inside an area that draws the bar already, a screen's own bar draws nothing: one bar a screen.
const InsideOfflineArea = createContext(false);

/**
 * The bar at the top: while the phone is offline, while bills sold offline wait on the device
 * (of any account: the device's count), and while the device's clock is off the server's.
 */
export function OfflineBar() {
  const isInsideArea = useContext(InsideOfflineArea);
  const isOnline = useIsOnline();
  const offset = useClockOffset();
  const bills = useAppSelector((state) => state.offlineBills.bills);
  if (isInsideArea) return null;
  const waiting = bills.filter(isWaiting).length;
  const refused = bills.length - waiting;
  const rows: string[] = [];
  if (!isOnline) rows.push(OFFLINE_BAR_TEXT);
  if (waiting > 0) rows.push(waitingCountText(waiting));
  if (refused > 0) rows.push(`${refused} hóa đơn cần xử lý`);
  if (isClockOff(offset)) rows.push(clockWarningText(offset));
  if (rows.length === 0) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      {rows.map((row) => (
        <Text key={row} style={styles.text}>
          {row}
        </Text>
      ))}
    </View>
  );
}

/** A part of the app (the tab area) whose every screen shows the bar above it. */
export function OfflineArea({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.area}>
      <OfflineBar />
      <InsideOfflineArea.Provider value>
        <View style={styles.area}>{children}</View>
      </InsideOfflineArea.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  bar: {
    backgroundColor: Colors.red,
    paddingVertical: Metrics.paddingXTiny,
    paddingHorizontal: Metrics.paddingSmall,
    zIndex: 20,
    elevation: 20,
  },
  text: {
    color: Colors.white,
    fontSize: Fonts.size.textSmall,
    fontFamily: Fonts.type.fontBold,
    textAlign: 'center',
  },
});
