/*
 * Draws a centred white block with a QR code and three lines of text under it. The same code
 * string feeds the QR image and the first line, so the printed text matches what a scanner reads.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics } from '../Themes';
import { QRCode } from './QRCode';

/**
 * An empty name or note still mounts its Text, so its top margin stays in the layout.
 */
export type ShiftCodeBlockProps = { code: string; name: string; note: string };

/**
 * Worked out once at module load and handed to QRCode as its size.
 */
const QR_SIZE = Metrics.du(250);

/** The shift's QR code with its code, name and note, for the sellers to scan. */
export default function ShiftCodeBlock({ code, name, note }: ShiftCodeBlockProps) {
  // Just the code line is selectable, so it can be copied where scanning is not possible.
  return (
    <View style={styles.codeBlock}>
      <QRCode value={code} size={QR_SIZE} />
      <Text style={styles.code} selectable>
        {code}
      </Text>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  codeBlock: {
    alignItems: 'center',
    paddingVertical: Metrics.paddingLarge,
    paddingHorizontal: Metrics.paddingMedium,
    backgroundColor: Colors.white,
  },
  code: {
    marginTop: Metrics.marginMedium,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXLarge,
    color: Colors.black,
    textAlign: 'center',
  },
  name: {
    marginTop: Metrics.marginTiny,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textLarge,
    color: Colors.grayDark,
    textAlign: 'center',
  },
  note: {
    marginTop: Metrics.marginXTiny,
    fontFamily: Fonts.type.fontItalic,
    fontStyle: 'italic',
    fontSize: Fonts.size.textMedium,
    color: Colors.grayLight,
    textAlign: 'center',
  },
});
