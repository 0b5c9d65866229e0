import { createElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColumnSize } from '../style/columnSize';
import { getRTL } from './direction';

/**
 * Web: the app's root carries the first preferred locale's direction, so react-native-web lays rows right
 * to left and swaps left/right styles under it, as Android does for a right-to-left device. The app is drawn
 * in a centred column of the width its sizes are read from (at most a large phone's, see
 * ../style/windowSize.web.ts), so a wide window shows the phone layout instead of stretching it.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  // The column follows the window, as the sizes drawn from it do (src/style/columnSize.web.ts).
  const { width } = useColumnSize();
  return (
    <View style={styles.stage} testID="app-stage">
      {createElement(
        View,
        { dir: getRTL() ? 'rtl' : 'ltr', style: [styles.column, { width }], testID: 'app-column' } as object,
        children,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, alignItems: 'center' },
  // What was drawn for a wider column (a size read once at start) is cut rather than pushing the column
  // off to one side.
  column: { flex: 1, maxWidth: '100%', overflow: 'hidden' },
});
