// Web: the busy dots scale as CSS animations that the browser runs by itself. Animated has no native
// driver on web, so it would redraw the dots through React at every frame, as a countdown starts.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DOT_SCALES, DOT_STEP_MS } from './busyDotsCycle';

const CYCLE_MS = 3 * DOT_STEP_MS;

/** When the dots were mounted: dots shown later join the cycle where it stands, as on Android. */
export function useDotsCycle(): number {
  const [since] = useState(() => Date.now());
  return since;
}

export function BusyDot({ cycle, dot, style }: { cycle: number; dot: number; style: ViewStyle[] }) {
  // Read once, as the dot appears: its animation then runs on by itself.
  const [delay] = useState(() => ({ animationDelay: `-${(Date.now() - cycle) % CYCLE_MS}ms` }) as ViewStyle);
  return <View testID="busy-dot" style={[...style, styles[dot], delay]} />;
}

// react-native-web turns these into @keyframes rules: v = 0, 1, 2 a third of the cycle apart, then 0 again,
// each step eased in and out as Animated.timing's default.
const dotKeyframes = ([a, b, c]: readonly [number, number, number]) =>
  ({
    animationKeyframes: {
      '0%': { transform: `scale(${a})` },
      '33.333%': { transform: `scale(${b})` },
      '66.667%': { transform: `scale(${c})` },
      '100%': { transform: `scale(${a})` },
    },
    animationDuration: `${CYCLE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  }) as ViewStyle;

const styles = StyleSheet.create(DOT_SCALES.map(dotKeyframes) as unknown as Record<number, ViewStyle>);
