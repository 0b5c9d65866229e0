// Web: the splash's logo and wordmark as CSS animations that the browser runs by itself. Animated has no
// native driver on web, so the logo's turn and the wordmark's entrance would redraw the splash through
// React at every frame of its 2000 ms wait. The page's own first picture (public/index.html) starts the
// turn before any script has run; the logo here takes it up at the same angle, so the picture gives way
// to it without a jump.
import { useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, View, type ImageStyle } from 'react-native';

import { getRTL } from '../app/direction';
import { images } from '../style/images';
import { Main, Margin } from '../style/kit';
import { LOGO_TURN_MS, logoStyles as styles } from './SplashScreenLook';
import { dropStartupPicture } from './startupPicture';

const APPEAR_DELAY_MS = 1000;
const APPEAR_MS = 800;
const WORD_SLIDE = 40;

/** The turn of the page's picture, while it is there (a launcher start). */
function pageTurn(): Animation | undefined {
  const img = typeof document === 'undefined' ? null : document.querySelector('#startup-picture img');
  return img?.getAnimations?.()[0];
}

/** The CSS animations of a drawn view (react-native-web's host element), none elsewhere. */
function animationsOf(view: unknown): Animation[] {
  return typeof Element !== 'undefined' && view instanceof Element ? view.getAnimations() : [];
}

export function SplashLogo() {
  const inner = useRef<Image>(null);
  // Before the first paint: the logo's turn stands where the page's does.
  useLayoutEffect(() => {
    // The same start on the document's timeline: a time set now would be a frame behind once it runs.
    const start = pageTurn()?.startTime;
    if (typeof start !== 'number') return;
    for (const a of animationsOf(inner.current)) a.startTime = start;
  }, []);

  return (
    <View style={styles.centre} accessible accessibilityLabel="تلوارو" accessibilityRole="image">
      <View style={styles.logoBlock}>
        <Image source={images.splashLogoOuter} style={[Main.image, styles.logoOuter, motion.fadeIn]} />
        <Image
          ref={inner}
          source={images.splashLogoInner}
          style={[styles.logoInner, motion.turn]}
          onLoad={dropStartupPicture}
          onError={dropStartupPicture}
        />
      </View>
      {/* The first half stands at the right: a plain row on a right-to-left device, reversed elsewhere. */}
      <View style={[styles.wordmark, { flexDirection: getRTL() ? 'row' : 'row-reverse' }, Margin('t', 16)]}>
        <Image source={images.splashWordFirst} style={[styles.wordFirst, motion.fromRight]} />
        <Image source={images.splashWordSecond} style={[styles.wordSecond, motion.fromLeft]} />
      </View>
    </View>
  );
}

// react-native-web turns these into @keyframes rules and the animation properties of the element.
const appear = (keyframes: Record<string, object>, easing: string) =>
  ({
    animationKeyframes: keyframes,
    animationDuration: `${APPEAR_MS}ms`,
    animationDelay: `${APPEAR_DELAY_MS}ms`,
    animationTimingFunction: easing,
    // hidden during the delay, shown after the end
    animationFillMode: 'both',
  }) as ImageStyle;

/** Animated's back easing of 1.7 overshoot, whose opacity the browser clamps at 1. */
const BACK_OUT = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
const slideIn = (from: number) =>
  appear(
    {
      '0%': { opacity: 0, transform: `translateX(${from}px)` },
      '100%': { opacity: 1, transform: 'translateX(0px)' },
    },
    BACK_OUT,
  );

const motion = StyleSheet.create({
  turn: {
    animationKeyframes: { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    animationDuration: `${LOGO_TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ImageStyle,
  fadeIn: appear({ '0%': { opacity: 0 }, '100%': { opacity: 1 } }, 'ease-in-out'),
  fromRight: slideIn(WORD_SLIDE),
  fromLeft: slideIn(-WORD_SLIDE),
});
