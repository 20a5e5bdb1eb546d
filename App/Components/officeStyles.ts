/*
 * Builds two shared style sheets from the theme's colours, fonts and metrics: one for a form with
 * its fields, messages and buttons, the other for a list with its sections, rows and row marks.
 * Both are created once at import, so a change here reaches every component that uses them.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../Themes';

/**
 * The `Fonts.style` spread comes first in each text style, so the `color` and `fontWeight` after
 * it win. `button` shares the `buttons` row equally through `flex: 1`, while `wide` stretches by
 * itself across its parent.
 */
export const formStyles = StyleSheet.create({
  box: {
    margin: Metrics.paddingMedium,
    padding: Metrics.paddingMedium,
    backgroundColor: Colors.white,
    gap: Metrics.paddingTiny,
  },
  title: { ...Fonts.style.subtitle },
  field: {
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.silverDark,
  },
  hint: { ...Fonts.style.text, color: Colors.grayMedium },
  problem: { ...Fonts.style.text, color: Colors.red },
  saved: { ...Fonts.style.text, color: Colors.greenDark },
  retired: { ...Fonts.style.text, color: Colors.red, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: Metrics.paddingMedium, marginTop: Metrics.paddingSmall },
  button: { flex: 1, minHeight: 44 },
  wide: { minHeight: 44, alignSelf: 'stretch', marginTop: Metrics.paddingSmall },
});

/**
 * `rowTexts` takes the width left in a `row`, which pushes whatever follows it to the far edge.
 * Rows set `minHeight`, not `height`, so longer or scaled text can make them taller.
 */
export const listStyles = StyleSheet.create({
  top: { padding: Metrics.paddingMedium, gap: Metrics.paddingMedium },
  button: { minHeight: 44, alignSelf: 'stretch' },
  section: {
    ...Fonts.style.subtitle,
    paddingHorizontal: Metrics.paddingMedium,
    paddingTop: Metrics.paddingLarge,
  },
  failure: { ...Fonts.style.text, color: Colors.red, paddingHorizontal: Metrics.paddingMedium },
  empty: { ...Fonts.style.text, color: Colors.theme.text, padding: Metrics.paddingLarge },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingTiny,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.theme.border,
    backgroundColor: Colors.white,
  },
  rowTexts: { flex: 1 },
  name: { ...Fonts.style.text, color: Colors.theme.title },
  caption: { ...Fonts.style.caption, color: Colors.theme.text },
  mark: { ...Fonts.style.caption, color: Colors.red, fontWeight: 'bold' },
  shared: { ...Fonts.style.caption, color: Colors.greenDark, fontWeight: 'bold' },
});
