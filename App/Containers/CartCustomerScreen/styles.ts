/*
 * Styles for the customer form: white rows with a label on the left and right-aligned input
 * filling the rest.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';

const { du } = Metrics;

/**
 * `form` takes all free height, which keeps the footer with the confirm button at the bottom of
 * the screen.
 */
export default StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.block },
  form: { flex: 1, paddingTop: Metrics.paddingTiny },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: du(52),
    paddingHorizontal: Metrics.paddingMedium,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.block,
  },
  label: {
    color: Colors.theme.title,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  input: {
    flex: 1,
    marginLeft: Metrics.marginSmall,
    textAlign: 'right',
    color: Colors.black,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  footer: {
    alignItems: 'center',
    paddingVertical: Metrics.paddingSmall,
    backgroundColor: Colors.white,
  },
});
