/*
 * Holds the styles of a shift list screen: section headings, footer and paging lines, and the bar
 * under the list. Sizes, fonts and colours come from the theme, so a change there reaches these
 * styles without an edit here.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * With `flex: 1`, `list` takes the height that its unflexed siblings, such as `bottomBar`, leave
 * over.
 */
export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  list: {
    flex: 1,
  },
  sectionHeader: {
    paddingHorizontal: Metrics.paddingMedium,
    paddingTop: Metrics.paddingMedium,
    paddingBottom: Metrics.paddingTiny,
  },
  sectionTitle: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textMedium,
    color: Colors.grayMedium,
  },
  footerLine: {
    alignItems: 'center',
    paddingVertical: Metrics.paddingLarge,
  },
  footerText: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.blue,
    textDecorationLine: 'underline',
  },
  pagingLine: {
    alignItems: 'center',
    gap: Metrics.paddingSmall,
    paddingTop: Metrics.paddingMedium,
  },
  pagingText: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayMedium,
  },
  bottomBar: {
    alignItems: 'center',
    paddingVertical: Metrics.paddingMedium,
    backgroundColor: Colors.white,
  },
});
