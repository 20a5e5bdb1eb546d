import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  scroll: ApplicationStyles.screen.scroll,
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.paddingLarge,
  },
  emptyText: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayLight,
    textAlign: 'center',
  },
  footer: ApplicationStyles.screen.footer,
  present: {
    marginTop: Metrics.marginMedium,
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingSmall,
    backgroundColor: Colors.white,
  },
  presentTitle: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textMedium,
    color: Colors.grayMedium,
    paddingBottom: Metrics.paddingTiny,
  },
  presentEmpty: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayLight,
  },
  presentRow: {
    paddingVertical: Metrics.paddingTiny,
  },
  presentName: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayMedium,
  },
  presentDetail: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
    color: Colors.grayLight,
  },
  closeButton: {
    backgroundColor: Colors.red,
  },
  closeButtonText: {
    fontSize: Fonts.size.textXLarge,
  },
});
