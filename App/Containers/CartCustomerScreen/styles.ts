/*
 * Lays out the customer form: the fields fill the free height through `flex: 1`, which keeps the
 * footer with its button at the bottom, and typed text is aligned right.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Metrics } from '../../Themes';

const { du } = Metrics;

export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  form: { flex: 1, paddingTop: Metrics.paddingTiny },
  row: { height: du(52), borderBottomWidth: 1, borderBottomColor: Colors.block },
  label: { color: Colors.theme.title },
  input: { marginLeft: Metrics.marginSmall, textAlign: 'right' },
  footer: {
    alignItems: 'center',
    paddingVertical: Metrics.paddingSmall,
    backgroundColor: Colors.white,
  },
});
