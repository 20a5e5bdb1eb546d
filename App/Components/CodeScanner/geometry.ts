import { DESIGN_WIDTH } from '../../Themes/scale';

const SHORT_SCREEN_HEIGHT = 670;
export const REARM_DELAY_MS = 5000;

export type ScanOverlayGeometry = {
  topBand: number;
  secondBand: number;
  window: number;
  sideBand: number;
};

/** Sizes of the scanner's darkened bands and clear window for a screen of the given size. */
export function scanOverlayGeometry(
  width: number,
  height: number,
  navigationBarHeight: number,
  isSearch = false,
): ScanOverlayGeometry {
  const unit = width / DESIGN_WIDTH;
  const window = (height < SHORT_SCREEN_HEIGHT ? 290 : 300) * unit;
  return {
    topBand: navigationBarHeight,
    secondBand: (isSearch ? 76 : 32) * unit,
    window,
    sideBand: (width - window) / 2,
  };
}
