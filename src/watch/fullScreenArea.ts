// Where the video area lies in full screen. Android turns the screen (fullScreen.ts), so the area takes
// the turned window's size from the style kit and the scroll area around it stays as it is.
import type { StyleProp, ViewStyle } from 'react-native';

import { LiveOneStyle } from '../style/kit';
import type { WindowSize } from '../app/services';

export function fullScreenAreaStyle(_window: WindowSize): StyleProp<ViewStyle> {
  return LiveOneStyle.videoLandscape;
}

/** Added to the live screen's scroll area while in full screen. */
export const fullScreenScrollStyle: StyleProp<ViewStyle> = null;
