import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { hitSlopFor, MIN_TOUCH } from '../Lib/touchTarget';
import { Images, Metrics } from '../Themes';

/** The back image's drawn size. */
export const BACK_IMAGE_SIZE = 24;
const HIT_SLOP = hitSlopFor(BACK_IMAGE_SIZE);

export type HeaderBackImageProps = {
  onPress?: () => void;
  accessibilityLabel?: string;
};

/**
 * The header's back image in its padded box. Stacks draw it as their back image; tab roots that set
 * their own headerLeft pass `onPress` to make it a button.
 */
export function HeaderBackImage({
  onPress,
  accessibilityLabel = 'Quay lại',
}: HeaderBackImageProps) {
  const image = (
    <View style={styles.box}>
      <Image source={Images.buttonBack} resizeMode="contain" />
    </View>
  );
  if (!onPress) return image;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={HIT_SLOP}
    >
      {image}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingLeft: Metrics.du(5),
    paddingBottom: Metrics.paddingXTiny,
    justifyContent: 'center',
  },
});
