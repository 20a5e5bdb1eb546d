// On the web these icons are drawn rather than set in the icon font: the sign-in form and the alert
// banner come with the first download, which then needs neither the font nor its loader.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { LineIconName, LineIconProps } from './LineIcon';

// Feather's shapes, on its 24-unit grid.
const SHAPES: Record<LineIconName, ReactNode> = {
  mail: (
    <>
      <path d="M4 4h16c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2V6c0-1.1.9-2 2-2z" />
      <polyline points="22,6 12,13 2,6" />
    </>
  ),
  lock: (
    <>
      <rect x="3" y="11" width="18" height="11" rx="2" ry="2" />
      <path d="M7 11V7a5 5 0 0 1 10 0v4" />
    </>
  ),
  'alert-triangle': (
    <>
      <path d="M10.29 3.86L1.82 18a2 2 0 0 0 1.71 3h16.94a2 2 0 0 0 1.71-3L13.71 3.86a2 2 0 0 0-3.42 0z" />
      <line x1="12" y1="9" x2="12" y2="13" />
      <line x1="12" y1="17" x2="12.01" y2="17" />
    </>
  ),
};

export function LineIcon({ name, size, color, style }: LineIconProps) {
  return (
    <View style={[{ width: size, height: size }, style]} testID={`line-icon-${name}`}>
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden
      >
        {SHAPES[name]}
      </svg>
    </View>
  );
}
