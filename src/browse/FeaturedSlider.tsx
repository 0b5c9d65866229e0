// The carousel of featured slides at the top of the home content: autoplay while it is seen, endless loop,
// read right to left in every locale. Its slides are copied once, at mount; the home screen mounts a new
// slider for new slides. On web FeaturedSlider.web.tsx stands in its place.
import { memo, useCallback, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Carousel, type CarouselPanGesture, type CarouselRenderItem } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import type { AppNavigator } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { W } from '../style/kit';
import type { CountdownSignal } from '../widgets/liveCountdownModel';
import { CountdownSeenContext, SLIDE_EXTENT, SLIDE_HEIGHT, Slide, webDirection } from './FeaturedSlide';
import { parseMatchItems, type MatchItem } from '../app/matchTypes';
import { useAfterFirstFrame } from './firstFrame';
import { useShownInFront } from './shownInFront';
import { sliderOnpressHandler } from './sliderLinks';

/**
 * The carousel lays its row out by the platform's layout direction: right to left only where the platform
 * itself is (Android with a right-to-left locale). Elsewhere the same picture comes from the mirrored order:
 * the first slide stays in front, the second comes in from the left, and autoplay steps backwards.
 */
export function carouselOrder<T>(slides: T[], platformRTL: boolean): T[] {
  if (platformRTL || slides.length < 3) return slides;
  return [...slides.slice(0, 1), ...slides.slice(1).reverse()];
}

/** Props of `FeaturedSlider`. */
export interface FeaturedSliderProps {
  /** the slides (`slider` of the home data); anything that is not a list gives an empty carousel */
  data: unknown;
  /** where a tap navigates; the app's navigator when absent */
  navigator?: Pick<AppNavigator, 'navigate'>;
  /**
   * The first frame of the host's drawing has been painted: until then only the slide in front is drawn
   * (no bell), its neighbours and copies after it. Absent: the slider's own first frame.
   */
  painted?: boolean;
}

export const FeaturedSlider = memo(function FeaturedSlider({
  data,
  navigator,
  painted: hostPainted,
}: FeaturedSliderProps) {
  const services = useServices();
  const nav = navigator ?? services.navigator;
  const [sliderData] = useState(() => parseMatchItems(data));
  const datalength = sliderData.length;
  const platformRTL = I18nManager.isRTL;
  const slides = useMemo(() => carouselOrder(sliderData, platformRTL), [sliderData, platformRTL]);
  // No step while a screen covers the home screen or the app is away; the next comes an interval after it
  // shows again.
  const shown = useShownInFront();

  // A slide's countdown ended: keep its value and redraw, so a slide whose start has passed loses its countdown.
  const [, setTimerCheck] = useState<CountdownSignal | false>(false);
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  const onCountdownEnd = useCallback((signal: CountdownSignal) => {
    setTimerCheck(signal);
    redraw();
  }, []);

  // The slide in front, and none while a snap moves them (the carousel changes its front one halfway): what
  // decides which countdowns can be seen. Each slide reads it from this store, not from `renderItem`, so
  // that an autoplay step (snapping, then a new front) redraws only the slides whose countdown comes into
  // or goes out of sight, not every drawn one twice. The carousel itself hides every slide but the front
  // one from screen readers; a slide's `focusable` only sets web's tab stop, so here it is left alone.
  const [focus] = useState(() => new FocusStore());
  // Touch scrolling is locked while a snap animation runs.
  const [snapping, setLocked] = useState(false);
  const setSnapping = useCallback(
    (on: boolean) => {
      setLocked(on);
      if (on) focus.set(-1);
    },
    [focus],
  );
  const touching = useRef(false);
  const moved = useRef(false);
  const onTouch = useCallback(
    (down: boolean) => {
      touching.current = down;
      if (!down && moved.current) setSnapping(true);
      if (down) moved.current = false;
    },
    [setSnapping],
  );
  const onConfigurePanGesture = useCallback(
    (gesture: CarouselPanGesture) => {
      gesture
        .onBegin(() => {
          'worklet';
          scheduleOnRN(onTouch, true);
        })
        .onFinalize(() => {
          'worklet';
          scheduleOnRN(onTouch, false);
        });
    },
    [onTouch],
  );
  const onScrollStart = useCallback(() => {
    if (touching.current) moved.current = true;
    else setSnapping(true);
  }, [setSnapping]);
  const onSnapToItem = useCallback(
    (index: number) => {
      moved.current = false;
      setSnapping(false);
      focus.set(index);
    },
    [focus, setSnapping],
  );

  // The first frame holds the slide in front alone (the carousel starts on the first); the others, in
  // their places, and the bells come in the next drawing.
  const ownPainted = useAfterFirstFrame(null, hostPainted === undefined);
  const painted = hostPainted ?? ownPainted;

  const onPress = useCallback((item: MatchItem) => sliderOnpressHandler(item, nav), [nav]);
  const renderItem: CarouselRenderItem<MatchItem> = useCallback(
    ({ item, index }) =>
      painted || index === 0 ? (
        <FocusedSlide
          item={item}
          index={index}
          count={datalength}
          focus={focus}
          onPress={onPress}
          onCountdownEnd={onCountdownEnd}
          bell={painted}
        />
      ) : (
        <View style={styles.notYet} />
      ),
    // `redraws` makes every slide draw again, re-testing its start time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onPress, onCountdownEnd, redraws, focus, painted, datalength],
  );

  if (datalength === 0) return null;
  return (
    <View style={styles.frame} testID="featured-slider" {...webDirection('ltr')}>
      <Carousel
        data={slides}
        renderItem={renderItem}
        keyExtractor={slideKey}
        style={styles.carousel}
        contentContainerStyle={styles.content}
        itemSize={SLIDE_EXTENT}
        loop
        autoplay={shown}
        autoplayDirection={platformRTL ? 'forward' : 'backward'}
        scrollEnabled={!snapping}
        renderWindowSize={5}
        onConfigurePanGesture={onConfigurePanGesture}
        onScrollStart={onScrollStart}
        onSnapToItem={onSnapToItem}
      />
    </View>
  );
});

const slideKey = (item: MatchItem, index: number) => `${item.uuid || item.link}#${index}`;

/** The index of the slide in front; -1 for none (while a snap moves the slides). */
class FocusStore {
  private index = 0;
  private readonly listeners = new Set<() => void>();

  get = (): number => this.index;

  set(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

interface FocusedSlideProps {
  item: MatchItem;
  index: number;
  /** the slides in the carousel */
  count: number;
  focus: FocusStore;
  onPress: (item: MatchItem) => void;
  onCountdownEnd: (signal: CountdownSignal) => void;
  bell: boolean;
}

function FocusedSlide({ item, index, count, focus, onPress, onCountdownEnd, bell }: FocusedSlideProps) {
  // The window shows the slide in front and the edges of its neighbours; while a snap moves them, any.
  const near = useSyncExternalStore(focus.subscribe, () => {
    const front = focus.get();
    const apart = Math.abs(front - index) % count;
    return front === -1 || Math.min(apart, count - apart) <= 1;
  });
  // Through the context, so that only the slide's countdown is drawn again when it comes into sight.
  return (
    <CountdownSeenContext.Provider value={near}>
      <Slide item={item} onPress={onPress} onCountdownEnd={onCountdownEnd} bell={bell} />
    </CountdownSeenContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { width: W, height: SLIDE_HEIGHT },
  carousel: { width: W, height: SLIDE_HEIGHT },
  // The slide in front stands in the middle, its neighbours showing at both sides.
  content: { paddingHorizontal: (W - SLIDE_EXTENT) / 2 },
  notYet: { width: SLIDE_EXTENT, height: SLIDE_HEIGHT },
});
