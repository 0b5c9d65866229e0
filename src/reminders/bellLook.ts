// What the bell's button draws inside: the kit's drawing as its child.
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import { bellFilledSVG, bellSVG } from '../style/icons';

export function bellLook(set: boolean): { style: ViewStyle | null; icon: ReactNode } {
  return { style: null, icon: set ? bellFilledSVG : bellSVG };
}
