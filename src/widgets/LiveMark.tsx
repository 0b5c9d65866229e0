// The live mark of a match card: `liveOnlineSVG` fading in and out without end, on the native driver.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../app/platform/nativeDriver';
import { liveOnlineSVG } from '../style/icons';
import { LIVE_FADE_MS } from './liveFade';

export function LiveMark() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: LIVE_FADE_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
        // An endless fade is no interaction: as one it would hold back every task queued after
        // interactions, among them a windowed list's redraw while it scrolls.
        isInteraction: false,
      });
    // Starts fading in; the direction switches at the end of every fade.
    const loop = Animated.loop(Animated.sequence([fade(1), fade(0)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} testID="live-mark">
      {liveOnlineSVG}
    </Animated.View>
  );
}
