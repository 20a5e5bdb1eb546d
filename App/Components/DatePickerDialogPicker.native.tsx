/*
 * Adapts the shared picker props to react-native-modal-datetime-picker, which draws the phone's
 * own date dialog; visibility and the chosen date stay with the parent.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { Colors, Fonts, Metrics } from '../Themes';
import type { DatePickerPickerProps } from './DatePickerDialog.types';

export function DatePickerDialogPicker({
  isVisible,
  maximumDate,
  date,
  title,
  onConfirm,
  onCancel,
}: DatePickerPickerProps) {
  // Used on iOS only, so the title is not shown on Android.
  const header = () => (
    <View style={styles.header}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
  // An undefined display leaves iOS on the library's default, while Android is set to the spinner.
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="date"
      date={date}
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      isDarkModeEnabled
      display={Platform.OS === 'android' ? 'spinner' : undefined}
      customHeaderIOS={Platform.OS === 'ios' ? header : undefined}
      confirmTextIOS="Xác nhận"
      cancelTextIOS="Hủy"
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: Metrics.paddingSmall, alignItems: 'center' },
  title: {
    color: Colors.grayLight,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
});
