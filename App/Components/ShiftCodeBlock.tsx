/*
 * Stacks a shift's QR code, name, readable code and optional note in one centred column. The same
 * code string feeds the QR image and the text line, so what is scanned and what is read always
 * match.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics } from '../Themes';
import { QRCode } from './QRCode';

export type ShiftCodeBlockProps = { code: string; name: string; note: string };

/**
 * Worked out once at module load. QRCode takes its quiet zone out of this size, so the drawn
 * pattern is a little smaller.
 */
const QR_SIZE = Metrics.du(250);

/** The shift's QR code for the sellers to scan, under it the shift's name, its code small, the note. */
export default function ShiftCodeBlock({ code, name, note }: ShiftCodeBlockProps) {
  // An empty note adds no line, while an empty code leaves a blank square and the bare "Mã ca: "
  // prefix.
  return (
    <View style={styles.codeBlock}>
      <QRCode value={code} size={QR_SIZE} />
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.code} selectable>
        {`Mã ca: ${code}`}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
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
  name: {
    marginTop: Metrics.marginMedium,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXLarge,
    color: Colors.black,
    textAlign: 'center',
  },
  code: {
    marginTop: Metrics.marginXTiny,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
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
