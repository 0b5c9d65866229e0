// One featured slide: the picture, a countdown while its match is coming, and the title band.
import { createContext, memo, useContext, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { Picture } from '../app/Picture';
import { msUntil } from '../app/serviceClock';
import { e2p } from '../app/utils';
import { ReminderBell } from '../widgets/ReminderBell';
import { useSeenMatches } from '../widgets/useReminders';
import { useColumnSize } from '../style/columnSize';
import { BR, FontS, Main, W, slider } from '../style/kit';
import { LiveCountdown } from '../widgets/LiveCountdown';
import type { CountdownSignal } from '../widgets/liveCountdownModel';
import type { MatchItem } from '../app/matchTypes';
import { withStartDay } from '../widgets/startDay';

/** Space between two slides in the row. */
export const SLIDE_GAP = 10;
/** The bell's distance from the slide's top and end edges. */
const BELL_INSET = 7;

/** The sizes of the slider in a column `column` wide. */
export function slideSizesFor(column: number) {
  /** snap step: every slide is declared with this fixed extent */
  const extent = 0.82 * column;
  return {
    column,
    extent,
    /** 0.8 W to a whole number, three quarters of that to a whole number, divided by 0.625 */
    height: Math.round(0.75 * Math.round(0.8 * column)) / 0.625,
    /**
     * The slide is W − 60 wide where that fits its step; on a window wider than about 330 points W − 60
     * is more than 0.82 W, and the next slide would be drawn over this one's edge.
     */
    width: Math.min(column - 60, extent - SLIDE_GAP),
  };
}

export type SlideSizes = ReturnType<typeof slideSizesFor>;

/** The sizes in the column the app started in (on Android, for good). */
export const { extent: SLIDE_EXTENT, height: SLIDE_HEIGHT, width: SLIDE_WIDTH } = slideSizesFor(W);

const sizesByColumn = new Map<number, { sizes: SlideSizes; styles: ReturnType<typeof slideStyles> }>();

/** The slider's sizes and a slide's styles for the column it is drawn in now. */
export function useSlideSizes() {
  const { width } = useColumnSize();
  let found = sizesByColumn.get(width);
  if (!found) {
    const sizes = slideSizesFor(width);
    found = { sizes, styles: slideStyles(sizes) };
    sizesByColumn.set(width, found);
  }
  return found;
}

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
  /** false while its countdown cannot be seen (the slide, or its countdown's corner, out of the window) */
  countdownSeen?: boolean;
  /** the reminder bell; the slider's first frame goes without */
  bell?: boolean;
}

export const Slide = memo(function Slide({
  item,
  onPress,
  onCountdownEnd,
  focusable = true,
  countdownSeen = true,
  bell = true,
}: SlideProps) {
  const rtl = getRTL();
  const { styles } = useSlideSizes();
  const coming = slideIsComing(item.start_time);
  useSeenMatches(useMemo(() => [item], [item]));
  return (
    <View style={styles.cell} {...webDirection(rtl ? 'rtl' : 'ltr')}>
      <Pressable
        onPress={() => onPress(item)}
        style={[styles.slide, BR('', 10), Main.overflow_h]}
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
          <SlideCountdown start={item.start_time} onEnd={onCountdownEnd} seen={countdownSeen} />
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
      {bell && <ReminderBell match={item} look="picture" place={styles.bell} focusable={focusable} />}
    </View>
  );
});

/**
 * Whether the countdown of the slide below can be seen, when its host says so from outside the slide: a
 * change then draws the countdown again, not the whole slide. Null: the slide's `countdownSeen` holds.
 */
export const CountdownSeenContext = createContext<boolean | null>(null);

function SlideCountdown({
  start,
  onEnd,
  seen,
}: {
  start: string;
  onEnd: (signal: CountdownSignal) => void;
  seen: boolean;
}) {
  const hostSeen = useContext(CountdownSeenContext);
  return <LiveCountdown _route="slider" data={start} timeOutController={onEnd} seen={hostSeen ?? seen} />;
}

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

const slideStyles = ({ extent, height, width }: SlideSizes) =>
  StyleSheet.create({
    cell: { width: extent, height, alignItems: 'center' },
    slide: { width, height },
    band: {
      width,
      borderBottomLeftRadius: 10,
      borderBottomRightRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    when: { marginTop: 2 },
    // The slide is centred in its cell; right names the end side (see src/style/bidi.ts).
    bell: { position: 'absolute', top: BELL_INSET, right: (extent - width) / 2 + BELL_INSET },
  });
