/*
 * Styles for the order list screen and its rows, built once on import from the shared theme.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * The new-order button fills the container's width with square corners. The badge has bottom
 * padding but none on top, which keeps it close to the row it belongs to.
 */
export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  newOrderButton: { width: '100%', borderRadius: 0 },
  listHeader: {
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingTiny,
    color: Colors.theme.title,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
  // Under the row of an order whose payment has no answer yet.
  waitingBadge: {
    backgroundColor: Colors.white,
    paddingHorizontal: Metrics.paddingMedium,
    paddingBottom: Metrics.paddingTiny,
    color: Colors.red,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textSmall,
  },
  emptyText: {
    paddingVertical: Metrics.paddingLarge,
    textAlign: 'center',
    color: Colors.grayLight,
    fontFamily: Fonts.type.fontItalic,
    fontSize: Fonts.size.textMedium,
  },
});
