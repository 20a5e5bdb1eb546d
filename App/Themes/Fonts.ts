/*
 * Chooses the font families for the platform, scales the text sizes and joins both into ready text
 * styles. The exported sizes come from the scale read at start, so they stay fixed when the window
 * changes; `createFontSizes` takes its scale as an argument and can be run for another width.
 */
import { Platform } from 'react-native';

import { Colors } from './Colors';
import { installWebFontFaces } from './fontFaces';
import type { Scale } from './scale';
import { scale as screenScale } from './scale';

// The design's commercial families cannot ship; each name maps to the nearest platform face.
// On the web the design names are declared as @font-face over local faces (see fontFaces.web.ts).
const families = Platform.select({
  ios: {
    fontLight: 'HelveticaNeue-Light',
    fontRegular: 'HelveticaNeue',
    fontItalic: 'HelveticaNeue-Italic',
    fontBold: 'HelveticaNeue-Bold',
    fontExtraBold: 'HelveticaNeue-CondensedBlack',
    fontBlack: 'HelveticaNeue-Medium',
  },
  android: {
    fontLight: 'sans-serif-light',
    fontRegular: 'sans-serif',
    fontItalic: 'sans-serif',
    fontBold: 'sans-serif-medium',
    fontExtraBold: 'sans-serif-black',
    fontBlack: 'sans-serif-medium',
  },
  default: {
    fontLight: 'SFProText-Light, system-ui, sans-serif',
    fontRegular: 'SFProText-Regular, system-ui, sans-serif',
    fontItalic: 'SFProText-RegularItalic, system-ui, sans-serif',
    fontBold: 'SFProText-Bold, system-ui, sans-serif',
    fontExtraBold: 'SFProText-Heavy, system-ui, sans-serif',
    fontBlack: 'SFProText-Medium, system-ui, sans-serif',
  },
});

// Runs on import, before the styles below are built; the phone version does nothing.
installWebFontFaces();

/** No text is drawn smaller than this, on the narrowest phone too. */
export const MIN_TEXT_SIZE = 12;

export function createFontSizes(s: Scale) {
  // The floor applies after scaling. On a 320-wide window 16 units give 13.65 and stay, while 10
  // units give 8.53 and become 12. At 375 textSmall and textXSmall are both 12.
  const text = (units: number) => Math.max(MIN_TEXT_SIZE, s.du(units));
  return {
    textXXHuge: text(40),
    textXHuge: text(30),
    textHuge: text(24),
    textXXLarge: text(20),
    textXLarge: text(18),
    textLarge: text(16),
    textMedium: text(14),
    textSmall: text(12),
    textXSmall: text(10),
  } as const;
}

const type = families;
const size = createFontSizes(screenScale);

/**
 * The line height is a multiple of the final size, floor included, so raised text keeps its
 * proportions: at 375 wide the heading has size 40 and line height 40 * 1.2 = 48.
 */
function textStyle(fontSize: number, lineHeightFactor: number, color: string) {
  return { fontFamily: type.fontRegular, fontSize, lineHeight: fontSize * lineHeightFactor, color };
}

const style = {
  heading: textStyle(size.textXXHuge, 1.2, Colors.theme.title),
  title: textStyle(size.textHuge, 1.33, Colors.black),
  titleExtra: textStyle(size.textXHuge, 1.37, Colors.black),
  subtitleExtra: textStyle(size.textXLarge, 1.33, Colors.black),
  subtitle: textStyle(size.textLarge, 1.37, Colors.black),
  text: textStyle(size.textMedium, 1.35, Colors.theme.text),
  caption: textStyle(size.textSmall, 1.33, Colors.theme.text),
  navBarText: textStyle(size.textMedium, 1.2, Colors.black),
  primaryButtonText: textStyle(size.textMedium, 1.35, Colors.black),
} as const;

export const Fonts = { type, size, style } as const;
