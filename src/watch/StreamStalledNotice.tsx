// Said when the player shown has waited long for a picture: what happens, and a retry the viewer can press.
// The player goes on trying by itself meanwhile.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { getRTL } from '../app/direction';
import { ReloadSVG } from '../style/icons';
import { BR, FontS, Main, palette } from '../style/kit';
import { hitBox } from '../widgets/hitArea';

export const STREAM_STALLED_TEXT = 'تصویر پخش زنده نمی\u200cرسد؛ همچنان تلاش می\u200cکنیم.';
export const STREAM_RETRY_TEXT = 'تلاش دوباره';
export const BAND_PADDING = 15;

export function StreamStalledNotice({
  onRetry,
  overVideo,
  clear,
}: {
  onRetry: () => void;
  overVideo?: boolean;
  /** over the video in full screen: the band's padding, clear of the screen's insets */
  clear?: StyleProp<ViewStyle>;
}) {
  // Text first, from the right edge on every device.
  const fromRight = getRTL() ? Main.flexDir_row : Main.flexDir_row_rev;
  return (
    <View
      style={[styles.band, fromRight, overVideo ? styles.overVideo : null, clear]}
      role="status"
      testID="stream-stalled"
    >
      <Text style={[styles.text, Main.normalFontFamily, Main.mainTextColor, FontS(12)]}>
        {STREAM_STALLED_TEXT}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={STREAM_RETRY_TEXT}
        style={[hitBox, fromRight, styles.retry]}
        testID="stream-retry"
      >
        <View style={[fromRight, styles.retryLook, BR('', 8)]}>
          {ReloadSVG(14, palette.green)}
          <Text style={[Main.boldFontFamily, Main.GreenText, FontS(12)]}>{STREAM_RETRY_TEXT}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 10,
    paddingHorizontal: BAND_PADDING,
    backgroundColor: palette.surface,
  },
  // In full screen there is nothing under the video: the notice lies along its bottom edge.
  overVideo: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  text: { flexShrink: 1, paddingVertical: 8 },
  retry: { flexShrink: 0 },
  retryLook: {
    alignItems: 'center',
    columnGap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: palette.green,
  },
});
