/*
 * Styles for the seller's confirmation screen and its `ShiftInfo` block. The seller's shift detail
 * re-exports this same sheet, so a change here shows on both screens. Container, scroll and footer
 * are taken unchanged from the shared application styles.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  scroll: ApplicationStyles.screen.scroll,
  head: {
    padding: Metrics.paddingMedium,
    backgroundColor: Colors.white,
    marginBottom: Metrics.marginTiny,
  },
  heading: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXLarge,
    color: Colors.black,
  },
  code: {
    marginTop: Metrics.marginXTiny,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
    color: Colors.grayDark,
  },
  paragraph: {
    marginTop: Metrics.marginTiny,
    fontFamily: Fonts.type.fontItalic,
    fontStyle: 'italic',
    fontSize: Fonts.size.textSmall,
    color: Colors.grayLight,
  },
  footer: ApplicationStyles.screen.footer,
});
