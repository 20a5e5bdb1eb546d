/*
 * Holds the looks shared by the bill list screen and its rows. Some entries are layered, the later
 * one in a style array winning: `chipOn` and `chipTextOn` go after `chip` and `chipText` to swap
 * blue and white for the chosen seller. `icon` is also read as plain values, since the row passes
 * its `color` to the icon as a prop.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

const { du } = Metrics;

/**
 * The chip's radius of 22 is half its minimum height of 44, which gives round ends; change both
 * together. In a row, `left` has a fixed width and `right` takes what remains through `flex: 1`,
 * so the right-hand texts start at the same place in each row.
 */
export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  loading: { paddingVertical: Metrics.paddingLarge },
  storeTools: { paddingHorizontal: Metrics.paddingMedium, paddingBottom: Metrics.paddingSmall },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: Metrics.marginSmall },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Metrics.paddingSmall,
    marginRight: du(8),
    marginBottom: du(8),
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.blue,
    backgroundColor: Colors.white,
  },
  chipOn: { backgroundColor: Colors.blue },
  chipText: { ...Fonts.style.text, color: Colors.blue },
  chipTextOn: { color: Colors.white },
  refusal: {
    ...Fonts.style.text,
    color: Colors.red,
    padding: Metrics.paddingMedium,
    textAlign: 'center',
  },
  emptyText: {
    paddingVertical: Metrics.paddingLarge,
    textAlign: 'center',
    color: Colors.grayLight,
    fontFamily: Fonts.type.fontItalic,
    fontSize: Fonts.size.textMedium,
  },
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    padding: Metrics.paddingMedium,
    borderBottomWidth: 1,
    borderBottomColor: Colors.block,
  },
  left: { width: du(96), alignItems: 'center', justifyContent: 'center' },
  icon: { color: Colors.blue, fontSize: du(30) },
  billId: {
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textMedium,
  },
  timeLine: {
    color: Colors.grayLight,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textXSmall,
  },
  right: { flex: 1, marginLeft: Metrics.marginSmall, justifyContent: 'space-between' },
  line: {
    color: Colors.black,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  grey: { color: Colors.grayLight },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: Metrics.marginXTiny,
  },
  total: {
    color: Colors.black,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontStyle: 'italic',
    fontSize: Fonts.size.textMedium,
  },
});
