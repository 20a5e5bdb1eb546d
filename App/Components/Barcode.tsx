import React, { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Colors } from '../Themes';
import { barsOf, encodeCode128 } from './barcodeEncoding';

export type BarcodeProps = {
  value: string;
  /** Bar height in layout units. */
  height?: number;
  /** Width of one module (the narrowest bar). */
  width?: number;
  /** When the bars would be wider than this, their modules are narrowed to fit (a long value stays on screen). */
  maxWidth?: number;
  format?: 'CODE128';
  lineColor?: string;
  background?: string;
  /** Quiet zone on each side, in modules; scanners need it. */
  quietZone?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Barcode({
  value,
  height = 100,
  width: moduleWidth = 2,
  maxWidth,
  lineColor = Colors.black,
  background = Colors.white,
  quietZone = 10,
  style,
  testID = 'barcode',
}: BarcodeProps) {
  const pattern = useMemo(() => encodeCode128(value), [value]);
  const bars = useMemo(() => barsOf(pattern), [pattern]);
  if (pattern === '') {
    return <View testID={testID} style={[{ height }, style]} />;
  }
  const width =
    maxWidth !== undefined && maxWidth > 0
      ? Math.min(moduleWidth, maxWidth / pattern.length)
      : moduleWidth;
  const total = (pattern.length + 2 * quietZone) * width;
  return (
    <View testID={testID} role="img" accessibilityLabel={value} style={style}>
      <Svg width={total} height={height} viewBox={`0 0 ${total} ${height}`}>
        <Rect x={0} y={0} width={total} height={height} fill={background} />
        {bars.map((b) => (
          <Rect
            key={b.x}
            testID="barcode-bar"
            x={(b.x + quietZone) * width}
            y={0}
            width={b.width * width}
            height={height}
            fill={lineColor}
          />
        ))}
      </Svg>
    </View>
  );
}
