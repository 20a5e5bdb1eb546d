// A short-lived bar offering to undo what was just removed ("Hoàn tác").
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics } from '../Themes';

/**
 * Applies when useUndo is called without a duration.
 */
const UNDO_MS = 5000;

/**
 * The undo callback travels with its message, so a press undoes the removal that the bar is
 * naming.
 */
type Offer = { message: string; undo: () => void; id: number };

/** The bar to draw and `offer` to show it; a newer offer replaces the one shown. */
export function useUndo(durationMs = UNDO_MS): {
  offer(message: string, undo: () => void): void;
  bar: React.ReactElement | null;
} {
  // One slot, not a queue: replacing an offer drops the earlier undo without calling it.
  const [current, setCurrent] = useState<Offer | null>(null);
  const counter = useRef(0);
  // A new offer clears the old timer and starts a full one: offers at 0 s and 3 s leave the bar up
  // until 8 s. The cleanup also runs on unmount, so no timer is left behind.
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => setCurrent(null), durationMs);
    return () => clearTimeout(timer);
  }, [current, durationMs]);
  // The empty dependency list keeps this function the same between renders, so callers can list it
  // in their own dependencies. A repeated message still makes a new object, which restarts the
  // timer.
  const offer = useCallback((message: string, undo: () => void) => {
    counter.current += 1;
    setCurrent({ message, undo, id: counter.current });
  }, []);
  // The undo runs before the slot is cleared, so an undo that itself calls offer would have its
  // new bar removed at once.
  const press = useCallback(() => {
    current?.undo();
    setCurrent(null);
  }, [current]);
  // The hook shows nothing by itself: the caller has to place this element in its own tree.
  const bar = current ? <UndoBar message={current.message} onUndo={press} /> : null;
  return { offer, bar };
}

/**
 * The polite live region lets a screen reader announce the bar without interrupting. Long messages
 * are cut at two lines, so the button keeps its place.
 */
function UndoBar({ message, onUndo }: { message: string; onUndo: () => void }) {
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <Text style={styles.message} numberOfLines={2}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Hoàn tác"
        onPress={onUndo}
        style={styles.button}
      >
        <Text style={styles.action}>Hoàn tác</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Metrics.marginMedium,
    marginBottom: Metrics.marginSmall,
    paddingLeft: Metrics.paddingMedium,
    borderRadius: Metrics.boderSmall,
    backgroundColor: Colors.grayDark,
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
    paddingHorizontal: Metrics.paddingMedium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    color: Colors.yellow,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
});
