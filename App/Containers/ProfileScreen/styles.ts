/*
 * Lays out the profile screen as a white identity block above white label and value rows split by
 * thin lines, with sizes scaled through the theme's du.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';

const du = Metrics.du;

/**
 * Exported because the badge takes its size as a prop. The 74 matches the badge's 74 by 74 view
 * box, so one drawing unit equals one du unit.
 */
export const AVATAR_SIZE = du(74);

/**
 * In the identity block the avatar (74), gap (14) and text (226) take 314 of the 375 units, and
 * centring shares out the other 61. The address style is applied after the value style, so its
 * smaller font and right margin win, while flex makes long text end in an ellipsis.
 */
export default StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.silver },
  scrollContent: { paddingBottom: du(116) },
  identity: {
    width: du(375),
    height: du(148),
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: du(8),
  },
  identityText: { width: du(226), height: du(95), marginLeft: du(14), justifyContent: 'center' },
  name: { fontFamily: Fonts.type.fontItalic, color: Colors.black, fontSize: Fonts.size.textLarge },
  job: {
    fontFamily: Fonts.type.fontRegular,
    color: Colors.blueOcean,
    fontSize: Fonts.size.textMedium,
  },
  contact: {
    fontFamily: Fonts.type.fontItalic,
    color: Colors.grayLight,
    fontSize: Fonts.size.textSmall,
  },
  row: {
    height: du(44),
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: {
    fontFamily: Fonts.type.fontItalic,
    color: Colors.grayLight,
    fontSize: Fonts.size.textMedium,
    marginLeft: du(18),
  },
  value: {
    fontFamily: Fonts.type.fontRegular,
    color: Colors.black,
    fontSize: Fonts.size.textMedium,
    marginRight: du(18),
  },
  address: {
    flex: 1,
    fontSize: Fonts.size.textSmall,
    marginLeft: du(120),
    marginRight: du(50),
    textAlign: 'right',
  },
  separator: { height: 0.5, backgroundColor: Colors.greenLight },
  passwordRow: { marginTop: du(8) },
  passwordLink: { color: Colors.blueOcean, fontSize: Fonts.size.textMedium, marginRight: du(16) },
  logout: { backgroundColor: Colors.blueOcean },
});
