/*
 * Draws a round, faintly dark back button with a white arrow, readable on top of a camera picture.
 * It does no navigation of its own: a press calls the handler it is given.
 */
import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { compareOmitState } from '../Lib/compareOmitState';
import { Feather } from '../Lib/Icons';
import { hitSlopFor } from '../Lib/touchTarget';
import { Fonts, Metrics } from '../Themes';

// Drawn in design units, which shrink on narrow phones; the slop keeps the touch at 44 px.
const HIT_SLOP = hitSlopFor(Metrics.du(44));

/**
 * Without a handler the button is still drawn but a press does nothing; without a label the screen
 * reader says "Quay lại".
 */
export type ScanBackButtonProps = {
  onPress?: () => void;
  accessibilityLabel?: string;
};

function ScanBackButtonView({ onPress, accessibilityLabel = 'Quay lại' }: ScanBackButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={styles.button}
    >
      <Feather name="arrow-left" size={Fonts.size.textHuge} color="#FFFFFF" style={styles.glyph} />
    </TouchableOpacity>
  );
}

/**
 * Width and height use the same design size as the touch margin above, so change all three
 * together.
 */
const styles = StyleSheet.create({
  button: {
    width: Metrics.du(44),
    height: Metrics.du(44),
    borderRadius: Metrics.boderMaxium,
    backgroundColor: 'rgba(0,0,0,0.1)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  glyph: { fontWeight: 'bold' },
});

// Redrawn only when its inputs change.
export const ScanBackButton = memo(ScanBackButtonView, compareOmitState);
