import { StyleSheet } from 'react-native';

import { ApplicationStyles } from '../../Themes';

export default StyleSheet.create({
  screen: ApplicationStyles.screen.container,
});
