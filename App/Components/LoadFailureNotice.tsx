/*
 * Shows a failed load with a retry button, and supplies a hook that retries by itself after an
 * outage. The two are independent: a screen passes its reload function to the notice as the press
 * handler and to the hook along with its failed flag. The hook listens to reachability for as long
 * as the screen is mounted and acts only on a change from offline to online.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { TEXT_BUTTON_HIT_SLOP } from '../Lib/touchTarget';
import { watchReachability } from '../Services/Reachability';
import { Colors, Fonts, Metrics } from '../Themes';

const LOAD_FAILURE_TEXT = 'Không tải được dữ liệu';
const RETRY_TEXT = 'Thử lại';

export type LoadFailureNoticeProps = {
  onRetry: () => void;
  /** Says that the figures shown are the last ones loaded. */
  hasLastFigures?: boolean;
  /** Read by a screen reader and tests, to tell the notices of one screen apart. */
  accessibilityLabel?: string;
};

/** Figures that could not be loaded: says so, offers a retry, never shows a zero in their place. */
export function LoadFailureNotice({
  onRetry,
  hasLastFigures = false,
  accessibilityLabel,
}: LoadFailureNoticeProps) {
  return (
    <View
      style={styles.box}
      accessibilityLiveRegion="polite"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{LOAD_FAILURE_TEXT}</Text>
        {hasLastFigures ? (
          <Text style={styles.hint}>Đang hiển thị số liệu tải lần trước.</Text>
        ) : null}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={onRetry}
        hitSlop={TEXT_BUTTON_HIT_SLOP}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** Runs `reload` when the phone comes back online while `isFailed` holds. */
export function useReloadOnReconnect(isFailed: boolean, reload: () => void): void {
  // The subscription below is made once and would keep the first render's values. The ref gives it
  // the current flag and function without subscribing again.
  const latest = useRef({ isFailed, reload });
  latest.current = { isFailed, reload };
  useEffect(() => {
    // Kept inside the effect because a change to it needs no redraw. Starting at false means that
    // a first report of "connected" does not set off a reload.
    let wasOffline = false;
    // The returned value becomes the effect's cleanup, so watching ends on unmount.
    return watchReachability((isConnected) => {
      if (!isConnected) {
        wasOffline = true;
        return;
      }
      // Reports of offline then online reload once if the load has failed; a second online report
      // in a row does nothing. The mark is cleared even when nothing had failed, so a later
      // failure waits for a new outage.
      if (wasOffline && latest.current.isFailed) latest.current.reload();
      wasOffline = false;
    });
  }, []);
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderLeftWidth: Metrics.du(4),
    borderLeftColor: Colors.red,
    marginHorizontal: Metrics.marginSmall,
    marginVertical: Metrics.marginTiny,
    paddingHorizontal: Metrics.paddingSmall,
    paddingVertical: Metrics.paddingTiny,
  },
  texts: { flex: 1 },
  title: { color: Colors.red, fontFamily: Fonts.type.fontBold, fontSize: Fonts.size.textMedium },
  hint: {
    color: Colors.grayLight,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
  },
  button: {
    marginLeft: Metrics.marginSmall,
    paddingHorizontal: Metrics.paddingSmall,
    paddingVertical: Metrics.paddingXTiny,
    borderRadius: Metrics.boderSmall,
    backgroundColor: Colors.blue,
  },
  buttonText: {
    color: Colors.white,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
});
