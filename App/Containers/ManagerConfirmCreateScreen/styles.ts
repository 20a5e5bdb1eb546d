import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';

export const QR_SIZE = Metrics.du(250);

export default StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.block,
  },
  scroll: {
    paddingBottom: Metrics.paddingXLarge,
  },
  codeBlock: {
    alignItems: 'center',
    paddingVertical: Metrics.paddingLarge,
    paddingHorizontal: Metrics.paddingMedium,
    backgroundColor: Colors.white,
  },
  code: {
    marginTop: Metrics.marginMedium,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXLarge,
    color: Colors.black,
    textAlign: 'center',
  },
  name: {
    marginTop: Metrics.marginTiny,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textLarge,
    color: Colors.grayDark,
    textAlign: 'center',
  },
  note: {
    marginTop: Metrics.marginXTiny,
    fontFamily: Fonts.type.fontItalic,
    fontStyle: 'italic',
    fontSize: Fonts.size.textMedium,
    color: Colors.grayLight,
    textAlign: 'center',
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.silverDark,
  },
  footer: {
    alignItems: 'center',
    paddingVertical: Metrics.paddingMedium,
  },
});
