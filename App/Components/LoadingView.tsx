/*
 * Fills the screen with a spinner near its top, for use while content is not ready.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export type LoadingViewProps = { size?: 'small' | 'large' };

export function LoadingView({ size = 'small' }: LoadingViewProps) {
  return (
    <SafeAreaView style={styles.fill}>
      <View style={styles.upper} />
      <View style={styles.lower}>
        <ActivityIndicator accessibilityLabel="Đang tải" size={size} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The free height is split 1 to 39, so the spinner starts one fortieth of the way down: 20 units
 * in a height of 800.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  upper: { flex: 1 },
  lower: { flex: 39, alignItems: 'center', justifyContent: 'flex-start' },
});
