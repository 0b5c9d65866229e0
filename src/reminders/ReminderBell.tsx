// The reminder bell of a coming match: outlined, a press sets a reminder; filled, a press removes it. It
// is never inside another pressable (a card's, a slide's): nested buttons are one control too many for a
// screen reader and fight over touches. Over a picture it is a sibling laid over the corner.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getRTL } from '../app/direction';
import { bellFilledSVG, bellSVG } from '../style/icons';
import { canRemind, type RemindableMatch } from './remindersModel';
import { useReminderOf, useReminders } from './useReminders';

export const setReminderLabel = (title: string): string =>
  title !== '' ? `تنظیم یادآوری برای ${title}` : 'تنظیم یادآوری برای این بازی';
export const removeReminderLabel = (title: string): string =>
  title !== '' ? `حذف یادآوری ${title}` : 'حذف یادآوری این بازی';

export interface ReminderBellProps {
  match: RemindableMatch;
  /** "picture": over a picture, on a dark disc; "row": in a row of text */
  look: 'picture' | 'row';
}

/** The bell; nothing for a match that is live, finished or without a readable start ahead. */
export const ReminderBell = memo(function ReminderBell({ match, look }: ReminderBellProps) {
  const reminders = useReminders();
  const { set, busy } = useReminderOf(match.uuid);
  if (!canRemind(match)) return null;
  return (
    <Pressable
      onPress={() => void reminders.toggle(match)}
      disabled={busy}
      hitSlop={4}
      style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
      accessibilityRole="switch"
      accessibilityLabel={set ? removeReminderLabel(match.title) : setReminderLabel(match.title)}
      accessibilityState={{ checked: set, busy }}
      aria-checked={set}
      testID={`reminder-bell-${match.uuid}`}
    >
      <View style={look === 'picture' ? styles.disc : null}>{set ? bellFilledSVG : bellSVG}</View>
    </Pressable>
  );
});

/**
 * The bell over the top corner (on the right) of a picture `width` wide that its parent centres: a
 * sibling of the card's or slide's pressable, after it, so presses beside the bell still reach the card.
 */
export function PictureBell({ match, width }: { match: RemindableMatch; width: number }) {
  if (!canRemind(match)) return null;
  return (
    <View style={styles.over} pointerEvents="box-none">
      <View style={[styles.frame, { width }]} pointerEvents="box-none">
        <View style={getRTL() ? styles.cornerRTL : styles.cornerLTR}>
          <ReminderBell match={match} look="picture" />
        </View>
      </View>
    </View>
  );
}

const BELL = 40;

const styles = StyleSheet.create({
  bell: { width: BELL, height: BELL, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  disc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(17,18,26,0.8)',
  },
  over: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  frame: { height: BELL + 8 },
  // The picture's right corner on both layouts (right to left, left and right swap).
  cornerRTL: { position: 'absolute', top: 4, left: 4 },
  cornerLTR: { position: 'absolute', top: 4, right: 4 },
});
