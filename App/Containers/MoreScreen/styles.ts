/*
 * Style sheet for the store menu: the background, the header's back button and the margins of a
 * lone seller row.
 */
import { StyleSheet } from 'react-native';

import { Colors, Metrics } from '../../Themes';

const du = Metrics.du;

export default StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.block },
  back: { paddingLeft: 18, paddingBottom: Metrics.paddingXTiny },
  sellerBlock: { marginTop: du(14), marginBottom: du(8) },
});
