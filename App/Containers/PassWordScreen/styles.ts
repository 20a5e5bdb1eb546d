/*
 * Style sheet for the password form: fixed-height rows, a thin separator and a footer pinned to
 * the bottom of the screen.
 */
import { Platform, StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';

const du = Metrics.du;

/**
 * `label` and `input` share a row by flex: with 420 units free, iOS gives them 350 and 70 (5 to
 * 1), other platforms 360 and 60 (6 to 1). The footer sets both kinds of shadow, since the
 * shadowOffset, shadowOpacity and shadowRadius keys serve iOS while Android draws from
 * `elevation`.
 */
export default StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.block },
  row: {
    height: du(52),
    backgroundColor: Colors.white,
    paddingHorizontal: du(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  firstRow: { marginTop: du(16) },
  secondRow: { marginTop: du(8) },
  label: {
    flex: Platform.OS === 'ios' ? 5 : 6,
    fontFamily: Fonts.type.fontRegular,
    color: Colors.grayLight,
    fontSize: Fonts.size.textMedium,
  },
  input: {
    flex: 1,
    fontFamily: Fonts.type.fontRegular,
    color: Colors.black,
    fontSize: Fonts.size.textMedium,
  },
  separator: { height: 0.5, backgroundColor: Colors.greenLight },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: du(100),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 50,
  },
  button: { backgroundColor: Colors.red },
});
