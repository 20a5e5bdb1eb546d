/*
 * Holds the sign-in form's styles, along with the sizes and the colour the screen passes as props
 * instead of styles.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';

const du = Metrics.du;

/**
 * Grows with the width: at a width of 375 it gives 0.064 × 375 = 24.
 */
export const ICON_SIZE = 0.064 * Metrics.width;
export const PLACEHOLDER_COLOR = Colors.grayLight;
/**
 * Shared by the logo's box and the animation inside it, so the drawing fills the box exactly.
 */
export const LOGO_SIZE = du(175);

/**
 * In `logoBox` the negative top margin lifts the logo while the bottom margin gives the same
 * amount back, so the fields below keep their place and a gap opens between.
 */
export default StyleSheet.create({
  keyboard: { flex: 1, backgroundColor: Colors.white },
  safeArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  logoBox: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    marginTop: du(-48),
    marginBottom: du(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    width: du(343),
    height: du(50),
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: '#eeeeee',
    borderRadius: 6,
    margin: Metrics.marginXTiny,
  },
  icon: { marginHorizontal: Metrics.marginMedium },
  input: {
    alignSelf: 'stretch',
    color: Colors.black,
    fontSize: Fonts.size.textLarge,
    textAlign: 'left',
    padding: Metrics.paddingXTiny,
  },
  button: { alignSelf: 'center', margin: Metrics.marginMedium },
  serverLink: { alignItems: 'center', paddingVertical: Metrics.paddingTiny, maxWidth: du(343) },
  serverText: { color: Colors.grayMedium, fontSize: Fonts.size.textSmall },
  serverChange: { color: Colors.blue, fontSize: Fonts.size.textSmall, fontWeight: 'bold' },
});
