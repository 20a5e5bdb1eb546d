import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '../../../Themes';

// Brand marks of the logo (no theme names of their own).
const BRAND_BLUE = '#024EA1';
const BRAND_RED = '#EC1920';

type LoginAnimationProps = { size: number; style?: StyleProp<ViewStyle> };

// The native driver is not available under react-native-web.
const useNativeDriver = Platform.OS !== 'web';

/** The logo box's looping animation: a store front inside a turning ring, breathing gently. */
export default function LoginAnimation({ size, style }: LoginAnimationProps) {
  const spin = useRef(new Animated.Value(0)).current;
  const pulse = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.parallel([
      Animated.loop(
        Animated.timing(spin, {
          toValue: 1,
          duration: 2400,
          easing: Easing.linear,
          useNativeDriver,
          isInteraction: false,
        }),
      ),
      Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, {
            toValue: 1,
            duration: 900,
            easing: Easing.inOut(Easing.quad),
            useNativeDriver,
            isInteraction: false,
          }),
          Animated.timing(pulse, {
            toValue: 0,
            duration: 900,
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

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1.04] });

  return (
    <View style={[{ width: size, height: size }, style]} testID="login-animation">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Circle cx={50} cy={50} r={44} stroke={Colors.bar} strokeWidth={4} fill="none" />
          <Path
            d="M50 6 A44 44 0 0 1 94 50"
            stroke={Colors.blue}
            strokeWidth={5}
            strokeLinecap="round"
            fill="none"
          />
          <Path
            d="M50 94 A44 44 0 0 1 6 50"
            stroke={BRAND_RED}
            strokeWidth={5}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <Svg width={size} height={size} viewBox="0 0 100 100">
          <Path d="M28 40 L33 28 H67 L72 40 Z" fill={BRAND_BLUE} />
          <Rect x={30} y={40} width={40} height={30} rx={2} fill={Colors.blue} />
          <Rect x={44} y={52} width={12} height={18} fill={Colors.white} />
          <Rect x={34} y={45} width={8} height={8} fill={Colors.white} />
          <Rect x={58} y={45} width={8} height={8} fill={Colors.white} />
        </Svg>
      </Animated.View>
    </View>
  );
}
