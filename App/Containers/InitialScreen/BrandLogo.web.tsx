import React from 'react';

import {
  BLUE,
  blueShapes,
  type BrandLogoProps,
  RED,
  redAccents,
  WORDMARK,
  WORDMARK_RED,
} from './brandMark';

// The browser draws the mark itself: the splash does not wait for the SVG library.
export function BrandLogo({ width = 175, height = 113 }: BrandLogoProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 175 113"
      fill="none"
      role="img"
      aria-label="Zelko"
    >
      {blueShapes.map((shape) => (
        <path
          key={shape.d}
          d={shape.d}
          fill={BLUE}
          fillRule={shape.evenOdd ? 'evenodd' : 'nonzero'}
        />
      ))}
      {redAccents.map((d) => (
        <path key={d} d={d} fill={RED} />
      ))}
      <path d={WORDMARK} fill={WORDMARK_RED} />
    </svg>
  );
}
