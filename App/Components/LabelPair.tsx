/*
 * Draws one white row with a label at its left edge and a value at its right. The row is memoised,
 * with a shared comparison deciding when a redraw can be skipped.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { compareOmitState } from '../Lib/compareOmitState';
import { Colors, Fonts, Metrics } from '../Themes';

export type LabelPairProps = {
  Text1?: React.ReactNode;
  Text2?: React.ReactNode;
};

function LabelPairView({ Text1, Text2 }: LabelPairProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{Text1}</Text>
      <Text style={[styles.text, styles.value]}>{Text2}</Text>
    </View>
  );
}

/**
 * Only the value may shrink: a long value gives way and stays right-aligned, while the label keeps
 * its width.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: Colors.white,
    height: Metrics.du(44),
    paddingHorizontal: Metrics.paddingMedium,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  text: {
    fontFamily: Fonts.type.fontRegular,
    color: Colors.grayLight,
    fontSize: Fonts.size.textMedium,
  },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: Metrics.marginTiny },
});

export const LabelPair = memo(LabelPairView, compareOmitState);
