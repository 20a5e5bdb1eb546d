/*
 * Draws a fixed dot with a ring that grows and fades around it in an endless loop. One animated
 * value drives both the ring's opacity and its scale, so the two cannot drift apart.
 */
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../../../Themes';

/**
 * The native driver does not exist on web; elsewhere it can run this animation because just
 * opacity and transform change.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A looping "tap here" ripple drawn over the card until the employee first taps it. */
export default function TapHint({ size, style }: { size: number; style?: StyleProp<ViewStyle> }) {
  // The ref keeps one animated value across renders, so a re-render does not restart the ripple.
  const wave = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Easing out makes the ring start fast: after 700 of the 1400 ms the value is 0.75, giving
    // opacity 0.175 and scale 0.825. With isInteraction false, the endless loop does not hold back
    // work queued until interactions finish.
    const loop = Animated.loop(
      Animated.timing(wave, {
        toValue: 1,
        duration: 1400,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [wave]);

  const ring = {
    width: size,
    height: size,
    borderRadius: size / 2,
    opacity: wave.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0] }),
    transform: [{ scale: wave.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }],
  };
  const dot = { width: size / 4, height: size / 4, borderRadius: size / 8 };

  // pointerEvents none lets touches pass through to what lies beneath the hint.
  return (
    <View
      style={[{ width: size, height: size }, styles.box, style]}
      pointerEvents="none"
      testID="tap-hint"
    >
      <Animated.View style={[styles.ring, ring]} />
      <View style={[styles.dot, dot]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 3, borderColor: Colors.blue },
  dot: { backgroundColor: Colors.blue, opacity: 0.8 },
});
