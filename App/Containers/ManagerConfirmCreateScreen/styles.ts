/*
 * Passes the shared screen styles through under the names this screen uses.
 */
import { StyleSheet } from 'react-native';

import { ApplicationStyles } from '../../Themes';

export default StyleSheet.create({
  container: ApplicationStyles.screen.container,
  scroll: ApplicationStyles.screen.scroll,
  footer: ApplicationStyles.screen.footer,
});
