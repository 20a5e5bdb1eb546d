/*
 * Styles for the shift form and its type picker, built from the theme's metrics, colours and
 * fonts. The screen's frame comes from the shared `ApplicationStyles`, and the boxed look of the
 * editable fields comes from one object spread into two entries.
 */
import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from '../../Lib/touchTarget';
import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * Spread into both `input` and `pickerField`, so a change here moves the typed fields and the
 * closed picker together. Keys that belong to one of them go after the spread, where they win over
 * these.
 */
const field = {
  minHeight: MIN_TOUCH,
  marginVertical: Metrics.marginXTiny,
  paddingHorizontal: Metrics.paddingXSmall,
  paddingVertical: Metrics.paddingTiny,
  borderWidth: 1,
  borderColor: Colors.grayLight,
  borderRadius: Metrics.boderSmall,
  backgroundColor: Colors.white,
} as const;

/**
 * `pickerList` has no absolute position, so opening it makes its row taller and pushes the rows
 * below down; `row` therefore sets a minimum height and not a fixed one. `pickerField` and
 * `pickerList` stretch themselves because `picker` aligns its children to the right edge, which
 * would otherwise shrink them to their content.
 */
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
  // The rows a leader fills in are boxed, unlike the read-only rows around them.
  input: { ...field, flex: 1, textAlign: 'left', color: Colors.grayDark },
  picker: {
    flex: 1,
    alignItems: 'flex-end',
  },
  pickerField: {
    ...field,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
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
    fontSize: Fonts.size.textSmall,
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
