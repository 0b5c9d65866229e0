// Where the video area lies in full screen in a browser. The window does not turn and the app is drawn
// in a column narrower than a wide window, so the area is lifted out of the column onto the whole visible
// window (fixed to it), its controls with it, at the window's size as it is now.
import type { StyleProp, ViewStyle } from 'react-native';

import { LiveOneStyle } from '../style/kit';
import type { WindowSize } from '../app/services';

/** The size of the area, and of the player and its layers inside it. */
export function fullScreenSize(window: WindowSize): StyleProp<ViewStyle> {
  return [LiveOneStyle.videoLandscape, { width: window.width, height: window.height }];
}

/** Added to the area itself: over the window, above the column (not to the player, or it would cover its controls). */
export const fullScreenPlacement: StyleProp<ViewStyle> = {
  // react-native-web writes it as CSS; React Native's types do not name it.
  position: 'fixed' as ViewStyle['position'],
  top: 0,
  left: 0,
  zIndex: 1,
};

/**
 * react-native-web gives a scroll area a compositing transform, which would make it the box that a fixed
 * element is placed in: while in full screen the live screen's scroll area has none.
 */
export const fullScreenScrollStyle: StyleProp<ViewStyle> = {
  transform: 'none' as unknown as ViewStyle['transform'],
};
