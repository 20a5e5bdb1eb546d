import { Pressable, StyleSheet, Text } from 'react-native';

import { MIN_TOUCH } from '../Lib/touchTarget';
import { Colors, Fonts, Metrics } from '../Themes';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** 'checkbox': one of several that may be chosen together; 'radio': one of a group. */
  role?: 'checkbox' | 'radio';
  accessibilityLabel?: string;
};

/** A choice drawn as a chip, filled when chosen; a full touch target. */
export function ChoiceChip({
  label,
  checked,
  onPress,
  role = 'checkbox',
  accessibilityLabel,
}: Props) {
  return (
    <Pressable
      role={role}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={[styles.chip, checked && styles.checked]}
    >
      <Text style={[styles.text, checked && styles.checkedText]}>
        {checked ? '✓ ' : ''}
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: Metrics.paddingMedium,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: Colors.blueOcean,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: Colors.blueOcean },
  text: { ...Fonts.style.text, color: Colors.blueOcean },
  checkedText: { color: Colors.white },
});
