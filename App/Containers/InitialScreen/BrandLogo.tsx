import React from 'react';
import Svg, { Path } from 'react-native-svg';

// The brand mark on its 175 × 113 canvas: a framed store front in blue with red accents, the wordmark below.
const BLUE = '#024EA1';
const RED = '#EC1920';
const WORDMARK_RED = '#EC1C23';

const blueShapes: { d: string; evenOdd?: boolean }[] = [
  { d: 'M52 4H123V75H52Z M60 12H115V67H60Z', evenOdd: true },
  { d: 'M87.5 20a19.5 19.5 0 1 0 0.01 0Z M87.5 28a11.5 11.5 0 1 1 -0.01 0Z', evenOdd: true },
  { d: 'M20 20H46V26H20Z' },
  { d: 'M26 32H46V38H26Z' },
  { d: 'M32 44H46V50H32Z' },
  { d: 'M38 56H46V62H38Z' },
  { d: 'M129 20H155V26H129Z' },
  { d: 'M129 32H149V38H129Z' },
  { d: 'M129 44H143V50H129Z' },
  { d: 'M129 56H137V62H129Z' },
];

const redAccents = ['M87.5 34.5a5 5 0 1 0 0.01 0Z', 'M52 79H123V83H52Z'];

// "ZELKO" in block letters, 14 wide and 18 high, 6 apart, centred along the bottom edge.
const WORDMARK =
  'M40.5 92h14v3.5l-9.5 11h9.5v3.5h-14v-3.5l9.5-11h-9.5Z' +
  'M60.5 92h14v3.5h-10v4h8v3h-8v4h10v3.5h-14Z' +
  'M80.5 92h4v14.5h10v3.5h-14Z' +
  'M100.5 92h4v7l6-7h5l-7.5 8.5l8 9.5h-5l-6.5-7.5v7.5h-4Z' +
  'M121.5 92h14v18h-14Z M125.5 95.5v11h6v-11Z';

export type BrandLogoProps = { width?: number; height?: number };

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
