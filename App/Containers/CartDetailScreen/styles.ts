/*
 * Holds the looks of the cart detail screen and of its product list, which takes emptyText from
 * here. The barcode's measures are exported as plain numbers beside the sheet, because the barcode
 * component receives them as props rather than as a style. Colours, fonts and spacing come from
 * the shared theme, so a change there reaches this screen too.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * du is called while the module loads, so the sizes below are worked out once and don't follow a
 * later change of screen size.
 */
const { du } = Metrics;

/**
 * list has flex: 1 and the footer has no flex, so the list takes the height that is left and a
 * long order scrolls above the totals and buttons instead of pushing them off the screen.
 */
export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  list: { flex: 1 },
  barcodeBox: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingVertical: Metrics.paddingMedium,
    marginBottom: Metrics.marginTiny,
  },
  barcodeText: {
    marginTop: Metrics.marginXTiny,
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
  customerBlock: { backgroundColor: Colors.white, marginBottom: Metrics.marginTiny },
  sectionTitle: {
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingTiny,
    color: Colors.theme.title,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
  customerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: du(44),
    paddingHorizontal: Metrics.paddingMedium,
  },
  customerLabel: {
    flexShrink: 0,
    color: Colors.grayLight,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  // A long name takes the rest of the row, right-aligned, and never squeezes the label.
  customerValue: {
    flex: 1,
    marginLeft: Metrics.marginSmall,
    textAlign: 'right',
    color: Colors.black,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  productHeader: { backgroundColor: Colors.block },
  waitingBlock: {
    backgroundColor: Colors.white,
    marginBottom: Metrics.marginTiny,
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingTiny,
  },
  waitingTitle: {
    color: Colors.red,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
  waitingText: {
    color: Colors.grayLight,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
  },
  emptyText: {
    paddingVertical: Metrics.paddingLarge,
    textAlign: 'center',
    color: Colors.grayLight,
    fontFamily: Fonts.type.fontItalic,
    fontSize: Fonts.size.textMedium,
  },
  figures: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.paddingMedium,
    paddingBottom: Metrics.paddingSmall,
  },
  figureText: {
    color: Colors.grayMedium,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  totalText: {
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
  footer: {
    alignItems: 'center',
    paddingVertical: Metrics.paddingSmall,
    backgroundColor: Colors.white,
  },
  offlineButton: {
    marginTop: Metrics.marginTiny,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.red,
  },
  offlineButtonText: { color: Colors.red },
});

/**
 * The bar width to start from, used together with barcodeMaxWidth: a short username keeps this
 * width, and a longer one is held to the maximum.
 */
export const barcodeBarWidth = du(2.5);
/**
 * The height is fixed separately, so narrowing the bars leaves it unchanged.
 */
export const barcodeHeight = du(93);

/** Room for the seller's barcode: a long name narrows its bars rather than running off the screen. */
export const barcodeMaxWidth = Metrics.width - 2 * Metrics.paddingMedium;
