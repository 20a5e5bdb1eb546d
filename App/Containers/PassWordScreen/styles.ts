/*
 * Styles the password form, with sizes scaled through du from the theme. The footer is pinned to
 * the bottom edge and taken out of the layout flow, so it covers whatever reaches into its du(100)
 * of height. Its shadow needs both forms: the shadow properties for iOS and elevation for Android.
 */
import { Platform, StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

const du = Metrics.du;

export default StyleSheet.create({
  screen: ApplicationStyles.screen.container,
  row: { height: du(52) },
  firstRow: { marginTop: du(16) },
  secondRow: { marginTop: du(8) },
  label: { flex: Platform.OS === 'ios' ? 5 : 6 },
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
  button: { backgroundColor: Colors.blue },
  notice: { ...Fonts.style.text, marginHorizontal: du(16), marginTop: du(16) },
  problem: { ...Fonts.style.text, color: Colors.red, marginHorizontal: du(16), marginTop: du(12) },
});
