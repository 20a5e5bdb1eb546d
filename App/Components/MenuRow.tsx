/*
 * Draws a pressable menu row: a picture or an icon, a line of up to three bold texts with a
 * description beneath, and an optional arrow. The picture input is first turned into an image
 * source or null, and null selects the icon. The exported component is memoised with a shared
 * comparison that decides when a redraw is skipped.
 */
import React, { memo } from 'react';
import type {
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { compareOmitState } from '../Lib/compareOmitState';
import { Unicons } from '../Lib/Icons';
import { Colors, Fonts, Metrics } from '../Themes';

export type MenuRowProps = {
  /**
   * Called without arguments; the press event is not passed on.
   */
  onPressButton?: () => void;
  btnDisalble?: boolean;
  /**
   * The bold line shows texts 1, 4 and 3 in that order, and text 2 is the description below. Left
   * out, texts 1 and 2 show their placeholder defaults, while 3 and 4 are empty.
   */
  buttonText1?: string;
  buttonText2?: string;
  buttonText3?: string;
  buttonText4?: string;
  /**
   * Used only when there is no picture to draw.
   */
  iconName?: string;
  /** A picture address, or a shipped picture. */
  imageLink?: string | ImageSourcePropType | null;
  hasArrow?: boolean;
  _stylesImage?: StyleProp<ImageStyle>;
  /**
   * Renamed to `extra` inside the component, where `styles` means the module's own style sheet.
   */
  styles?: StyleProp<ViewStyle>;
  stylesText1?: StyleProp<TextStyle>;
  stylesText2?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

const noop = () => {};

/**
 * Null, undefined and an empty string all mean "no picture", so the row falls back to its icon
 * instead of leaving a blank image.
 */
function imageSource(link: MenuRowProps['imageLink']): ImageSourcePropType | null {
  if (link === null || link === undefined || link === '') return null;
  // Text is wrapped as `{ uri }`, the form Image needs for an address; a shipped picture is
  // already a source and passes through.
  return typeof link === 'string' ? { uri: link } : link;
}

function MenuRowView({
  onPressButton = noop,
  btnDisalble = false,
  buttonText1 = 'Title',
  buttonText4 = '',
  buttonText3 = '',
  buttonText2 = 'Descreption',
  iconName = 'clock-three',
  imageLink,
  hasArrow = true,
  _stylesImage,
  styles: extra,
  stylesText1,
  stylesText2,
  accessibilityLabel,
  testID,
}: MenuRowProps) {
  const picture = imageSource(imageLink);
  // Callers' styles go beneath the row's own: they may add properties, never override these.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={btnDisalble}
      onPress={() => onPressButton()}
      style={[extra, styles.row]}
    >
      {picture ? (
        <Image testID="menu-row-image" source={picture} style={[_stylesImage, styles.image]} />
      ) : (
        <Unicons testID="menu-row-icon" name={iconName} style={styles.icon} />
      )}
      <View style={styles.column}>
        <View style={styles.titles}>
          <Text style={[stylesText1, styles.title]}>{buttonText1}</Text>
          <Text style={[stylesText1, styles.title]}>{buttonText4}</Text>
          <Text style={[stylesText1, styles.title]}>{buttonText3}</Text>
        </View>
        <Text style={[stylesText2, styles.description]}>{buttonText2}</Text>
      </View>
      {hasArrow ? (
        <Unicons testID="menu-row-arrow" name="angle-right" style={styles.arrow} />
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The middle column takes the width left between picture and arrow, which keeps the arrow at the
 * right edge. The bold texts wrap onto a new line when they do not fit.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: Colors.white,
    padding: Metrics.paddingMedium,
    borderBottomWidth: 1,
    borderBottomColor: Colors.block,
    flexDirection: 'row',
    alignItems: 'center',
  },
  image: {
    width: Metrics.du(38),
    height: Metrics.du(38),
    borderRadius: Metrics.boderSmall,
  },
  icon: { fontSize: Metrics.du(30), color: Colors.blue },
  column: { flex: 1, marginHorizontal: Metrics.marginTiny },
  titles: { flexDirection: 'row', flexWrap: 'wrap' },
  title: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textMedium,
  },
  description: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
    color: Colors.grayLight,
    fontStyle: 'italic',
  },
  arrow: { fontSize: Metrics.du(30), color: Colors.grayLight },
});

/**
 * A true result from the comparison skips the redraw, so a changed prop shows only if
 * `compareOmitState` reports a difference.
 */
export const MenuRow = memo(MenuRowView, compareOmitState);
