// One featured slide: the picture, a countdown while its match is coming, and the title band.
import { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { Picture } from '../app/Picture';
import { msUntil } from '../app/serviceClock';
import { e2p } from '../app/utils';
import { ReminderBell } from '../reminders/ReminderBell';
import { useSeenMatches } from '../reminders/useReminders';
import { BR, FontS, Main, W, slider } from '../style/kit';
import { LiveCountdown } from '../watch/LiveCountdown';
import type { CountdownSignal } from '../watch/liveCountdownModel';
import type { MatchItem } from './matchTypes';
import { withStartDay } from './startDay';

/** Snap step: every slide is declared with this fixed extent. */
export const SLIDE_EXTENT = 0.82 * W;
/** 0.8 W to a whole number, three quarters of that to a whole number, divided by 0.625. */
export const SLIDE_HEIGHT = Math.round(0.75 * Math.round(0.8 * W)) / 0.625;
/** Space between two slides in the row. */
export const SLIDE_GAP = 10;
/**
 * The slide is W − 60 wide where that fits its step; on a window wider than about 330 points W − 60 is
 * more than 0.82 W, and the next slide would be drawn over this one's edge.
 */
export const SLIDE_WIDTH = Math.min(W - 60, SLIDE_EXTENT - SLIDE_GAP);
/** The bell's distance from the slide's top and end edges. */
const BELL_INSET = 7;

/** A slide shows its countdown while its start time is readable and still ahead on the service clock. */
export function slideIsComing(startTime: string): boolean {
  if (startTime === '') return false;
  const ms = msUntil(startTime);
  // The seconds part of the difference is negative exactly when the difference is.
  return !Number.isNaN(ms) && ms >= 0;
}

/** Props of `Slide`. */
export interface SlideProps {
  item: MatchItem;
  onPress: (item: MatchItem) => void;
  onCountdownEnd: (signal: CountdownSignal) => void;
  /** false while the slide is not the one in front: its carousel hides it from screen readers then */
  focusable?: boolean;
}

export const Slide = memo(function Slide({ item, onPress, onCountdownEnd, focusable = true }: SlideProps) {
  const rtl = getRTL();
  const coming = slideIsComing(item.start_time);
  useSeenMatches(useMemo(() => [item], [item]));
  return (
    <View style={styles.cell} {...webDirection(rtl ? 'rtl' : 'ltr')}>
      <Pressable
        onPress={() => onPress(item)}
        style={[slider.item, styles.slide, BR('', 10), Main.overflow_h]}
        accessibilityRole="button"
        // A titled slide is named by what it shows, in reading order (its title, then its time), so the
        // name always holds the visible text; a slide with no text of its own gets a label.
        accessibilityLabel={item.title !== '' ? undefined : 'اسلاید ویژه'}
        {...webTabStop(focusable)}
        testID={`slide-${item.uuid || item.link}`}
      >
        <Picture
          uri={item.thumb_mobile}
          alt=""
          style={Main.image}
          contentFit="cover"
          priority="normal"
          cachePolicy="memory-disk"
        />
        {coming ? (
          <LiveCountdown _route="slider" data={item.start_time} timeOutController={onCountdownEnd} />
        ) : null}
        {item.title !== '' ? (
          <View style={[slider.titleContain, styles.band]} testID="slider-band">
            <Text numberOfLines={2} style={[Main.boldFontFamily, Main.mainTextColor, FontS(13)]}>
              {item.title}
            </Text>
            {item.start_time_fa !== '' ? (
              <Text style={[Main.normalFontFamily, Main.GreenText, FontS(11), styles.when]}>
                {withStartDay(e2p(item.start_time_fa), item.start_time)}
              </Text>
            ) : null}
          </View>
        ) : null}
      </Pressable>
      {/* The countdown has the start corner; the bell the other one. */}
      <ReminderBell match={item} look="picture" place={styles.bell} focusable={focusable} />
    </View>
  );
});

/**
 * On web only the slide in front is a tab stop: react-native-web makes every pressable one whatever its
 * `focusable`, so a slide hidden from screen readers could still take the keyboard's focus.
 */
function webTabStop(focusable: boolean): object {
  // Platform.OS: one prop of the slide's pressable; on Android the carousel keeps hidden slides from TalkBack.
  return Platform.OS === 'web' ? { tabIndex: focusable ? 0 : -1 } : {};
}

/** On web the carousel's row must run left to right whatever the document's direction (see `carouselOrder`). */
export function webDirection(dir: 'ltr' | 'rtl'): object {
  // Platform.OS: one prop of the slider's row, which only react-native-web reads.
  return Platform.OS === 'web' ? { dir } : {};
}

const styles = StyleSheet.create({
  cell: { width: SLIDE_EXTENT, height: SLIDE_HEIGHT, alignItems: 'center' },
  slide: { width: SLIDE_WIDTH },
  band: {
    width: SLIDE_WIDTH,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  when: { marginTop: 2 },
  // The slide is centred in its cell; right names the end side (see src/style/bidi.ts).
  bell: { position: 'absolute', top: BELL_INSET, right: (SLIDE_EXTENT - SLIDE_WIDTH) / 2 + BELL_INSET },
});
