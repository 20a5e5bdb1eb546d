import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '../../../Themes';

// Brand marks of the logo (no theme names of their own).
const BRAND_BLUE = '#024EA1';
const BRAND_RED = '#EC1920';

export type LoginAnimationProps = { size: number; style?: StyleProp<ViewStyle> };

// On a 100 × 100 canvas: the ring turns once in SPIN_MS, the store front breathes between the
// two scales, BREATH_MS each way.
export const SPIN_MS = 2400;
export const BREATH_MS = 900;
export const BREATH_SCALES = [0.94, 1.04] as const;

export const ring = {
  circle: { cx: 50, cy: 50, r: 44, stroke: Colors.bar, strokeWidth: 4 },
  arcs: [
    { d: 'M50 6 A44 44 0 0 1 94 50', stroke: Colors.blue },
    { d: 'M50 94 A44 44 0 0 1 6 50', stroke: BRAND_RED },
  ],
  arcWidth: 5,
} as const;

export const storeFront = {
  roof: { d: 'M28 40 L33 28 H67 L72 40 Z', fill: BRAND_BLUE },
  rects: [
    { x: 30, y: 40, width: 40, height: 30, rx: 2, fill: Colors.blue },
    { x: 44, y: 52, width: 12, height: 18, fill: Colors.white },
    { x: 34, y: 45, width: 8, height: 8, fill: Colors.white },
    { x: 58, y: 45, width: 8, height: 8, fill: Colors.white },
  ],
} as const;
