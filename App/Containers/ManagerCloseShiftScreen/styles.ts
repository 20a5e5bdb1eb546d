/*
 * Styles for the shift detail screen and its attendance list with the inline correction form.
 * Screen-wide pieces such as the container, scroll and footer come from the shared application
 * styles, so a change there reaches this screen too. The rest takes its colours, fonts and spacing
 * from the theme.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles, Colors, Fonts, Metrics } from '../../Themes';

/**
 * In the form's button row, cancelButton has flex 1 and saveButton flex 2, so they share the free
 * width one to two: 300 units left after padding and gap become 100 and 200. correctButton instead
 * uses alignSelf 'flex-start' to stay as wide as its content rather than stretch across the row.
 * Text colour for the outlined buttons lives in separate entries because React Native does not
 * pass text styles down from a View.
 */
export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  scroll: ApplicationStyles.screen.scroll,
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.paddingLarge,
  },
  emptyText: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayLight,
    textAlign: 'center',
  },
  footer: ApplicationStyles.screen.footer,
  present: {
    marginTop: Metrics.marginMedium,
    paddingHorizontal: Metrics.paddingMedium,
    paddingVertical: Metrics.paddingSmall,
    backgroundColor: Colors.white,
  },
  presentTitle: {
    fontFamily: Fonts.type.fontBold,
    fontWeight: 'bold',
    fontSize: Fonts.size.textMedium,
    color: Colors.grayMedium,
    paddingBottom: Metrics.paddingTiny,
  },
  presentEmpty: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayLight,
  },
  presentRow: {
    paddingVertical: Metrics.paddingTiny,
  },
  presentName: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.grayMedium,
  },
  presentDetail: {
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textSmall,
    color: Colors.grayLight,
  },
  correctButton: {
    width: 'auto',
    alignSelf: 'flex-start',
    marginTop: Metrics.marginXTiny,
    paddingHorizontal: Metrics.paddingMedium,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.blue,
  },
  correctButtonText: { color: Colors.blue, fontSize: Fonts.size.textMedium },
  correction: {
    marginTop: Metrics.marginTiny,
    borderWidth: 1,
    borderColor: Colors.silver,
    borderRadius: Metrics.boderNomarl,
  },
  correctionProblem: {
    paddingHorizontal: Metrics.paddingMedium,
    paddingTop: Metrics.paddingTiny,
    fontFamily: Fonts.type.fontRegular,
    fontSize: Fonts.size.textMedium,
    color: Colors.red,
  },
  correctionButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Metrics.marginSmall,
    padding: Metrics.paddingSmall,
  },
  cancelButton: {
    width: 'auto',
    flex: 1,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.silver,
  },
  saveButton: { width: 'auto', flex: 2 },
  cancelButtonText: { color: Colors.black },
  closeButton: {
    backgroundColor: Colors.red,
  },
  closeButtonText: {
    fontSize: Fonts.size.textXLarge,
  },
});
