// One busy dot, scaled by the dots' shared cycle on the native driver.
import { useEffect, useMemo, useState } from 'react';
import { Animated, type ViewStyle } from 'react-native';

import { DOT_SCALES, busyDotsCycle, dotScale } from './busyDotsCycle';

type Scales = Animated.AnimatedInterpolation<number>[];

/** The dots' cycle: it runs for as long as the dots are mounted, also while hidden, so they show mid-cycle. */
export function useDotsCycle(): Scales {
  const [v] = useState(() => new Animated.Value(0));
  const scales = useMemo(() => DOT_SCALES.map((_, i) => dotScale(v, i)), [v]);
  useEffect(() => {
    const cycle = busyDotsCycle(v);
    cycle.start();
    return () => cycle.stop();
  }, [v]);
  return scales;
}

export function BusyDot({ cycle, dot, style }: { cycle: Scales; dot: number; style: ViewStyle[] }) {
  const scale = cycle[dot];
  return <Animated.View testID="busy-dot" style={scale ? [...style, { transform: [{ scale }] }] : style} />;
}
