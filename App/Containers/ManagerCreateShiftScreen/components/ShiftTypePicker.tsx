/*
 * Lets the user pick one shift type, or none, from a list that unfolds under its field. The chosen
 * value belongs to the parent: it arrives as `selected` and changes only through `onSelect`, while
 * the open state is kept here. Pressing the field toggles the list; pressing an entry closes it
 * and reports the record, or null for the placeholder.
 */
import React, { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { asText, type LooseRecord } from '../../ManagerListShiftScreen/shiftRecord';
import styles from '../styles';

const SHIFT_TYPE_PLACEHOLDER = 'Loại ca...';

export type ShiftTypePickerProps = {
  types: LooseRecord[];
  /**
   * Matched against `types` by identity, so it has to be the very object from that list; an equal
   * copy gets no selected mark.
   */
  selected: LooseRecord | null;
  /** null when the placeholder entry is chosen. */
  onSelect: (type: LooseRecord | null) => void;
};

/** A drop-down drawn in place (no native picker), so it behaves the same on phones and the web. */
export default function ShiftTypePicker({ types, selected, onSelect }: ShiftTypePickerProps) {
  const [isOpen, setOpen] = useState(false);
  const choose = (type: LooseRecord | null) => {
    setOpen(false);
    onSelect(type);
  };
  // A selected record whose name reads as an empty text also falls back to the placeholder words,
  // though drawn in the value's style, since the style follows `selected` and not the label.
  const label = selected ? asText(selected.name) || SHIFT_TYPE_PLACEHOLDER : SHIFT_TYPE_PLACEHOLDER;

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
              key={`${asText(type.id)}-${index}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: type === selected }}
              style={styles.pickerItem}
              onPress={() => choose(type)}
            >
              <Text style={styles.pickerValue}>{asText(type.name)}</Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
    </View>
  );
}
