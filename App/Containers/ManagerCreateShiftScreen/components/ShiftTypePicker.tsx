/*
 * Draws the field that shows the chosen shift type and, while open, a list of the types beneath
 * it. The parent owns the selection: it passes in `types` and `selected` and learns of a choice
 * through `onSelect`, while the picker keeps nothing but its open state. Choosing an entry closes
 * the list first and then reports the type, or null for the placeholder entry.
 */
import React, { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { formatLocalTime } from '../../../Lib/dates';
import { idText } from '../../../Lib/shiftRecord';
import type { ShiftType } from '../../../Store/records';
import styles from '../styles';

const SHIFT_TYPE_PLACEHOLDER = 'Loại ca...';

/** A type's hours, so that two types of one name are told apart; none when unreadable. */
function hoursOf(type: ShiftType): string {
  const from = formatLocalTime(type.time_in);
  const to = formatLocalTime(type.time_out);
  // One unreadable end drops the whole range, so a row shows both hours or none.
  if (from === '' || to === '') return '';
  // The hours are compared as text, which relies on zero-padded 24-hour values. 22:00 to 06:00
  // gets the overnight mark because "06:00" sorts before "22:00"; equal hours get it too, while
  // 07:00 to 15:00 does not.
  return to <= from ? `${from}–${to} (qua đêm)` : `${from}–${to}`;
}

export type ShiftTypePickerProps = {
  types: readonly ShiftType[];
  selected: ShiftType | null;
  /** null when the placeholder entry is chosen. */
  onSelect: (type: ShiftType | null) => void;
};

/** A drop-down drawn in place (no native picker), so it behaves the same on phones and the web. */
export default function ShiftTypePicker({ types, selected, onSelect }: ShiftTypePickerProps) {
  const [isOpen, setOpen] = useState(false);
  const choose = (type: ShiftType | null) => {
    setOpen(false);
    onSelect(type);
  };
  // A chosen type with an empty or absent name falls back to the placeholder text, so the field is
  // not left blank.
  const label = selected ? selected.name || SHIFT_TYPE_PLACEHOLDER : SHIFT_TYPE_PLACEHOLDER;

  return (
    <View style={styles.picker}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Chọn loại ca"
        accessibilityState={{ expanded: isOpen }}
        style={styles.pickerField}
        onPress={() => setOpen((open) => !open)}
      >
        <Text style={selected ? styles.pickerValue : styles.pickerPlaceholder} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.pickerArrow}>{isOpen ? '▲' : '▼'}</Text>
      </TouchableOpacity>
      {isOpen ? (
        <View style={styles.pickerList} accessibilityRole="menu">
          <TouchableOpacity
            accessibilityRole="menuitem"
            style={styles.pickerItem}
            onPress={() => choose(null)}
          >
            <Text style={styles.pickerPlaceholder}>{SHIFT_TYPE_PLACEHOLDER}</Text>
          </TouchableOpacity>
          {types.map((type, index) => (
            <TouchableOpacity
              key={`${idText(type.id)}-${index}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: type === selected }}
              style={styles.pickerItem}
              onPress={() => choose(type)}
            >
              <Text style={styles.pickerValue}>{type.name ?? ''}</Text>
              {hoursOf(type) ? <Text style={styles.pickerHours}>{hoursOf(type)}</Text> : null}
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}
