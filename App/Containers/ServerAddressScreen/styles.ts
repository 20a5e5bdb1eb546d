/*
 * Builds one style sheet for a centred, fixed-width column of title, hint, input, message, button
 * and link, and for a full-screen scanner with a strip pinned over its top edge. Colours and font
 * sizes come mostly from the shared theme.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * Taken off Metrics and called bare, so du must not rely on `this`.
 */
const du = Metrics.du;

/**
 * Kept outside the sheet because React Native takes the placeholder colour as a TextInput prop,
 * not a style.
 */
export const PLACEHOLDER_COLOR = Colors.grayLight;

export default StyleSheet.create({
  keyboard: { flex: 1, backgroundColor: Colors.white },
  safeArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: du(343), alignItems: 'stretch' },
  title: {
    fontSize: Fonts.size.textHuge,
    fontWeight: 'bold',
    color: Colors.black,
    textAlign: 'center',
    marginBottom: Metrics.marginMedium,
  },
  hint: {
    fontSize: Fonts.size.textMedium,
    color: Colors.grayMedium,
    textAlign: 'center',
    marginBottom: Metrics.marginMedium,
  },
  input: {
    height: du(50),
    borderWidth: 1,
    borderColor: '#eeeeee',
    borderRadius: 6,
    paddingHorizontal: Metrics.paddingSmall,
    color: Colors.black,
    fontSize: Fonts.size.textLarge,
  },
  message: {
    color: Colors.red,
    fontSize: Fonts.size.textMedium,
    marginTop: Metrics.marginTiny,
  },
  button: { alignSelf: 'center', margin: Metrics.marginMedium },
  link: { alignSelf: 'center', paddingVertical: Metrics.paddingTiny },
  linkText: { color: Colors.blue, fontSize: Fonts.size.textMedium, fontWeight: 'bold' },
  scanner: { flex: 1, backgroundColor: Colors.black },
  scannerTop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: Metrics.navigationBarHeight,
  },
});
