/*
 * Draws two stacked layers of equal size and moves them with two looping animated values: one runs
 * from 0 to 1 for the ring's turn, the other goes up and back for the store front's scale. Shapes,
 * durations and scales come from loginMark. The loops start on mount and stop on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import {
  BREATH_MS,
  BREATH_SCALES,
  type LoginAnimationProps,
  ring,
  SPIN_MS,
  storeFront,
} from './loginMark';

// The native driver is not available under react-native-web.
const useNativeDriver = Platform.OS !== 'web';

/** The logo box's looping animation: a store front inside a turning ring, breathing gently. */
export default function LoginAnimation({ size, style }: LoginAnimationProps) {
  // Kept in a ref so that renders share one value; a new value would change the effect's
  // dependencies and restart the loops.
  const spin = useRef(new Animated.Value(0)).current;
  const pulse = useRef(new Animated.Value(0)).current;

  // isInteraction is false because an endless animation counted as an interaction would hold back
  // runAfterInteractions callbacks. One breath is 900 ms up and 900 ms down, 1800 ms in all,
  // against 2400 ms for a turn.
  useEffect(() => {
    const loop = Animated.parallel([
      Animated.loop(
        Animated.timing(spin, {
          toValue: 1,
          duration: SPIN_MS,
          easing: Easing.linear,
          useNativeDriver,
          isInteraction: false,
        }),
      ),
      Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, {
            toValue: 1,
            duration: BREATH_MS,
            easing: Easing.inOut(Easing.quad),
            useNativeDriver,
            isInteraction: false,
          }),
          Animated.timing(pulse, {
            toValue: 0,
            duration: BREATH_MS,
            easing: Easing.inOut(Easing.quad),
            useNativeDriver,
            isInteraction: false,
          }),
        ]),
      ),
    ]);
    loop.start();
    return () => loop.stop();
  }, [spin, pulse]);

  // 0 and 360 degrees look the same, so the loop's jump back to 0 is not seen.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The spread copies the readonly pair into a plain array; halfway, at 0.5, the scale is 0.99.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [...BREATH_SCALES] });

  return (
    <View style={[{ width: size, height: size }, style]} testID="login-animation">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Circle {...ring.circle} fill="none" />
          {ring.arcs.map((arc) => (
            <Path
              key={arc.d}
              {...arc}
              strokeWidth={ring.arcWidth}
              strokeLinecap="round"
              fill="none"
            />
          ))}
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Path {...storeFront.roof} />
          {storeFront.rects.map((rect) => (
            <Rect key={`${rect.x},${rect.y}`} {...rect} />
          ))}
        </Svg>
      </Animated.View>
    </View>
  );
}
