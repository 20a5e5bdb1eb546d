/*
 * Lays out a full-height themed background with content centred both ways, and a small grey
 * centred version line with a margin below it.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';

export default StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Colors.theme.background },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
  version: {
    textAlign: 'center',
    color: '#666666',
    fontSize: Fonts.size.textSmall,
    marginBottom: Metrics.marginTiny,
  },
});
