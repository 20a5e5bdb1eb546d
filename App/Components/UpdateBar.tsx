// The bar that says a new release of the web app is ready ("Đã có bản cập nhật") with a reload.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WebWorker } from '../Services/WebWorker';
import { Colors, Fonts, Metrics } from '../Themes';

const UPDATE_TEXT = 'Đã có bản cập nhật';
const RELOAD_TEXT = 'Tải lại';

/** Nothing until a new release waits; then the sentence and its reload, until it is taken. */
export function UpdateBar() {
  const hasUpdate = useSyncExternalStore(WebWorker.subscribe, WebWorker.hasUpdate);
  if (!hasUpdate) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <Text style={styles.message}>{UPDATE_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={WebWorker.applyUpdate} style={styles.button}>
        <Text style={styles.action}>{RELOAD_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Metrics.paddingMedium,
    backgroundColor: Colors.grayDark,
    zIndex: 30,
    elevation: 30,
  },
  message: {
    flex: 1,
    color: Colors.white,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Metrics.paddingMedium,
  },
  action: {
    color: Colors.white,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
});
