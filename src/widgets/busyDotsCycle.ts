// The busy dots' cycle, read by both of their drawings (Animated on Android, CSS on web).
import { Animated } from 'react-native';

import { nativeDriver } from '../app/platform/nativeDriver';

/** Scale of each dot (row order) at v = 0, 1, 2. */
export const DOT_SCALES: readonly (readonly [number, number, number])[] = [
  [0.5, 0.5, 1],
  [0.5, 1, 0.5],
  [1, 0.5, 0.5],
];

export const DOT_STEP_MS = 350;

export function dotScale(v: Animated.Value, dot: number) {
  // A dot outside the three stays at rest, at the smallest scale.
  const scales = DOT_SCALES[dot] ?? [0.5, 0.5, 0.5];
  return v.interpolate({ inputRange: [0, 1, 2], outputRange: [...scales] });
}

/** 0 → 1 → 2 → 0, 350 ms each, again and again. */
export function busyDotsCycle(v: Animated.Value): Animated.CompositeAnimation {
  const step = (toValue: number) =>
    Animated.timing(v, { toValue, duration: DOT_STEP_MS, useNativeDriver: nativeDriver });
  return Animated.loop(Animated.sequence([step(1), step(2), step(0)]));
}
