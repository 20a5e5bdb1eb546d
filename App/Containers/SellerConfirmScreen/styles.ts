/*
 * Holds the layout and text styles of the seller's confirm screen, with colours, fonts and spacing
 * taken from the theme. SellerInforShiftScreen re-exports this sheet and ShiftInfo draws with it,
 * so a change here shows on both screens.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * ShiftInfo uses the head and text styles; the screens use the rest.
 */
export default StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.block,
  },
  scroll: {
    paddingBottom: Metrics.paddingXLarge,
  },
  head: {
    padding: Metrics.paddingMedium,
    backgroundColor: Colors.white,
    marginBottom: Metrics.marginTiny,
  },
  heading: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textLarge,
    color: Colors.blue,
  },
  name: {
    marginTop: Metrics.marginXTiny,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXLarge,
    color: Colors.grayDark,
  },
  paragraph: {
    marginTop: Metrics.marginTiny,
    fontFamily: Fonts.type.fontItalic,
    fontStyle: 'italic',
    fontSize: Fonts.size.textSmall,
    color: Colors.grayLight,
  },
  footer: {
    alignItems: 'center',
    paddingVertical: Metrics.paddingMedium,
  },
});
