import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Stands in for a screen whose own module has not landed yet, so the graph keeps bundling.
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.container}>
      <Text>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
