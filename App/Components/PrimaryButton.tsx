import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Colors, Fonts, Metrics } from '../Themes';

export const DEFAULT_BUTTON_TEXT = ' Nhấn vào đây';

export type PrimaryButtonProps = {
  onPressButton?: () => void;
  buttonText?: string;
  styles?: StyleProp<ViewStyle>;
  stylesText?: StyleProp<TextStyle>;
  disabled?: boolean;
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
  accessibilityLabel,
  testID,
}: PrimaryButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      onPress={() => onPressButton()}
      style={[styles.button, extra]}
    >
      <Text style={[styles.label, stylesText]}>{buttonText}</Text>
    </TouchableOpacity>
  );
}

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
    backgroundColor: Colors.blue,
    borderRadius: 12,
    borderWidth: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: buttonStyles.label,
});

export default PrimaryButton;
