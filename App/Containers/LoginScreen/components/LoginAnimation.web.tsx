import React from 'react';
import { View } from 'react-native';

import {
  BREATH_MS,
  BREATH_SCALES,
  type LoginAnimationProps,
  ring,
  SPIN_MS,
  storeFront,
} from './loginMark';

// easeInOutQuad, as the phones' animation eases.
const EASE_IN_OUT = '0.455 0.03 0.515 0.955';
const [low, high] = BREATH_SCALES;

/**
 * The logo box's looping animation: a store front inside a turning ring, breathing gently. The
 * browser runs it from the drawing itself, so the page's script has no frame work to do while
 * someone types.
 */
export default function LoginAnimation({ size, style }: LoginAnimationProps) {
  return (
    <View style={[{ width: size, height: size }, style]} testID="login-animation">
      <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden>
        <g>
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 50 50"
            to="360 50 50"
            dur={`${SPIN_MS}ms`}
            repeatCount="indefinite"
          />
          <circle {...ring.circle} fill="none" />
          {ring.arcs.map((arc) => (
            <path
              key={arc.d}
              {...arc}
              strokeWidth={ring.arcWidth}
              strokeLinecap="round"
              fill="none"
            />
          ))}
        </g>
        <g transform="translate(50 50)">
          <g>
            <animateTransform
              attributeName="transform"
              type="scale"
              values={`${low};${high};${low}`}
              keyTimes="0;0.5;1"
              calcMode="spline"
              keySplines={`${EASE_IN_OUT};${EASE_IN_OUT}`}
              dur={`${2 * BREATH_MS}ms`}
              repeatCount="indefinite"
            />
            <g transform="translate(-50 -50)">
              <path {...storeFront.roof} />
              {storeFront.rects.map((rect) => (
                <rect key={`${rect.x},${rect.y}`} {...rect} />
              ))}
            </g>
          </g>
        </g>
      </svg>
    </View>
  );
}
