// − quantity + for one order line. Each control is at least 44 × 44 to touch.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics } from '../Themes';

/**
 * The component holds no count. It shows the quantity given and reports presses, so any lower or
 * upper limit is up to the caller.
 */
export type QuantityStepperProps = {
  quantity: number;
  /** What the line is called, for the controls' spoken labels. */
  name: string;
  onDecrease: () => void;
  onIncrease: () => void;
};

const { du } = Metrics;
/**
 * The design size may scale below 44 on a narrow phone; if `du(44)` gave 40 the button would still
 * be 44, and if it gave 50 it would be 50.
 */
const TOUCH = Math.max(44, du(44));

/**
 * The signs alone say little when read aloud, so both controls name the action and the line they
 * belong to.
 */
export function QuantityStepper({ quantity, name, onDecrease, onIncrease }: QuantityStepperProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Giảm số lượng ${name}`}
        onPress={onDecrease}
        style={styles.button}
      >
        <Text style={styles.sign}>−</Text>
      </Pressable>
      <Text style={styles.quantity} accessibilityLabel={`Số lượng ${quantity}`}>
        {quantity}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Tăng số lượng ${name}`}
        onPress={onIncrease}
        style={styles.button}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * Half of the touch size as radius makes the buttons round. The minimum width of the number keeps
 * the plus button from shifting when the quantity goes from 9 to 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH / 2,
    backgroundColor: Colors.block,
  },
  sign: {
    color: Colors.grayDark,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textXLarge,
  },
  quantity: {
    minWidth: du(32),
    textAlign: 'center',
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
});
