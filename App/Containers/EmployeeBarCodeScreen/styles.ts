/*
 * Styles the turned barcode area, clipping whatever reaches past the screen.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * Shared by the drawn barcode and the empty placeholder, so a missing value takes the same height.
 */
export const BARCODE_HEIGHT = Metrics.du(150);

export default StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  turned: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '90deg' }],
  },
  empty: { height: BARCODE_HEIGHT },
  value: {
    fontFamily: Fonts.type.fontBold,
    color: Colors.grayMedium,
    fontSize: Fonts.size.textHuge,
    textAlign: 'center',
  },
});
