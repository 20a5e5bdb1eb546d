/*
 * Gives the employee list its full-height background.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../../Themes';

export default StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.block },
});
