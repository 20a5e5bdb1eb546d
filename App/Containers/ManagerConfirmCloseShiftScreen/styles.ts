/*
 * Styles for the closing confirmation: the question block that heads the list, the section title
 * and the attendance rows. The container and section title are shared application styles, and the
 * rest is built from theme values.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * The avatar uses the same scaled size for width and height, which its large radius needs to look
 * like a circle and not a pill. Its right margin is what separates it from the name and caption.
 */
export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  question: {
    padding: Metrics.paddingMedium,
    backgroundColor: Colors.white,
  },
  questionTitle: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textXLarge,
    color: Colors.grayDark,
    marginBottom: Metrics.marginTiny,
  },
  questionText: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayLight,
  },
  sectionTitle: ApplicationStyles.screen.sectionTitle,
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Metrics.paddingMedium,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.block,
  },
  avatar: {
    width: Metrics.du(38),
    height: Metrics.du(38),
    borderRadius: Metrics.boderMaxium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.bar,
    marginRight: Metrics.marginSmall,
  },
  itemName: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textMedium,
    color: Colors.grayDark,
  },
  itemCaption: {
    fontFamily: Fonts.type.fontItalic,
    fontStyle: 'italic',
    fontSize: Fonts.size.textSmall,
    color: Colors.grayLight,
  },
});
