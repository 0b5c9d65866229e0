// Where the video area lies in full screen. Android turns the screen (fullScreen.ts), so the area takes
// the turned window's size from the style kit and lies where it is; the scroll area around it stays.
import type { StyleProp, ViewStyle } from 'react-native';

import { LiveOneStyle } from '../style/kit';
import type { WindowSize } from '../app/services';

/** The size of the area, and of the player and its layers inside it. */
export function fullScreenSize(_window: WindowSize): StyleProp<ViewStyle> {
  return LiveOneStyle.videoLandscape;
}

/** Added to the area itself (not to what it holds). */
export const fullScreenPlacement: StyleProp<ViewStyle> = null;

/** Added to the live screen's scroll area while in full screen. */
export const fullScreenScrollStyle: StyleProp<ViewStyle> = null;
