// An endless turn through Animated, on the native driver where there is one: the splash's logo (Android)
// and the retry button's icon.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../app/platform/nativeDriver';

export const degrees = (v: Animated.Value) =>
  v.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

export function useEndlessTurn(turnMs: number, running: boolean): Animated.Value {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [turn, turnMs, running]);
  return turn;
}
