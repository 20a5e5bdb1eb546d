/*
 * Builds the theme's shared typography: family names chosen per platform, text sizes scaled to the
 * window, and ready-made styles that combine the two with theme colours. Everything is computed
 * once while the module loads, in that order, because the styles read the finished sizes and
 * families. The results are plain numbers and strings, so a later window change leaves them as
 * they were.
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

// Runs as a side effect of the import. On the web it adds a style element; without a document it
// does nothing, so the import also works outside a browser.
installWebFontFaces();

/**
 * Each size is multiplied by width/375: textLarge is 16 on a 375-wide window and 17.664 on a
 * 414-wide one.
 */
function createFontSizes(s: Scale) {
  return {
    textXXHuge: s.du(40),
    textXHuge: s.du(30),
    textHuge: s.du(24),
    textXXLarge: s.du(20),
    textXLarge: s.du(18),
    textLarge: s.du(16),
    textMedium: s.du(14),
    textSmall: s.du(12),
    textXSmall: s.du(10),
  } as const;
}

const type = families;
const size = createFontSizes(screenScale);

/**
 * The factor applies to the already scaled size, so the ratio holds at any width: title at 375
 * gets 24 * 1.33 = 31.92.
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
