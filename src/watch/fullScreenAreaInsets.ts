// In full screen the video is drawn edge to edge, into a camera cutout's band too; what the viewer reads or
// presses over it keeps inside the screen's safe area.
import type { EdgeInsets } from 'react-native-safe-area-context';

import { getRTL } from '../app/direction';
import { padding, type Fragment } from '../style/kit';

/** A layer's own padding: at both sides, and at the top or bottom edge where it lies along one. */
interface OwnPadding {
  side: number;
  top?: number;
  bottom?: number;
}

/**
 * The layer's own padding widened by the screen's insets at its sides and at the edges it names. The kit's
 * left and right are the start and end of the layout direction; an inset is a side of the screen.
 */
export function clearOfInsets(insets: EdgeInsets, own: OwnPadding): Fragment[] {
  const rtl = getRTL();
  return [
    padding('l', own.side + (rtl ? insets.right : insets.left)),
    padding('r', own.side + (rtl ? insets.left : insets.right)),
    own.top === undefined ? {} : padding('t', own.top + insets.top),
    own.bottom === undefined ? {} : padding('b', own.bottom + insets.bottom),
  ];
}
