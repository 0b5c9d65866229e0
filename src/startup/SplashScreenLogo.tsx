// The splash's logo and wordmark: the logo's turn and the wordmark's entrance on the native driver. On web
// SplashScreenLogo.web.tsx draws them as CSS animations.
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { getRTL } from '../app/direction';
import { nativeDriver } from '../app/platform/nativeDriver';
import { images } from '../style/images';
import { Main, Margin } from '../style/kit';
import { LOGO_TURN_MS, logoStyles as styles } from './SplashScreenLook';
import { degrees, useEndlessTurn } from './SplashScreenSpin';
import { dropStartupPicture, useStartupPictureGone } from './startupPicture';

const APPEAR_DELAY_MS = 1000;
const APPEAR_MS = 800;
const WORD_SLIDE = 40;

/**
 * Logo and wordmark: the spin starts at once (on web, once the page's first picture of the logo has given
 * way to this one), the rest appears once after a delay.
 */
export function SplashLogo() {
  const [logoFade] = useState(() => new Animated.Value(0));
  const [wordIn] = useState(() => new Animated.Value(0));
  const spin = useEndlessTurn(LOGO_TURN_MS, useStartupPictureGone());

  useEffect(() => {
    const appear = Animated.parallel([
      Animated.timing(logoFade, {
        toValue: 1,
        duration: APPEAR_MS,
        delay: APPEAR_DELAY_MS,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(wordIn, {
        toValue: 1,
        duration: APPEAR_MS,
        delay: APPEAR_DELAY_MS,
        easing: Easing.out(Easing.back(1.7)),
        useNativeDriver: nativeDriver,
      }),
    ]);
    appear.start();
    return () => appear.stop();
  }, [logoFade, wordIn]);

  // The back easing overshoots past 1; the fade must not.
  const wordOpacity = wordIn.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const fromRight = wordIn.interpolate({ inputRange: [0, 1], outputRange: [WORD_SLIDE, 0] });
  const fromLeft = wordIn.interpolate({ inputRange: [0, 1], outputRange: [-WORD_SLIDE, 0] });

  return (
    <View style={styles.centre} accessible accessibilityLabel="تلوارو" accessibilityRole="image">
      <View style={styles.logoBlock}>
        <Animated.Image
          source={images.splashLogoOuter}
          style={[Main.image, styles.logoOuter, { opacity: logoFade }]}
        />
        <Animated.Image
          source={images.splashLogoInner}
          style={[styles.logoInner, { transform: [{ rotate: degrees(spin) }] }]}
          onLoad={dropStartupPicture}
          onError={dropStartupPicture}
        />
      </View>
      {/* The first half stands at the right: a plain row on a right-to-left device, reversed elsewhere. */}
      <View style={[styles.wordmark, { flexDirection: getRTL() ? 'row' : 'row-reverse' }, Margin('t', 16)]}>
        <Animated.Image
          source={images.splashWordFirst}
          style={[styles.wordFirst, { opacity: wordOpacity, transform: [{ translateX: fromRight }] }]}
        />
        <Animated.Image
          source={images.splashWordSecond}
          style={[styles.wordSecond, { opacity: wordOpacity, transform: [{ translateX: fromLeft }] }]}
        />
      </View>
    </View>
  );
}
