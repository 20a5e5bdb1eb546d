// A row that slides left to reveal a red "Xóa" button. Shared by the order list and the order's product list.
// The button is always mounted under the row, so it stays findable by its text (and by its label) for
// assistive tools and browser tests, which can drag the row aside with a mouse as a finger would.
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { type IPropsSwipeRow, SwipeRow } from 'react-native-swipe-list-view';

import { Unicons } from '../../../Lib/Icons';
import { Colors, Fonts, Metrics } from '../../../Themes';

export type SwipeDeleteRowProps = {
  onDelete: () => void;
  children: React.ReactElement;
};

const { du } = Metrics;
const BUTTON_WIDTH = du(75);

// The library's types predate children on class components.
const Row = SwipeRow as unknown as React.ComponentType<
  Partial<IPropsSwipeRow<unknown>> & { children: React.ReactNode }
>;

// SwipeRow clones its two children with extra props; these wrappers keep them off the host views.
function Hidden({ onDelete }: { onDelete: () => void }) {
  return (
    <View style={styles.hidden}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Xóa"
        onPress={onDelete}
        style={styles.button}
      >
        <Unicons name="times-circle" size={du(24)} color={Colors.white} style={styles.icon} />
        <Text style={styles.caption}>Xóa</Text>
      </Pressable>
    </View>
  );
}

function Visible({ children }: { children: React.ReactElement }) {
  return children;
}

export function SwipeDeleteRow({ onDelete, children }: SwipeDeleteRowProps) {
  return (
    <Row
      rightOpenValue={-BUTTON_WIDTH}
      stopRightSwipe={-BUTTON_WIDTH}
      disableRightSwipe
      useNativeDriver={Platform.OS !== 'web'}
    >
      <Hidden onDelete={onDelete} />
      <Visible>{children}</Visible>
    </Row>
  );
}

const styles = StyleSheet.create({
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
