/*
 * Builds the app's shared styles: plain fragments, small functions that turn numbers into style
 * objects, and a sheet for the frame of a screen. Lengths in design units pass through `du`, while
 * border values and percentages go out as given. The fragments and the sheet take their sizes from
 * Metrics and Fonts once, when the module loads; the functions build a new object on each call.
 */
import type { DimensionValue, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Metrics } from './Metrics';

const du = Metrics.du;

/**
 * With no offset the shadow spreads evenly on all sides. Android draws it from `elevation`, iOS
 * from the shadow keys, so a change of depth needs both.
 */
const shadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 0 },
  shadowOpacity: 0.15,
  shadowRadius: 8,
  elevation: 30,
} as const satisfies ViewStyle;

/** Width and height in design units; 0 leaves that dimension unset. */
function dimensisons(w = 0, h = 0): ViewStyle {
  // An unset dimension gets no key at all, so in a style array it does not override a width or
  // height given earlier.
  const out: ViewStyle = {};
  if (w !== 0) out.width = du(w);
  if (h !== 0) out.height = du(h);
  return out;
}

/**
 * Nothing is scaled or skipped here: both keys are set on every call, and a 0 stays 0.
 */
function dimensisonsPercentage(w: DimensionValue = '100%', h: DimensionValue = '100%'): ViewStyle {
  return { width: w, height: h };
}

type Sides = 'Top' | 'Bottom' | 'Left' | 'Right' | 'Vertical' | 'Horizontal';
/**
 * `spacing` pairs values with sides by index, so the arrays in `margin` and `padding` must keep
 * this order.
 */
const sideOrder: Sides[] = ['Top', 'Bottom', 'Left', 'Right', 'Vertical', 'Horizontal'];

function spacing(kind: 'margin' | 'padding', values: number[]): ViewStyle {
  const out: Record<string, number> = {};
  sideOrder.forEach((side, i) => {
    const v = values[i] ?? 0;
    // Only 0 is skipped, so negatives pass: margin(-48, 48) gives marginTop du(-48) and
    // marginBottom du(48). The capital in the side's name completes the property name.
    if (v !== 0) out[`${kind}${side}`] = du(v);
  });
  return out as ViewStyle;
}

/** Margins in design units, in the order top, bottom, left, right, vertical, horizontal; 0 leaves a side unset. */
function margin(top = 0, bottom = 0, left = 0, right = 0, vertical = 0, horizontal = 0): ViewStyle {
  return spacing('margin', [top, bottom, left, right, vertical, horizontal]);
}

/**
 * padding(0, 0, 0, 0, 4, 8) sets only paddingVertical and paddingHorizontal.
 */
function padding(
  top = 0,
  bottom = 0,
  left = 0,
  right = 0,
  vertical = 0,
  horizontal = 0,
): ViewStyle {
  return spacing('padding', [top, bottom, left, right, vertical, horizontal]);
}

/** Unscaled border; the colour is always set. */
function border(width = 0, color: string = 'white', radius = 0): ViewStyle {
  // Without a width there is a colour but no borderWidth, so border() alone draws no line.
  const out: ViewStyle = { borderColor: color };
  if (width !== 0) out.borderWidth = width;
  if (radius !== 0) out.borderRadius = radius;
  return out;
}

const specialApp = {
  mainContainer: { flex: 1 } as ViewStyle,
  alignCenter: { justifyContent: 'center', alignItems: 'center' } as ViewStyle,
  hCenter: { alignItems: 'center' } as ViewStyle,
  vCenter: { justifyContent: 'center' } as ViewStyle,
  itemCenter: { alignSelf: 'center', alignItems: 'center' } as ViewStyle,
  buttonText: {
    textAlign: 'center',
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    color: Colors.white,
  } as TextStyle,
  QrCodeText: {
    fontFamily: Fonts.type.fontBold,
    color: Colors.black,
    fontSize: Fonts.size.textXLarge,
    textAlign: 'center',
  } as TextStyle,
  typography: {
    titleAppButton: {
      color: Colors.black,
      fontFamily: Fonts.type.fontRegular,
      fontSize: Fonts.size.textMedium,
    } as TextStyle,
  },
  button: {
    buttonBorder: {
      width: du(168),
      height: du(44),
      borderRadius: Metrics.boderNomarl,
      justifyContent: 'center',
      marginHorizontal: Metrics.marginXTiny,
    } as ViewStyle,
  },
  shadow: shadow as ViewStyle,
  coverBottomTab: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    width: '100%',
    height: du(100),
    backgroundColor: Colors.white,
    justifyContent: 'center',
    alignItems: 'center',
    ...shadow,
  } as ViewStyle,
  dimensisons,
  dimensisonsPercentage,
  margin,
  padding,
  border,
};

/** The frame most screens share: the grey page, its scroll's room at the bottom, the bar of one centred button. */
const screen = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.block },
  scroll: { paddingBottom: Metrics.paddingXLarge },
  footer: { alignItems: 'center', paddingVertical: Metrics.paddingMedium },
  sectionTitle: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textMedium,
    color: Colors.grayMedium,
    paddingHorizontal: Metrics.paddingMedium,
    paddingTop: Metrics.paddingLarge,
    paddingBottom: Metrics.paddingTiny,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.silverDark },
});

export const ApplicationStyles = { specialApp, screen } as const;
