import type { Insets } from 'react-native';

/** The smallest side, in px, of the area a finger can touch. */
export const MIN_TOUCH = 44;

/** The hit slop that grows a control drawn `width` × `height` to at least MIN_TOUCH on each side. */
export function hitSlopFor(width: number, height: number = width): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/** For a one-line text button with little padding: the slop that makes it 44 px tall. */
export const TEXT_BUTTON_HIT_SLOP = hitSlopFor(MIN_TOUCH, 20);
