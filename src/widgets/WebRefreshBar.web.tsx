import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ReloadSVG } from '../style/icons';
import { BR, FontS, Main, palette } from '../style/kit';
import { MIN_HIT_AREA, hitArea } from './hitArea';
import { BusyDots } from './StatusViews';

export const REFRESH_LABEL = 'تازه\u200cسازی';

/**
 * A browser has no pull-to-refresh gesture (react-native-web's RefreshControl draws nothing), so on web the
 * top of the scrolling area carries a refresh button that works by mouse and keyboard.
 */
export interface WebRefreshBarProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** the button's accessible name; the shown text stays "تازه‌سازی" */
  label?: string;
  testID?: string;
}

export function WebRefreshBar({
  refreshing,
  onRefresh,
  label = REFRESH_LABEL,
  testID = 'web-refresh',
}: WebRefreshBarProps) {
  return (
    <View style={styles.webRefresh}>
      <Pressable
        onPress={refreshing ? undefined : onRefresh}
        disabled={refreshing}
        style={styles.webRefreshHit}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        aria-busy={refreshing}
        testID={testID}
      >
        <View style={[styles.webRefreshButton, BR('', 8)]}>
          {refreshing ? (
            <View style={styles.webRefreshBusy}>
              <BusyDots route="refresh" Active />
            </View>
          ) : (
            <>
              {ReloadSVG(16, palette.green)}
              <Text style={[Main.boldFontFamily, Main.GreenText, FontS(12), styles.webRefreshText]}>
                {REFRESH_LABEL}
              </Text>
            </>
          )}
        </View>
      </Pressable>
    </View>
  );
}

const BUTTON_HEIGHT = 32;

const styles = StyleSheet.create({
  // Above what follows it, so the press area reaching below the drawn button takes its presses there.
  webRefresh: { alignItems: 'center', paddingTop: 10, zIndex: 1 },
  // The drawn button is 32 high; the press area around it reaches the least hit area.
  webRefreshHit: hitArea(MIN_HIT_AREA, BUTTON_HEIGHT),
  webRefreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: BUTTON_HEIGHT,
  },
  webRefreshText: { marginHorizontal: 6 },
  webRefreshBusy: { width: 60, height: 20, flexDirection: 'row' },
});
