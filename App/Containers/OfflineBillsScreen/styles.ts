/*
 * Gives the look of a screen built from headed sections, bordered cards with text lines and
 * buttons, and link rows. Colours, fonts and spacing come from the shared theme, so a change there
 * reaches this sheet too, and the touchable styles take their least size from MIN_TOUCH.
 */
import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from '../../Lib/touchTarget';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * Some entries set a single property, such as grey (colour) and total (font), so listed after line
 * in a style array they change that property and keep the rest. action sets a least width as well
 * as a least height, since a short label would otherwise make a narrow button; link sets only the
 * height. These are minimums, so larger text can still stretch the box.
 */
export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  content: { paddingBottom: Metrics.paddingLarge },
  section: {
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
    paddingHorizontal: Metrics.paddingMedium,
    paddingTop: Metrics.paddingMedium,
    paddingBottom: Metrics.paddingXTiny,
  },
  note: {
    color: Colors.grayMedium,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingXTiny,
  },
  warning: { color: Colors.red, fontFamily: Fonts.type.fontBold },
  card: {
    backgroundColor: Colors.white,
    padding: Metrics.paddingMedium,
    borderBottomWidth: 1,
    borderBottomColor: Colors.block,
  },
  line: {
    color: Colors.black,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  grey: { color: Colors.grayMedium },
  total: { fontFamily: Fonts.type.fontBold },
  reason: {
    color: Colors.red,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
    marginTop: Metrics.marginXTiny,
  },
  actions: { flexDirection: 'row', marginTop: Metrics.marginXTiny },
  action: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: Metrics.paddingSmall,
    marginRight: Metrics.marginSmall,
    borderWidth: 1,
    borderColor: Colors.blue,
    borderRadius: 4,
  },
  actionText: { color: Colors.blue, fontFamily: Fonts.type.fontBold },
  sendButton: { alignSelf: 'center', marginTop: Metrics.marginSmall },
  link: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: Metrics.paddingMedium,
    borderBottomWidth: 1,
    borderBottomColor: Colors.block,
  },
  linkText: { color: Colors.blue, fontFamily: Fonts.type.fontBold },
});
