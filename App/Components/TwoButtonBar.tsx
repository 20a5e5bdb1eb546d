import React, { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { compareOmitState } from '../Lib/compareOmitState';
import { hitSlopFor, MIN_TOUCH } from '../Lib/touchTarget';
import { Colors, Metrics } from '../Themes';
import { buttonStyles, DEFAULT_BUTTON_TEXT } from './PrimaryButton';

export type TwoButtonBarProps = {
  onPressButton1?: () => void;
  onPressButton2?: () => void;
  buttonText1?: string;
  buttonText2?: string;
  styles1?: StyleProp<ViewStyle>;
  styles2?: StyleProp<ViewStyle>;
  styles?: StyleProp<ViewStyle>;
  /** The second button cancels: drawn plain, the first keeping the primary colour. */
  secondCancels?: boolean;
  /** The first button does nothing now (nothing to act on): drawn faded and announced so. */
  isFirstDisabled?: boolean;
};

/**
 * Stands in for an omitted handler, so a press calls a function that does nothing. Defaults apply
 * to undefined but not to null.
 */
const noop = () => {};

function TwoButtonBarView({
  onPressButton1 = noop,
  onPressButton2 = noop,
  buttonText1 = DEFAULT_BUTTON_TEXT,
  buttonText2 = DEFAULT_BUTTON_TEXT,
  styles1,
  styles2,
  styles: extra,
  secondCancels = false,
  isFirstDisabled = false,
}: TwoButtonBarProps) {
  return (
    <View style={[styles.bar, extra]}>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => onPressButton1()}
        disabled={isFirstDisabled}
        accessibilityState={{ disabled: isFirstDisabled }}
        hitSlop={HIT_SLOP}
        style={[styles.button, styles.first, styles1, isFirstDisabled && styles.disabled]}
      >
        <Text style={buttonStyles.label}>{buttonText1}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => onPressButton2()}
        hitSlop={HIT_SLOP}
        style={[styles.button, secondCancels ? styles.cancel : styles.second, styles2]}
      >
        <Text style={[buttonStyles.label, secondCancels && styles.cancelLabel]}>{buttonText2}</Text>
      </TouchableOpacity>
    </View>
  );
}

// Design units shrink on narrow phones; the slop keeps each button 44 px tall to touch.
const HIT_SLOP = hitSlopFor(MIN_TOUCH, Metrics.du(44));

const styles = StyleSheet.create({
  bar: {
    width: Metrics.du(375),
    height: Metrics.du(108),
    backgroundColor: Colors.white,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  button: {
    width: Metrics.du(168),
    height: Metrics.du(44),
    borderRadius: 12,
    borderWidth: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  first: { backgroundColor: Colors.blue, marginRight: Metrics.marginSmall },
  second: { backgroundColor: Colors.red },
  cancel: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.blue },
  cancelLabel: { color: Colors.blue },
  disabled: { opacity: 0.5 },
});

// Redraws only on a change of value, or when a press handler is a different function.
export const TwoButtonBar = memo(TwoButtonBarView, compareOmitState);
