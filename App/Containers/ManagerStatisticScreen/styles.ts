/*
 * Holds the styles of the statistic screen: its sections, tiles, progress bar, round button,
 * switch row and stock lines. The three tile styles are spread from one shared object, so a change
 * there reaches them all. The switch colours stand outside the sheet as plain exports.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * Called for the height of the progress track and for both sides of the clock button, which must
 * stay equal to keep the button round.
 */
const { du } = Metrics;

/**
 * Plain colour values and not sheet entries, for use where a colour is wanted by itself, such as
 * in a component's prop.
 */
export const SWITCH_ON_COLOR = '#45CF04';
export const SWITCH_OFF_COLOR = Colors.blueOcean;
/**
 * The same theme colour as the tiles' background, so a change to that colour alters both.
 */
export const SWITCH_TRACK_COLOR = Colors.theme.block;

// Narrow side padding: a figure like "5.246.500 đ" stays on one line in half the width.
const tile = {
  flex: 1,
  paddingVertical: Metrics.paddingSmall,
  paddingHorizontal: Metrics.paddingTiny,
  borderRadius: Metrics.boderNomarl,
  backgroundColor: Colors.theme.block,
} as const;

/**
 * Each tile spreads the shared object first, so a key written after it wins. With flex 1 the left
 * and right tiles share the row equally, and only their facing sides carry a margin, which makes
 * the gap. The progress track hides its overflow so that the fill is cut to the rounded ends. The
 * fill has a height but no width: that must come from the place that draws it, for example 40% for
 * a progress of 0.4.
 */
export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  scroll: { paddingBottom: Metrics.paddingHuge },
  section: {
    backgroundColor: Colors.white,
    marginBottom: Metrics.marginTiny,
    padding: Metrics.paddingMedium,
  },
  sectionTitle: {
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textLarge,
    marginBottom: Metrics.marginTiny,
  },
  refusal: { ...Fonts.style.text, color: Colors.red },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  leftTile: { ...tile, marginRight: Metrics.marginTiny },
  rightTile: { ...tile, marginLeft: Metrics.marginTiny, alignItems: 'center' },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: Metrics.paddingTiny,
    paddingVertical: Metrics.paddingXXTiny,
    borderRadius: Metrics.boderLarge,
    backgroundColor: Colors.yellowDeep,
  },
  badgeText: {
    color: Colors.white,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textSmall,
  },
  amount: {
    marginTop: Metrics.marginXTiny,
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXLarge,
  },
  caption: {
    color: Colors.grayLight,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textXSmall,
  },
  progressTrack: {
    height: du(6),
    marginTop: Metrics.marginXTiny,
    borderRadius: Metrics.boderMaxium,
    backgroundColor: Colors.silverDark,
    overflow: 'hidden',
  },
  progressFill: { height: '100%', backgroundColor: Colors.blueOcean },
  clockButton: {
    width: du(40),
    height: du(40),
    borderRadius: Metrics.boderMaxium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.blueOcean,
  },
  hours: {
    marginTop: Metrics.marginXTiny,
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXLarge,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.marginSmall },
  switchLabel: {
    marginLeft: Metrics.marginTiny,
    color: Colors.grayMedium,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
  },
  stockTile: {
    ...tile,
    alignItems: 'center',
    marginHorizontal: Metrics.marginXTiny,
  },
  stockLine: {
    textAlign: 'center',
    color: Colors.grayMedium,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  stockNumber: {
    textAlign: 'center',
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXLarge,
  },
});
