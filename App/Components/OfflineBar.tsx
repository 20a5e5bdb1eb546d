import React, { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { watchReachability } from '../Services/Reachability';
import { Colors, Fonts, Metrics } from '../Themes';

export const OFFLINE_BAR_TEXT = 'Không có kết nối mạng. Thông tin có thể chưa được cập nhật.';

/** Whether the phone is online as far as the platform knows; true until it says otherwise. */
function useIsOnline(): boolean {
  const [isOnline, setOnline] = useState(true);
  useEffect(() => watchReachability(setOnline), []);
  return isOnline;
}

// Inside an area that draws the bar already, a screen's own bar draws nothing: one bar a screen.
const InsideOfflineArea = createContext(false);

/** The bar at the top while the phone is offline; nothing otherwise. */
export function OfflineBar() {
  const isInsideArea = useContext(InsideOfflineArea);
  const isOnline = useIsOnline();
  if (isInsideArea || isOnline) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_BAR_TEXT}</Text>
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
