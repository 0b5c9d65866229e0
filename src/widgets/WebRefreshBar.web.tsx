import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ReloadSVG } from '../style/icons';
import { BR, FontS, Main, palette } from '../style/kit';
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
        style={[styles.webRefreshButton, BR('', 8)]}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        aria-busy={refreshing}
        testID={testID}
      >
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
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  webRefresh: { alignItems: 'center', paddingTop: 10 },
  webRefreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 32,
  },
  webRefreshText: { marginHorizontal: 6 },
  webRefreshBusy: { width: 60, height: 20, flexDirection: 'row' },
});
