/*
 * Draws a wide text button that shows a spinner and dims while the caller's work runs. The busy
 * flag belongs to the caller: a press does not set it here, so a screen that must block a second
 * press has to raise it itself. The label's text style is exported as well, and the button takes
 * its own label from that same style.
 */
import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { hitSlopFor, MIN_TOUCH } from '../Lib/touchTarget';
import { Colors, Fonts, Metrics } from '../Themes';

export const DEFAULT_BUTTON_TEXT = ' Nhấn vào đây';

export type PrimaryButtonProps = {
  onPressButton?: () => void;
  buttonText?: string;
  /**
   * Applied after the button's own styles, so it can replace the 343-unit width and even the busy
   * opacity.
   */
  styles?: StyleProp<ViewStyle>;
  stylesText?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** true: a spinner beside the text, and presses are ignored. */
  isBusy?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

const noop = () => {};

export function PrimaryButton({
  onPressButton = noop,
  buttonText = DEFAULT_BUTTON_TEXT,
  styles: extra,
  stylesText,
  disabled,
  isBusy = false,
  accessibilityLabel,
  testID,
}: PrimaryButtonProps) {
  // Busy implies disabled, but not the reverse. OfficeFormEnd passes the two separately: with its
  // busy true and saving false, the save button ignores presses yet shows no spinner.
  const isDisabled = disabled === true || isBusy;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      testID={testID}
      disabled={isDisabled}
      hitSlop={HIT_SLOP}
      onPress={() => {
        // Called with no arguments, so the press event does not reach the caller's handler.
        if (!isBusy) onPressButton();
      }}
      style={[styles.button, isBusy && styles.busy, extra]}
    >
      {isBusy ? <ActivityIndicator color={Colors.white} style={styles.spinner} /> : null}
      <Text style={[styles.label, stylesText]}>{buttonText}</Text>
    </TouchableOpacity>
  );
}

// Design units shrink on narrow phones; the slop keeps the button 44 px tall to touch.
const HIT_SLOP = hitSlopFor(MIN_TOUCH, Metrics.du(44));

export const buttonStyles = StyleSheet.create({
  label: {
    fontFamily: Fonts.type.fontRegular,
    color: Colors.white,
    fontSize: Fonts.size.textLarge,
    fontWeight: 'bold',
  },
});

const styles = StyleSheet.create({
  button: {
    width: Metrics.du(343),
    height: Metrics.du(44),
    minHeight: MIN_TOUCH,
    backgroundColor: Colors.blue,
    borderRadius: 12,
    borderWidth: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  busy: { opacity: 0.8 },
  spinner: { marginRight: Metrics.marginTiny },
  label: buttonStyles.label,
});
