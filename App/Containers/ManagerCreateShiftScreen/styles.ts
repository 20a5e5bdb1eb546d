import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from '../../Lib/touchTarget';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  scroll: ApplicationStyles.screen.scroll,
  sectionTitle: ApplicationStyles.screen.sectionTitle,
  separator: ApplicationStyles.screen.separator,
  row: {
    minHeight: Metrics.du(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.paddingMedium,
    backgroundColor: Colors.white,
  },
  rowLabel: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayLight,
    marginRight: Metrics.marginSmall,
  },
  input: { textAlign: 'right', color: Colors.grayDark, paddingVertical: Metrics.paddingTiny },
  picker: {
    flex: 1,
    alignItems: 'flex-end',
  },
  pickerField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingVertical: Metrics.paddingTiny,
  },
  pickerValue: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayDark,
  },
  pickerHours: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
    color: Colors.grayMedium,
  },
  pickerPlaceholder: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayLight,
  },
  pickerArrow: {
    marginLeft: Metrics.marginTiny,
    fontSize: Fonts.size.textXSmall,
    color: Colors.grayLight,
  },
  pickerList: {
    alignSelf: 'stretch',
    marginBottom: Metrics.marginTiny,
    borderRadius: Metrics.boderSmall,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.silverDark,
    backgroundColor: Colors.white,
  },
  pickerItem: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingVertical: Metrics.paddingXSmall,
    paddingHorizontal: Metrics.paddingMedium,
    alignItems: 'flex-end',
  },
  footer: { ...ApplicationStyles.screen.footer, backgroundColor: Colors.white },
});
