// The system's navigation bar on Android (expo-navigation-bar). Edge-to-edge draws the app's own
// background under the bar, so only its buttons' style is set; full screen hides it, immersive: a swipe
// from the edge shows it for a while over the picture.
import * as NavigationBar from 'expo-navigation-bar';

import type { SystemBarsService } from '../services';

export const systemBars: SystemBarsService = {
  setNavigationBar: async (_color, buttons) => {
    // A dark bar ("dark" style) carries light buttons.
    NavigationBar.setStyle(buttons === 'light' ? 'dark' : 'light');
  },
  // The library's hidden bar comes back by a swipe (BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE).
  setNavigationBarHidden: (hidden) => NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible'),
};
