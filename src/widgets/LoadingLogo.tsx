// The loading view's inner logo, turning once every 2000 ms on the native driver.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type ImageStyle, type StyleProp } from 'react-native';

import { nativeDriver } from '../app/platform/nativeDriver';
import { images } from '../style/images';

const LOGO_TURN_MS = 2000;

export function LoadingLogo({ style }: { style: StyleProp<ImageStyle> }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: LOGO_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  return (
    <Animated.Image
      source={images.splashLogoInner}
      style={[style, { transform: [{ rotate }] }]}
      testID="loading-logo"
    />
  );
}
