// The size the app lays itself out in. A browser window can be as wide as a desktop screen, and every
// card, slide and sheet is a fraction of this width: on web the app is drawn in a centred column no wider
// than a large phone (see DirectionRoot.web.tsx), and its sizes are read from that column.
import type { WindowSize } from './size';

/** The widest column the app is drawn in. */
export const COLUMN_MAX_WIDTH = 480;

export function appWindow(win: WindowSize): WindowSize {
  return { width: Math.min(win.width, COLUMN_MAX_WIDTH), height: win.height };
}
