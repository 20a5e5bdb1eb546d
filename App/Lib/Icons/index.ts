import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import React from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { Text } from 'react-native';

import featherGlyphs from './feather.glyphs.json';
import glyphMapConfig from './unicons.glyphs.json';

// Both glyph files hold only the names the app's code uses (scripts/icon-glyphs.mjs keeps them in
// step with it); the web build cuts the fonts down to the same glyphs.

export type UniconsProps = Omit<TextProps, 'style'> & {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

type FontelloConfig = { name: string; glyphs: { css: string; code: number }[] };

const config = glyphMapConfig as FontelloConfig;

const UNICONS_FAMILY = config.name;

/** Glyph name → code point, as the font set resolves it. */
export const uniconsGlyphMap: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(config.glyphs.map((g) => [g.css, g.code])),
);

// The same lookup createIconSetFromFontello builds, handed to Expo's icon set so that the
// shipped font asset is loaded through expo-font (the Fontello helper expects a file name).
const UniconsFont = createIconSet(
  uniconsGlyphMap as Record<string, number>,
  UNICONS_FAMILY,
  require('../../Images/Fonts/unicons.ttf'),
) as unknown as ComponentType<UniconsProps>;

export function hasUnicon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(uniconsGlyphMap, name);
}

/**
 * Unicons line icon by name. An unknown name draws an empty box of the icon's size rather than
 * a stray character.
 */
export function Unicons(props: UniconsProps) {
  const { name, size, color, style, ...rest } = props;
  if (!hasUnicon(name)) {
    return React.createElement(Text, {
      ...rest,
      style: [{ fontSize: size, color }, style],
      accessibilityElementsHidden: true,
    });
  }
  return React.createElement(UniconsFont, { name, size, color, style, ...rest });
}

export type FeatherName = keyof typeof featherGlyphs.glyphs;

/** Feather line icon by name: only the names the app uses (a new one needs the glyph files). */
export const Feather = createIconSet(
  featherGlyphs.glyphs,
  featherGlyphs.name,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

const fontOf = (set: unknown) => (set as { font: Record<string, number> }).font;

/**
 * Font assets of both icon sets, for preloading (expo-font's loadAsync): the sign-in form draws
 * Feather only; Unicons are first drawn by the signed-in app.
 */
export const iconFonts = { signIn: fontOf(Feather), signedIn: fontOf(UniconsFont) } as const;
