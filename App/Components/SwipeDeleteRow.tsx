// A row that slides left to reveal a red "Xóa" button. Shared by the order list and the order's product list.
// The button under the row takes focus and a screen reader's attention only while revealed; keyboards and
// screen readers use the row's own delete control, drawn at its end. A mouse can drag the row as a finger would.
import React, { useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SwipeRow } from 'react-native-swipe-list-view';

import { Unicons } from '../Lib/Icons';
import { MIN_TOUCH } from '../Lib/touchTarget';
import { Colors, Fonts, Metrics } from '../Themes';

export type SwipeDeleteRowProps = {
  onDelete: () => void;
  /** The name of the row's own delete control, saying what it deletes ("Xóa hóa đơn #12"). */
  deleteLabel: string;
  /** Press on the row itself; ignored while the row is open or right after a drag. */
  onPress?: () => void;
  /** Draws the row, given the press handler to use. */
  children: (onPress: (() => void) | undefined) => React.ReactElement;
};

const { du } = Metrics;
const BUTTON_WIDTH = du(75);
// A click that ends a drag (the browser sends one on mouse-up) is not a press.
const DRAG_SETTLE_MS = 400;

type SwipeRowHandle = { closeRow(): void };
// The library's types predate children on class components.
const Row = SwipeRow as unknown as React.ComponentType<
  Partial<React.ComponentProps<typeof SwipeRow>> & {
    children: React.ReactNode;
    ref?: React.Ref<SwipeRowHandle>;
  }
>;

// SwipeRow clones its two children with extra props; these wrappers keep them off the host views.
function Hidden({ onDelete, revealed }: { onDelete: () => void; revealed: boolean }) {
  return (
    <View
      style={styles.hidden}
      accessibilityElementsHidden={!revealed}
      importantForAccessibility={revealed ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!revealed}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Xóa"
        focusable={revealed}
        disabled={!revealed}
        onPress={onDelete}
        style={styles.button}
      >
        <Unicons name="times-circle" size={du(24)} color={Colors.white} style={styles.icon} />
        <Text style={styles.caption}>Xóa</Text>
      </Pressable>
    </View>
  );
}

// On the web a drag over text would select it, and a selection ends the drag: the row's text is not selectable.
function Visible({
  children,
  onDelete,
  deleteLabel,
}: {
  children: React.ReactElement;
  onDelete: () => void;
  deleteLabel: string;
}) {
  return (
    <View style={[styles.visible, styles.visibleRow]}>
      <View style={styles.content}>{children}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={deleteLabel}
        onPress={onDelete}
        style={styles.ownDelete}
      >
        <Unicons name="times-circle" size={du(22)} color={Colors.red} />
      </Pressable>
    </View>
  );
}

export function SwipeDeleteRow({ onDelete, deleteLabel, onPress, children }: SwipeDeleteRowProps) {
  const row = useRef<SwipeRowHandle>(null);
  const isOpen = useRef(false);
  const [revealed, setRevealed] = useState(false);
  const lastDrag = useRef(0);
  const markDrag = useCallback(() => {
    lastDrag.current = Date.now();
  }, []);
  const press = useCallback(() => {
    if (Date.now() - lastDrag.current < DRAG_SETTLE_MS) return;
    if (isOpen.current) {
      row.current?.closeRow();
      return;
    }
    onPress?.();
  }, [onPress]);

  return (
    <Row
      ref={row}
      rightOpenValue={-BUTTON_WIDTH}
      stopRightSwipe={-BUTTON_WIDTH}
      disableRightSwipe
      closeOnRowPress={false}
      disableHiddenLayoutCalculation
      useNativeDriver={Platform.OS !== 'web'}
      swipeGestureBegan={markDrag}
      swipeGestureEnded={markDrag}
      onRowOpen={() => {
        isOpen.current = true;
        setRevealed(true);
      }}
      onRowClose={() => {
        isOpen.current = false;
        setRevealed(false);
      }}
    >
      <Hidden onDelete={onDelete} revealed={revealed} />
      <Visible onDelete={onDelete} deleteLabel={deleteLabel}>
        {children(onPress ? press : undefined)}
      </Visible>
    </Row>
  );
}

const styles = StyleSheet.create({
  visible: Platform.OS === 'web' ? ({ userSelect: 'none' } as object) : {},
  visibleRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  content: { flex: 1 },
  ownDelete: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: Colors.white,
  },
  button: {
    width: BUTTON_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.red,
  },
  icon: { fontSize: du(24), color: Colors.white },
  caption: {
    color: Colors.white,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
  },
});
