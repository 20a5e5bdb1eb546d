/*
 * Draws one Feather glyph as a button inside a slot that stretches to fill its parent, with the
 * button at the slot's bottom edge. It keeps no state: the caller supplies the glyph, the colour
 * and the press handler, as MonthPicker does for its two arrows.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { FeatherName } from '../Lib/Icons';
import { Feather } from '../Lib/Icons';
import { hitSlopFor, MIN_TOUCH } from '../Lib/touchTarget';
import { Colors, Metrics } from '../Themes';

const GLYPH_SIZE = 21;
const HIT_SLOP = hitSlopFor(GLYPH_SIZE);

export type IconButtonProps = {
  name: FeatherName;
  onPress?: () => void;
  /**
   * Goes on the touchable after its own styles, so it can override the padding and the minimum
   * touch size, but it cannot move or resize the slot around it.
   */
  styleView?: StyleProp<ViewStyle>;
  /** What a screen reader says for this icon-only control, in Vietnamese. */
  accessibilityLabel: string;
  testID?: string;
  /** The glyph's colour: white for a coloured bar, another on a light one. */
  color?: string;
};

export function IconButton({
  name,
  onPress,
  styleView,
  accessibilityLabel,
  testID,
  color = Colors.white,
}: IconButtonProps) {
  return (
    <View style={styles.slot}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onPress={onPress}
        hitSlop={HIT_SLOP}
        style={[styles.touch, styleView]}
      >
        <Feather name={name} size={GLYPH_SIZE} color={color} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The right padding lies inside the touch box, so the glyph is drawn left of the box's centre.
 */
const styles = StyleSheet.create({
  slot: {
    flex: 1,
    backgroundColor: Colors.transparent,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  touch: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingRight: Metrics.paddingXLarge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
