/*
 * Draws a string as a QR code inside a square box. With no text the box stays at its full size but
 * empty, so the layout around it does not shift.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import QRCodeSvg from 'react-native-qrcode-svg';

import { Colors } from '../Themes';

export type QRCodeProps = {
  value: string;
  size?: number;
  color?: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function QRCode({
  value,
  size = 100,
  color = Colors.black,
  backgroundColor = Colors.white,
  style,
  testID = 'qrcode',
}: QRCodeProps) {
  // A non-string that slips past the types at run time counts as no text.
  const text = typeof value === 'string' ? value : '';
  // The library draws the quiet zone outside `size`; keep the whole code inside the box.
  const quietZone = Math.round(size / 16);
  // With size 100 the quiet zone is 6 and the code is drawn at 88, so 88 + 2 * 6 fills the box
  // exactly.
  return (
    <View
      testID={testID}
      role={text ? 'img' : undefined}
      accessibilityLabel={text || undefined}
      style={[{ width: size, height: size }, style]}
    >
      {text !== '' ? (
        <QRCodeSvg
          value={text}
          size={Math.max(1, size - 2 * quietZone)}
          color={color}
          backgroundColor={backgroundColor}
          quietZone={quietZone}
          ecl="M"
          onError={() => undefined}
        />
      ) : null}
    </View>
  );
}
