// What the bell's button draws inside: the kit's drawing as its child.
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import { bellFilledSVG, bellSVG } from '../style/icons';
import { palette } from '../style/palette';

export function bellLook(set: boolean): { style: ViewStyle | null; icon: ReactNode } {
  return { style: null, icon: set ? bellFilledSVG : bellSVG };
}

/**
 * The bell's dark disc over a picture, `size` across, and how far its button reaches beyond it on each
 * side: not at all here, `hitSlop` reaches the rest.
 */
export function discFrame(size: number): { style: ViewStyle; reach: number } {
  return { style: { ...DISC_LOOK, width: size, height: size, borderRadius: size / 2 }, reach: 0 };
}

const DISC_LOOK: ViewStyle = {
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: palette.deepBackground80,
};
