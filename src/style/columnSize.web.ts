// Web: the size of the app's column now. A browser window changes size at any time (a phone turned
// upright, a desktop window made narrower), and a page laid out for its first width would then be cut at
// the side: the column and the sizes drawn from this follow the window.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './size';
import { appWindow } from './windowSize.web';

export function useColumnSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => appWindow({ width, height }), [width, height]);
}
