// Web: the loading logo turns as a CSS animation that the browser runs by itself. Animated has no native
// driver on web, so it would redraw the loading view through React at every frame, while the screen waits
// for the very answer it is about to draw.
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { images } from '../style/images';

const LOGO_TURN_MS = 2000;

export function LoadingLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={images.splashLogoInner} style={[style, styles.turn]} testID="loading-logo" />;
}

// react-native-web turns these into a @keyframes rule and the animation properties of the element.
const turn = {
  animationKeyframes: { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  animationDuration: `${LOGO_TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ImageStyle;

const styles = StyleSheet.create({ turn });
