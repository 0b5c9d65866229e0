// Where the video area lies in full screen in a browser. The window does not turn and the app is drawn
// in a column narrower than a wide window, so the area is lifted out of the column onto the whole visible
// window (fixed to it), controls included, as it is now.
import type { StyleProp, ViewStyle } from 'react-native';

import { LiveOneStyle } from '../style/kit';
import type { WindowSize } from '../app/services';

export function fullScreenAreaStyle(window: WindowSize): StyleProp<ViewStyle> {
  return [
    LiveOneStyle.videoLandscape,
    {
      // react-native-web writes it as CSS; React Native's types do not name it.
      position: 'fixed' as ViewStyle['position'],
      top: 0,
      left: 0,
      width: window.width,
      height: window.height,
      zIndex: 1,
    },
  ];
}

/**
 * react-native-web gives a scroll area a compositing transform, which would make it the box that a fixed
 * element is placed in: while in full screen the live screen's scroll area has none.
 */
export const fullScreenScrollStyle: StyleProp<ViewStyle> = {
  transform: 'none' as unknown as ViewStyle['transform'],
};
