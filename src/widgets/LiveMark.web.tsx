// Web: the live mark's fade is a CSS animation that the browser runs by itself. Animated has no native
// driver on web, so there it would redraw the card through React at every frame, on every screen with a
// live match, for as long as the screen is shown.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { liveOnlineSVG } from '../style/icons';
import { LIVE_FADE_MS } from './liveFade';

export function LiveMark() {
  return (
    <View style={styles.fade} testID="live-mark">
      {liveOnlineSVG}
    </View>
  );
}

// react-native-web turns these into a @keyframes rule and the animation properties of the element.
const fade = {
  animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  // Starts fading in; the direction switches at the end of every fade.
  animationDuration: `${LIVE_FADE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
} as ViewStyle;

const styles = StyleSheet.create({ fade });
