/*
 * Gathers the styles of one screen in a single sheet: scrolling blocks, a salary row, a state
 * message, an export bar, a staff heading and a bottom bar. Spacing, fonts and colours all come
 * from the shared theme, so a change there reaches this sheet too.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * Spread order matters in bottomBar: position comes after the shared tab style, so 'relative' wins
 * over a position set there. Putting the spread last would let the shared value win.
 */
export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  scroll: ApplicationStyles.screen.scroll,
  block: {
    marginTop: Metrics.marginMedium,
    backgroundColor: Colors.white,
  },
  separator: ApplicationStyles.screen.separator,
  salary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingSmall,
  },
  salaryLabel: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayLight,
  },
  salaryValue: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textMedium,
    color: Colors.blue,
  },
  state: {
    alignItems: 'center',
    gap: Metrics.paddingSmall,
    paddingVertical: Metrics.paddingMedium,
  },
  stateText: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.red,
    textAlign: 'center',
  },
  exportBar: {
    alignItems: 'center',
    paddingTop: Metrics.paddingMedium,
  },
  staffTitle: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textMedium,
    color: Colors.grayMedium,
    paddingHorizontal: Metrics.paddingMedium,
    paddingTop: Metrics.paddingMedium,
    paddingBottom: Metrics.paddingTiny,
  },
  bottomBar: {
    ...ApplicationStyles.specialApp.coverBottomTab,
    position: 'relative',
  },
});
