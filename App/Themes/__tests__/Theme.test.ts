/*
 * Checks the theme's arithmetic and its style functions. Some tests build metrics or font sizes
 * for a window they describe, so their expected numbers are fixed; the others read the theme built
 * on import and express scaled lengths through `Metrics.du` instead of fixed numbers.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles } from '../ApplicationStyles';
import { Colors } from '../Colors';
import { createFontSizes, Fonts, MIN_TEXT_SIZE } from '../Fonts';
import { createMetrics, Metrics } from '../Metrics';
import { createScale, WEB_COLUMN_MAX_WIDTH } from '../scale';

const android = (width: number, height = 800) => ({ width, height, os: 'android' });
const iphone = (width: number, height: number) => ({ width, height, os: 'ios' });

describe('design units', () => {
  it('equal their number on a 375-wide window', () => {
    const m = createMetrics(android(375));
    expect(m.du(16)).toBe(16);
    expect(m.paddingMedium).toBe(16);
    expect(m.marginTiny).toBe(8);
    expect(m.boderNomarl).toBe(12);
    expect(m.boderMaxium).toBe(9999);
    // 2.1333333333 percent of 375 is just under 8, hence the comparison to six decimals.
    expect(m.wp(2.1333333333)).toBeCloseTo(8, 6);
  });

  it('scale with the width', () => {
    const m = createMetrics(android(414));
    // 16 * 414 / 375 = 17.664.
    expect(m.du(16)).toBeCloseTo(17.664, 9);
    // Stays a whole 5 at this width, where 5 design units would be 5.52.
    expect(m.smallGutter).toBe(5);
    expect(createScale(414).wp(50)).toBe(207);
  });

  // At 320 the 16 units of textLarge are still 13.65, above the floor, so they can show the
  // scaling; textMedium would be 11.95 and be raised to 12. No width listed exceeds 430, so the
  // cap in the last check changes none of them.
  it.each([320, 360, 375, 430])('draw no text below 12 px on a %i-wide window', (width) => {
    const sizes = createFontSizes(createScale(width));
    expect(Math.min(...Object.values(sizes))).toBeGreaterThanOrEqual(MIN_TEXT_SIZE);
    // Sizes above the floor still scale with the width.
    expect(sizes.textLarge).toBeCloseTo((16 * Math.min(width, 430)) / 375, 9);
  });

  it('size the text from the window the theme was loaded with', () => {
    // Equal only while 14 units reach the floor of 12, which takes a window about 321.43 wide or
    // more.
    expect(Fonts.size.textMedium).toBe(Metrics.du(14));
    expect(Fonts.style.heading).toMatchObject({
      fontSize: Metrics.du(40),
      lineHeight: Metrics.du(40) * 1.2,
      color: Colors.theme.title,
      fontFamily: Fonts.type.fontRegular,
    });
  });
});

describe('device classes', () => {
  // The iPad row has the X-class height of 812 as its width, yet expects the same values as the
  // other iPhone.
  it.each([
    ['android', android(375, 812), 20, 54, 64],
    ['iPhone X class', iphone(375, 812), 35, 64, 94],
    ['iPhone XR class', iphone(414, 896), 39, 64, 98],
    ['other iPhone', iphone(375, 667), 20, 64, 64],
    ['iPad of 812', { ...iphone(812, 1100), isPad: true }, 20, 64, 64],
  ])('%s', (_label, env, statusBar, navBar, navigationBar) => {
    const m = createMetrics(env);
    expect(m.statusBarHeight).toBe(statusBar);
    expect(m.navBarHeight).toBe(navBar);
    expect(m.navigationBarHeight).toBe(navigationBar);
  });

  it('treats an option of 0 as not given', () => {
    // This window is X class, so the 0 would win if it counted as a value; a caller cannot ask for
    // 0 this way.
    expect(createMetrics(iphone(375, 812)).select({ iphoneX: 0, default: 7 })).toBe(7);
  });

  it('keeps the web column to phone width', () => {
    expect(WEB_COLUMN_MAX_WIDTH).toBe(430);
  });
});

describe('style functions', () => {
  const s = ApplicationStyles.specialApp;
  const du = Metrics.du;

  it('dimensisons sets only what is non-zero, both scaled by width', () => {
    expect(s.dimensisons(0, 44)).toEqual({ height: du(44) });
    expect(s.dimensisons(343, 44)).toEqual({ width: du(343), height: du(44) });
    expect(s.dimensisonsPercentage()).toEqual({ width: '100%', height: '100%' });
  });

  it('margin and padding follow the six-side order', () => {
    expect(s.margin(-48, 48)).toEqual({ marginTop: du(-48), marginBottom: du(48) });
    expect(s.padding(0, 0, 0, 0, 4, 8)).toEqual({
      paddingVertical: du(4),
      paddingHorizontal: du(8),
    });
  });

  it('border is unscaled and always sets the colour', () => {
    expect(s.border(0, '#007AFF', 12)).toEqual({ borderColor: '#007AFF', borderRadius: 12 });
    expect(s.border()).toEqual({ borderColor: 'white' });
  });

  it('fragments are valid styles', () => {
    // shadowOpacity and elevation arrive through the spread shadow; toMatchObject leaves the
    // remaining keys, such as position, unchecked.
    expect(StyleSheet.flatten(s.coverBottomTab)).toMatchObject({
      height: du(100),
      backgroundColor: Colors.white,
      shadowOpacity: 0.15,
      elevation: 30,
    });
    expect(s.button.buttonBorder).toMatchObject({ width: du(168), height: du(44) });
  });
});
