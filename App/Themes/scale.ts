import { Dimensions, Platform } from 'react-native';

// Widest column the app draws in on the web; a desktop window must not blow the design units up.
export const WEB_COLUMN_MAX_WIDTH = 430;
export const DESIGN_WIDTH = 375;

export type ScreenEnv = {
  width: number;
  height: number;
  os: string;
  isPad?: boolean;
  isTV?: boolean;
};

function readScreenEnv(): ScreenEnv {
  const { width, height } = Dimensions.get('window');
  const platform = Platform as { isPad?: boolean; isTV?: boolean };
  return {
    width: Platform.OS === 'web' ? Math.min(width, WEB_COLUMN_MAX_WIDTH) : width,
    height,
    os: Platform.OS,
    isPad: platform.isPad === true,
    isTV: platform.isTV === true,
  };
}

export type Scale = {
  /** n design units in layout units: n/375 of the window width. */
  du(n: number): number;
  /** p percent of the window width in layout units. */
  wp(p: number): number;
};

export function createScale(width: number): Scale {
  return {
    du: (n) => (n * width) / DESIGN_WIDTH,
    wp: (p) => (p * width) / 100,
  };
}

// Read once: the theme does not follow rotation or window changes.
export const screenEnv: ScreenEnv = readScreenEnv();
export const scale: Scale = createScale(screenEnv.width);
