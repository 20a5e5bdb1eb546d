/*
 * Shows the logo with the version text beneath it, inside the safe area. The version comes in as a
 * prop, so the view itself reads no state and starts no work.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { compareOmitState } from '../../Lib/compareOmitState';
import { Metrics } from '../../Themes';
import { BrandLogo } from './BrandLogo';
import styles from './styles';

export type SplashViewProps = { version: string; Actions?: unknown };

/**
 * Both logo sides go through the same scaling function, which keeps the 175 to 113 proportion when
 * that scaling is linear.
 */
function SplashContent({ version }: SplashViewProps) {
  return (
    <SafeAreaView style={styles.safeArea}>
      <View style={styles.container}>
        <View style={styles.content}>
          <BrandLogo width={Metrics.du(175)} height={Metrics.du(113)} />
          <Text style={styles.version}>{version}</Text>
        </View>
      </View>
    </SafeAreaView>
  );
}

// Nothing on the splash moves: it redraws only when the version it shows changes.
export const SplashView = memo(SplashContent, (prev, next) =>
  compareOmitState(prev, next, ['Actions']),
);
