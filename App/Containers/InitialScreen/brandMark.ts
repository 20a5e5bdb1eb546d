// The brand mark (splash) on its 175 × 113 canvas: a framed store front in blue with red accents,
// "ZELKO" in block letters along the bottom. The web build also draws it into the page itself
// (scripts/build-web.mjs), so it lives in JSON.
import mark from './brandMark.json';

export const BLUE = mark.blue;
export const RED = mark.red;
export const WORDMARK_RED = mark.wordmarkRed;
export const blueShapes: readonly { d: string; evenOdd?: boolean }[] = mark.blueShapes;
export const redAccents: readonly string[] = mark.redAccents;
export const WORDMARK = mark.wordmark;

export type BrandLogoProps = { width?: number; height?: number };
