// The browser has no modal date picker of the platform's kind: a small dialog around the browser's date field.
import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_BUTTON_HIT_SLOP } from '../Lib/touchTarget';
import { Colors, Fonts, Metrics } from '../Themes';
import type { DatePickerPickerProps } from './DatePickerDialog.types';

/**
 * The format a browser date field uses for its value and max, so text and dates convert both ways
 * without loss of the day.
 */
const FORMAT = 'YYYY-MM-DD';

/** The picked field text as a local date, or null when it is empty, malformed or after `latest`. */
export function parsePickedDate(text: string, latest: Date): Date | null {
  // Catches the empty string a cleared field gives, as well as partial text.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const picked = dayjs(text);
  // dayjs rolls impossible days over instead of failing: '2023-02-30' becomes 2 March, which
  // formats to '2023-03-02', differs from the input and is refused.
  if (!picked.isValid() || picked.format(FORMAT) !== text) return null;
  // Compares whole days, so the latest day itself passes whatever time `latest` carries. The
  // result is local midnight of the picked day.
  if (picked.isAfter(dayjs(latest), 'day')) return null;
  return picked.toDate();
}

export function DatePickerDialogPicker({
  isVisible,
  maximumDate,
  date,
  title,
  onConfirm,
  onCancel,
}: DatePickerPickerProps) {
  const [text, setText] = useState(() => dayjs(date).format(FORMAT));
  // Depends on isVisible alone because the parent may pass a new Date on each render; reacting to
  // that would overwrite what the user has entered.
  useEffect(() => {
    if (isVisible) setText(dayjs(date).format(FORMAT));
    // Start from the given date each time the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);
  // Worked out again on each render; null shows the hint and disables the confirm button.
  const picked = parsePickedDate(text, maximumDate);

  // max limits the browser's calendar, but a later date can still be typed, so confirming relies
  // on the parsed value.
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          {React.createElement('input', {
            type: 'date',
            value: text,
            max: dayjs(maximumDate).format(FORMAT),
            'aria-label': title,
            // Stores the text even when it is empty or too late, so the field keeps showing what
            // was entered.
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: inputStyle,
          })}
          {picked ? null : (
            <Text style={styles.hint}>Vui lòng chọn một ngày không sau hôm nay</Text>
          )}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              hitSlop={TEXT_BUTTON_HIT_SLOP}
              style={styles.button}
            >
              <Text style={styles.cancelText}>Hủy</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !picked }}
              disabled={!picked}
              onPress={() => picked && onConfirm(picked)}
              hitSlop={TEXT_BUTTON_HIT_SLOP}
              style={styles.button}
            >
              <Text style={[styles.confirmText, !picked && styles.disabled]}>Xác nhận</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Plain CSS for the raw input element, which react-native's StyleSheet does not handle; hence the
 * border shorthand.
 */
const inputStyle = {
  fontSize: 16,
  padding: 8,
  marginTop: 12,
  marginBottom: 4,
  borderRadius: 6,
  border: `1px solid ${Colors.theme.border}`,
};

/**
 * The dialog takes 85% of the width up to 360: 340 on a 400 wide window, 360 on a 500 wide one.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: '85%',
    maxWidth: 360,
    padding: Metrics.paddingMedium,
    borderRadius: Metrics.boderNomarl,
    backgroundColor: Colors.white,
  },
  title: {
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textLarge,
    textAlign: 'center',
  },
  hint: { color: Colors.red, fontFamily: Fonts.type.fontRegular, fontSize: Fonts.size.textSmall },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Metrics.marginSmall },
  button: { paddingVertical: Metrics.paddingTiny, paddingHorizontal: Metrics.paddingSmall },
  cancelText: {
    color: Colors.grayLight,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  confirmText: {
    color: Colors.blueOcean,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
  disabled: { color: Colors.graySPLight },
});
