// The follow control of a tag list of one team or sport: «دنبال کردن» outlined, «دنبال می‌کنید» filled,
// a switch for screen readers; once followed, the switch of its automatic reminders under it. The notices
// of both come in the kit's toast (`FollowToast`, which the host lays over its screen).
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getRTL } from '../app/direction';
import { BR, FontS, Main } from '../style/kit';
import { palette } from '../style/palette';
import { MIN_HIT_AREA } from './hitArea';
import { ToastMessage } from './ToastMessage';
import { useFollowedTags } from './useFollowedTags';

export const FOLLOW_TEXT = 'دنبال کردن';
export const FOLLOWING_TEXT = 'دنبال می\u200Cکنید';
export const AUTO_REMINDERS_TEXT = 'یادآوری خودکار';
export const followLabel = (title: string) => `دنبال کردن ${title}`;
export const autoRemindersLabel = (title: string) => `یادآوری خودکار بازی\u200Cهای ${title}`;

/** The follow button, for the title row. */
export function FollowButton({ tag, title }: { tag: string; title: string }) {
  const model = useFollowedTags();
  const followed = useSyncExternalStore(model.subscribe, () => model.followed(tag) !== undefined);
  return (
    <Pressable
      onPress={() => void (followed ? model.unfollow(tag) : model.follow(tag, title))}
      style={styles.hit}
      accessibilityRole="switch"
      accessibilityLabel={followLabel(title)}
      accessibilityState={{ checked: followed }}
      aria-checked={followed}
      testID="follow-control"
    >
      <View style={[styles.button, BR('', 18), BR('bwc', 1, palette.green), followed && styles.filled]}>
        <Text
          style={[Main.SBoldFontFamily, FontS(13), followed ? styles.filledText : Main.GreenText]}
          numberOfLines={1}
        >
          {followed ? FOLLOWING_TEXT : FOLLOW_TEXT}
        </Text>
      </View>
    </Pressable>
  );
}

/** The switch of the automatic reminders, drawn only while the tag is followed. */
export function AutoRemindersSwitch({ tag, title }: { tag: string; title: string }) {
  const model = useFollowedTags();
  const auto = useSyncExternalStore(model.subscribe, () => model.followed(tag)?.auto);
  if (auto === undefined) return null;
  const rtl = getRTL();
  return (
    <Pressable
      onPress={() => void model.setAuto(tag, !auto)}
      style={[styles.autoRow, { flexDirection: rtl ? 'row' : 'row-reverse' }]}
      accessibilityRole="switch"
      accessibilityLabel={autoRemindersLabel(title)}
      accessibilityState={{ checked: auto }}
      aria-checked={auto}
      testID="auto-reminders-switch"
    >
      <Text style={[Main.SBoldFontFamily, Main.mainTextColor, FontS(13)]}>{AUTO_REMINDERS_TEXT}</Text>
      <View style={[styles.track, auto && styles.trackOn]}>
        <View style={[styles.knob, auto ? styles.knobOn : styles.knobOff]} />
      </View>
    </Pressable>
  );
}

/** The notices of follows and of the automatic reminders, near the bottom edge of the host's screen. */
export function FollowToast() {
  const model = useFollowedTags();
  const toast = useSyncExternalStore(model.subscribe, () => model.getState().toast);
  const insets = useSafeAreaInsets();
  if (toast === null) return null;
  return (
    // Presses beside the toast go through to the screen.
    <View style={[styles.layer, { bottom: insets.bottom }]} pointerEvents="box-none" testID="follow-toast">
      <ToastMessage key={toast.id} type={toast.type} text={toast.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  hit: { minHeight: MIN_HIT_AREA, justifyContent: 'center', flexShrink: 0 },
  button: { height: 36, paddingHorizontal: 14, justifyContent: 'center' },
  filled: { backgroundColor: palette.green },
  filledText: { color: palette.darkText },
  autoRow: {
    minHeight: MIN_HIT_AREA,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '5%',
  },
  track: {
    width: 40,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.hairline,
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  trackOn: { backgroundColor: palette.green },
  knob: { width: 16, height: 16, borderRadius: 8, backgroundColor: palette.mainText },
  // The knob sits at the reading end when on: the left, under right-to-left.
  knobOn: { alignSelf: 'flex-end' },
  knobOff: { alignSelf: 'flex-start' },
  layer: { ...StyleSheet.absoluteFill, zIndex: 900, elevation: 900 },
});
