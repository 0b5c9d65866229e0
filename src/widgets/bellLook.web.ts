// Web: the bell is the button's own background, one element instead of the three of an inline SVG. Every
// coming card of a long list draws one, and a windowed list is kept small in elements (as the live mark is
// CSS on web for the cost of its animation).
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import { bellSVGDocument } from '../style/icons';
import { palette } from '../style/palette';
import { MIN_HIT_AREA } from './hitArea';

// react-native-web takes CSS backgrounds; React Native's types do not name them.
const background = (filled: boolean): ViewStyle =>
  ({
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(bellSVGDocument(filled))}")`,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: '20px 20px',
  }) as unknown as ViewStyle;

const OUTLINED = background(false);
const FILLED = background(true);

export function bellLook(set: boolean): { style: ViewStyle | null; icon: ReactNode } {
  return { style: set ? FILLED : OUTLINED, icon: null };
}

/**
 * The disc, `size` across, drawn inside a button of the least hit area (the browser has no `hitSlop`):
 * its colour is clipped to the content box, whose corners are the button's radius less the padding, so the
 * same disc is drawn. Answers how far the button reaches beyond the disc on each side.
 */
export function discFrame(size: number): { style: ViewStyle; reach: number } {
  const reach = Math.max(0, (MIN_HIT_AREA - size) / 2);
  const box = size + 2 * reach;
  return {
    style: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.deepBackground80,
      width: box,
      height: box,
      padding: reach,
      borderRadius: box / 2,
      backgroundClip: 'content-box',
    } as unknown as ViewStyle,
    reach,
  };
}
