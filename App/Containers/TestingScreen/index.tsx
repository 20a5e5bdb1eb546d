import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../Config/AppConfig';
import { Colors, Fonts } from '../../Themes';

// A route kept for manual checks on a device; nothing in the app opens it.
export default function TestingScreen() {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>TestingScreen</Text>
      <Text style={styles.text}>{AppConfig.version}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  text: { fontSize: Fonts.size.textMedium, color: Colors.grayDark },
});
