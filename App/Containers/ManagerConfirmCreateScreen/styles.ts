/*
 * Styles for the created-shift screen: a full-height background, scroll padding and a centred
 * button area.
 */
import { StyleSheet } from 'react-native';

import { Colors, Metrics } from '../../Themes';

export default StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.block,
  },
  scroll: {
    paddingBottom: Metrics.paddingXLarge,
  },
  footer: {
    alignItems: 'center',
    paddingVertical: Metrics.paddingMedium,
  },
});
