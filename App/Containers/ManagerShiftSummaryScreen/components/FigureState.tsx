/*
 * Draws the state of a month's load above the figures: a spinner, a failure message with a retry
 * button, or nothing. It keeps no state of its own, and both month views feed it from
 * useMonthFigures.
 */
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { PrimaryButton } from '../../../Components/PrimaryButton';
import { Colors } from '../../../Themes';
import styles from '../styles';

const SUMMARY_FAILED = 'Không tải được số liệu điểm danh.';

export type FigureStateProps = {
  isLoading: boolean;
  hasFailed: boolean;
  onRetry: () => void;
};

/** While the month loads, a spinner; after a failure, the reason and "Thử lại". */
export default function FigureState({ isLoading, hasFailed, onRetry }: FigureStateProps) {
  // Loading is tested first, so it wins if both flags are set.
  if (isLoading) {
    return (
      <View style={styles.state}>
        <ActivityIndicator accessibilityLabel="Đang tải" color={Colors.blue} />
      </View>
    );
  }
  // Neither loading nor failed: takes no room, and the caller shows the figures.
  if (!hasFailed) return null;
  return (
    <View style={styles.state}>
      <Text style={styles.stateText}>{SUMMARY_FAILED}</Text>
      <PrimaryButton buttonText="Thử lại" onPressButton={onRetry} />
    </View>
  );
}
