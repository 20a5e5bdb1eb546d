/*
 * Guards the palette's legibility by computing WCAG contrast ratios between text colours and their
 * grounds. The formula is first checked against known ratios, then applied to the colour pairs, so
 * a palette change that drops a pair below 4.5 fails here.
 */
import { Colors } from '../Colors';

// WCAG relative luminance of a #RRGGBB colour.
function luminance(hex: string): number {
  // The offsets skip the # and take two hex digits per channel. A short form or a colour name ends
  // in NaN, which fails the comparison.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const v = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB gamma: channel 0x88 is 136/255 = 0.533 and becomes about 0.246.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter one first, so the argument order does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // Black and white give 1.05 / 0.05 = 21, the largest possible ratio.
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#FFFFFF', 1],
    ['#000000', '#FFFFFF', 21],
    ['#888888', '#FFFFFF', 3.54],
  ])('of %s on %s is %d', (text, ground, ratio) => {
    expect(contrast(text, ground)).toBeCloseTo(ratio, 2);
  });
});

describe('small text on its ground', () => {
  // Text colours the screens draw at body size, with the grounds they sit on.
  it.each([
    ['grayLight on white', Colors.grayLight, Colors.white],
    ['grayLight on block', Colors.grayLight, Colors.block],
    ['theme text on background', Colors.theme.text, Colors.theme.background],
    ['theme text on block', Colors.theme.text, Colors.theme.block],
    ['theme title on background', Colors.theme.title, Colors.theme.background],
    ['grayMedium on white', Colors.grayMedium, Colors.white],
    ['grayDark on white', Colors.grayDark, Colors.white],
    ['black on white', Colors.black, Colors.white],
    ['blue link on white', Colors.blue, Colors.white],
    ['white label on a blue button', Colors.white, Colors.blue],
    ['red message on white', Colors.red, Colors.white],
    ['blueOcean on white', Colors.blueOcean, Colors.white],
    ['white on a red bar or button', Colors.white, Colors.red],
    ['white on a blueOcean button', Colors.white, Colors.blueOcean],
    ['white badge text on deep yellow', Colors.white, Colors.yellowDeep],
    ['yellow undo action on grayDark', Colors.yellow, Colors.grayDark],
  ])('%s reads at 4.5:1 or more', (_name, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
