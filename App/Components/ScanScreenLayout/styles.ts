/*
 * Lays out a camera scan screen: the camera fills the back, a centred title sits in the top bar,
 * and a bottom panel holds a time column beside an info column. The frame entries are a plain
 * object rather than part of the sheet, so another stylesheet can spread them before adding its
 * own, as the default export does. Sizes come from Metrics when the module loads and are not
 * worked out again on a later render.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * Strictly below 670: a height of 669 drops the panel's bottom margin to 0, while 670 keeps
 * marginMedium.
 */
const isShort = Metrics.height < 670;
/**
 * A width of 329 takes the smaller padding and 330 the larger one, which leaves the two columns
 * more room on narrow phones.
 */
const panelPadding = Metrics.width < 330 ? Metrics.paddingLarge : Metrics.paddingHuge;
const translucentWhite = 'rgba(255, 255, 255, 0.1)';

/** The frame every camera screen shares: the camera under everything, the top bar above it. */
export const cameraFrame = {
  container: {
    flex: 1,
    backgroundColor: Colors.black,
  },
  camera: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  },
  content: {
    flex: 1,
    justifyContent: 'space-between',
  },
  topBar: {
    height: Metrics.navigationBarHeight,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: Metrics.paddingMedium,
    paddingBottom: Metrics.paddingXTiny,
  },
} as const;

/**
 * The frame is spread first, so an entry of the same name added below would replace the frame's
 * entry whole, not merge with it.
 */
export default StyleSheet.create({
  ...cameraFrame,
  titleBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: Metrics.paddingTiny,
  },
  title: {
    color: Colors.white,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXXLarge,
  },
  bottom: {
    alignItems: 'center',
    paddingBottom: Metrics.paddingLarge,
  },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    width: Metrics.du(343),
    padding: panelPadding,
    marginBottom: isShort ? 0 : Metrics.marginMedium,
    borderRadius: 12,
    backgroundColor: translucentWhite,
  },
  timeColumn: {
    alignItems: 'flex-start',
    paddingRight: Metrics.paddingMedium,
  },
  timeLabel: {
    color: Colors.white,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
  },
  timeValue: {
    color: Colors.white,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXLarge,
  },
  infoColumn: {
    flex: 1,
    alignItems: 'center',
  },
  mainLine: {
    color: Colors.white,
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textLarge,
    textAlign: 'center',
  },
  detailLine: {
    color: Colors.white,
    fontFamily: Fonts.type.fontItalic,
    fontStyle: 'italic',
    fontSize: Fonts.size.textSmall,
    textAlign: 'center',
    marginTop: Metrics.marginXTiny,
  },
  confirmButton: {
    backgroundColor: translucentWhite,
  },
});
