/*
 * Styles the menu's container, its header back button and the spacing around a lone seller row.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Metrics } from '../../Themes';

const du = Metrics.du;

export default StyleSheet.create({
  screen: ApplicationStyles.screen.container,
  back: { paddingLeft: 18, paddingBottom: Metrics.paddingXTiny },
  sellerBlock: { marginTop: du(14), marginBottom: du(8) },
});
