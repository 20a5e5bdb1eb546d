/*
 * Draws the brand mark as SVG from shared path data: blue shapes, then red accents, then the
 * wordmark, with later paths painted over earlier ones.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import {
  BLUE,
  blueShapes,
  type BrandLogoProps,
  RED,
  redAccents,
  WORDMARK,
  WORDMARK_RED,
} from './brandMark';

export type { BrandLogoProps };

/**
 * The viewBox stays 175 by 113 whatever size is asked for, so 350 by 226 draws everything at
 * double scale.
 */
export function BrandLogo({ width = 175, height = 113 }: BrandLogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 175 113" fill="none" accessibilityLabel="Zelko">
      {blueShapes.map((shape) => (
        <Path
          key={shape.d}
          d={shape.d}
          fill={BLUE}
          fillRule={shape.evenOdd ? 'evenodd' : 'nonzero'}
        />
      ))}
      {redAccents.map((d) => (
        <Path key={d} d={d} fill={RED} />
      ))}
      <Path d={WORDMARK} fill={WORDMARK_RED} />
    </Svg>
  );
}
