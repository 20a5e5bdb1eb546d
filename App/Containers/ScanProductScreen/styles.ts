/*
 * Styles for the product scan screen, laid over the shared camera frame: translucent panels and
 * white text so the controls stay readable on a live picture. Sizes and colours come from the
 * theme, apart from a few fixed black overlays.
 */
import { StyleSheet } from 'react-native';

import { cameraFrame } from '../../Components/ScanScreenLayout/styles';
import { Colors, Fonts, Metrics } from '../../Themes';

const { du } = Metrics;
/**
 * Shared by the search row and the two buttons, so both let the same amount of the picture
 * through.
 */
const translucentBlack = 'rgba(0, 0, 0, 0.1)';

/**
 * cameraFrame is spread first, so a key repeated below replaces the frame's whole entry instead of
 * merging with it; container, camera, content and topBar are not set here and come from the frame.
 * The two topBarSide boxes have equal width, which keeps the title centred. overflow: 'hidden'
 * clips a Text's background to its rounded corners. The card's bottom margin depends on screen
 * height: 667 gives 0, while 670 gives marginHuge.
 */
export default StyleSheet.create({
  ...cameraFrame,
  topBarSide: { width: du(44) },
  title: {
    flex: 1,
    textAlign: 'center',
    color: Colors.white,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXXLarge,
    lineHeight: du(44),
  },
  searchRow: {
    marginTop: Metrics.marginSmall,
    marginHorizontal: Metrics.marginMedium,
    paddingHorizontal: Metrics.paddingSmall,
    height: du(44),
    borderRadius: Metrics.boderNomarl,
    backgroundColor: translucentBlack,
  },
  searchIcon: { color: Colors.white, fontSize: Fonts.size.textXLarge },
  searchInput: {
    marginLeft: Metrics.marginTiny,
    color: Colors.white,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
  },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: Metrics.marginSmall,
    marginHorizontal: Metrics.marginMedium,
    paddingHorizontal: Metrics.paddingSmall,
    paddingVertical: Metrics.paddingTiny,
    borderRadius: Metrics.boderSmall,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  figureText: {
    color: Colors.white,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
  added: {
    alignSelf: 'center',
    marginBottom: Metrics.marginSmall,
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingTiny,
    borderRadius: Metrics.boderSmall,
    overflow: 'hidden',
    color: Colors.white,
    backgroundColor: Colors.greenDark,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
  matches: { marginTop: Metrics.marginTiny, marginHorizontal: Metrics.marginMedium },
  message: {
    alignSelf: 'center',
    maxWidth: Metrics.width - 2 * Metrics.marginMedium,
    marginBottom: Metrics.marginSmall,
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingTiny,
    borderRadius: Metrics.boderSmall,
    overflow: 'hidden',
    color: Colors.white,
    backgroundColor: 'rgba(17, 17, 17, 0.85)',
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
    textAlign: 'center',
  },
  stock: {
    alignSelf: 'flex-end',
    marginTop: Metrics.marginXTiny,
    paddingHorizontal: Metrics.paddingSmall,
    paddingVertical: Metrics.paddingXTiny,
    borderRadius: Metrics.boderSmall,
    overflow: 'hidden',
    color: Colors.white,
    backgroundColor: Colors.greenDark,
    fontFamily: Fonts.type.fontBold,
    fontSize: Fonts.size.textMedium,
  },
  stockShort: { backgroundColor: Colors.red },
  bottom: {},
  card: {
    marginHorizontal: Metrics.marginMedium,
    marginBottom: Metrics.height < 670 ? 0 : Metrics.marginHuge,
  },
  cardRow: { borderRadius: Metrics.boderSmall },
  buttonBar: { backgroundColor: Colors.transparent },
  button: { backgroundColor: translucentBlack, borderColor: Colors.white, borderWidth: 1 },
});

/**
 * Exported as a plain colour because placeholderTextColor and the icon's color prop take a value,
 * not a style object.
 */
export const searchPlaceholderColor = Colors.white;
