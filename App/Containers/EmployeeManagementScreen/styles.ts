/*
 * Styles the staff screen.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * The header and the empty text share this base; as const keeps its values as literal types when
 * it is spread below.
 */
const line = {
  paddingHorizontal: Metrics.paddingMedium,
  paddingVertical: Metrics.paddingSmall,
  fontFamily: Fonts.type.fontRegular,
  fontSize: Fonts.size.textMedium,
} as const;

export default StyleSheet.create({
  screen: ApplicationStyles.screen.container,
  header: { ...line, color: Colors.grayMedium },
  empty: { ...line, color: Colors.grayLight, textAlign: 'center' },
});
