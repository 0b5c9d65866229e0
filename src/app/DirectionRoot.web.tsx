import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { getRTL } from './direction';

/**
 * Web: the app's root carries the first preferred locale's direction, so react-native-web lays rows right
 * to left and swaps left/right styles under it, as Android does for a right-to-left device.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  return createElement(View, { dir: getRTL() ? 'rtl' : 'ltr', style: { flex: 1 } } as object, children);
}
