import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.block,
  },
  scroll: {
    paddingBottom: Metrics.paddingXLarge,
  },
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
  footer: {
    alignItems: 'center',
    paddingVertical: Metrics.paddingMedium,
  },
  closeButton: {
    backgroundColor: Colors.red,
  },
  closeButtonText: {
    fontSize: Fonts.size.textXLarge,
  },
});
