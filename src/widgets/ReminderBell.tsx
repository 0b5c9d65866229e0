// The reminder bell of a coming match: outlined, a press sets a reminder; filled, a press removes it. It
// is never inside another pressable (a card's, a slide's): nested buttons are one control too many for a
// screen reader and fight over touches. Over a picture it is a sibling laid over the corner.
// The touch area is 48 either way: in a row a 48 box around the 40 it is laid out as; over a picture the
// 34 disc and 7 of `hitSlop` on Android, and on web (no `hitSlop`) a 48 button that draws the disc inside.
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { getRTL } from '../app/direction';
import { MIN_HIT_AREA, hitFrame } from './hitArea';
import { bellLook, discFrame } from './bellLook';
import { canRemind, type RemindableMatch } from './remindersModel';
import { useStillAhead } from './startClock';
import { useReminderOf, useReminders } from './useReminders';

export const setReminderLabel = (title: string): string =>
  title !== '' ? `تنظیم یادآوری برای ${title}` : 'تنظیم یادآوری برای این بازی';
export const removeReminderLabel = (title: string): string =>
  title !== '' ? `حذف یادآوری ${title}` : 'حذف یادآوری این بازی';

export interface ReminderBellProps {
  match: RemindableMatch;
  /** "picture": over a picture, on a dark disc; "row": in a row of text */
  look: 'picture' | 'row';
  /** where it lies over its parent */
  place?: StyleProp<ViewStyle>;
  /** false while its slide is hidden from screen readers (not in front): then no tab stop either */
  focusable?: boolean;
}

/**
 * The bell; nothing for a match that is live, finished or without a readable start ahead. It goes at
 * the start, whether or not anything else draws its card again.
 */
export const ReminderBell = memo(function ReminderBell({
  match,
  look,
  place,
  focusable = true,
}: ReminderBellProps) {
  const reminders = useReminders();
  const { set, busy } = useReminderOf(match.uuid);
  const ahead = useStillAhead(match.start_time);
  if (!ahead || !canRemind(match)) return null;
  const glyph = bellLook(set);
  return (
    <Pressable
      onPress={() => void reminders.toggle(match)}
      disabled={busy}
      hitSlop={look === 'picture' ? DISC_SLOP : undefined}
      style={({ pressed }) => [
        look === 'picture' ? disc.style : styles.inRow,
        place,
        glyph.style,
        pressed && styles.pressed,
      ]}
      accessibilityRole="switch"
      accessibilityLabel={set ? removeReminderLabel(match.title) : setReminderLabel(match.title)}
      accessibilityState={{ checked: set, busy }}
      aria-checked={set}
      {...webTabStop(focusable)}
      testID={`reminder-bell-${match.uuid}`}
    >
      {glyph.icon}
    </Pressable>
  );
});

const INSET = 7;
const DISC = 34;
const disc = discFrame(DISC);
/** What the disc's button does not reach of the least hit area by itself. */
const DISC_SLOP = (MIN_HIT_AREA - DISC) / 2 - disc.reach;

/**
 * The bell over the top corner (on the right) of a picture `width` wide that its parent centres: a
 * sibling of the card's or slide's pressable, after it, so presses beside the bell still reach the card.
 * Placed from the parent's middle, so no wrapper is needed (a long list draws one per coming card).
 */
export function PictureBell({
  match,
  width,
  focusable = true,
}: {
  match: RemindableMatch;
  width: number;
  focusable?: boolean;
}) {
  if (!canRemind(match)) return null;
  return (
    <ReminderBell match={match} look="picture" place={cornerOf(width, getRTL())} focusable={focusable} />
  );
}

/** react-native-web makes every pressable a tab stop whatever its `focusable`. */
function webTabStop(focusable: boolean): object {
  // Platform.OS: one prop of the bell's pressable; on Android a hidden slide keeps its bell from TalkBack.
  return Platform.OS === 'web' ? { tabIndex: focusable ? 0 : -1 } : {};
}

const corners = new Map<number, { rtl: ViewStyle; ltr: ViewStyle }>();

/** Right to left, left and right swap: the start is the right edge. */
function cornerOf(width: number, rtl: boolean): ViewStyle {
  let corner = corners.get(width);
  if (!corner) {
    corner = StyleSheet.create({
      rtl: {
        position: 'absolute',
        top: INSET - disc.reach,
        left: '50%',
        marginLeft: INSET - width / 2 - disc.reach,
      },
      ltr: {
        position: 'absolute',
        top: INSET - disc.reach,
        left: '50%',
        marginLeft: width / 2 - INSET - DISC - disc.reach,
      },
    });
    corners.set(width, corner);
  }
  return rtl ? corner.rtl : corner.ltr;
}

const styles = StyleSheet.create({
  // Nothing drawn but the glyph: the box itself grows to the hit area.
  inRow: { ...hitFrame(40, 40), alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
