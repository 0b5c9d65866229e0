// The size the app lays itself out in. On Android that is the window itself.
import type { WindowSize } from './size';

export function appWindow(win: WindowSize): WindowSize {
  return { width: win.width, height: win.height };
}
