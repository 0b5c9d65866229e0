// The carousel of featured slides at the top of the home content: autoplay, endless loop, read right to left
// in every locale. Its slides are copied once, at mount; the home screen mounts a new slider for new slides.
import { memo, useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { I18nManager, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Carousel, type CarouselPanGesture, type CarouselRenderItem } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { getRTL } from '../app/direction';
import { Picture } from '../app/Picture';
import type { AppNavigator } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { msUntil } from '../app/serviceClock';
import { e2p } from '../app/utils';
import { BR, FontS, Main, W, slider } from '../style/kit';
import { LiveCountdown } from '../watch/LiveCountdown';
import type { CountdownSignal } from '../watch/liveCountdownModel';
import { parseMatchItems, type MatchItem } from './matchTypes';
import { sliderOnpressHandler } from './sliderLinks';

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

/** A slide shows its countdown while its start time is readable and still ahead on the service clock. */
export function slideIsComing(startTime: string): boolean {
  if (startTime === '') return false;
  const ms = msUntil(startTime);
  // The seconds part of the difference is negative exactly when the difference is.
  return !Number.isNaN(ms) && ms >= 0;
}

/**
 * The carousel lays its row out by the platform's layout direction: right to left only where the platform
 * itself is (Android with a right-to-left locale). Elsewhere the same picture comes from the mirrored order:
 * the first slide stays in front, the second comes in from the left, and autoplay steps backwards.
 */
export function carouselOrder<T>(slides: T[], platformRTL: boolean): T[] {
  if (platformRTL || slides.length < 3) return slides;
  return [slides[0], ...slides.slice(1).reverse()];
}

/** Props of `FeaturedSlider`. */
export interface FeaturedSliderProps {
  /** the slides (`slider` of the home data); anything that is not a list gives an empty carousel */
  data: unknown;
  /** where a tap navigates; the app's navigator when absent */
  navigator?: Pick<AppNavigator, 'navigate'>;
}

interface SlideProps {
  item: MatchItem;
  onPress: (item: MatchItem) => void;
  onCountdownEnd: (signal: CountdownSignal) => void;
}

function Slide({ item, onPress, onCountdownEnd }: SlideProps) {
  const rtl = getRTL();
  const coming = slideIsComing(item.start_time);
  return (
    <View style={styles.cell} {...webDirection(rtl ? 'rtl' : 'ltr')}>
      <Pressable
        onPress={() => onPress(item)}
        style={[slider.item, styles.slide, BR('', 10), Main.overflow_h]}
        accessibilityRole="button"
        accessibilityLabel={item.title !== '' ? item.title : 'اسلاید ویژه'}
        testID={`slide-${item.uuid || item.link}`}
      >
        <Picture
          uri={item.thumb_mobile}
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
                {e2p(item.start_time_fa)}
              </Text>
            ) : null}
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/** On web the carousel's row must run left to right whatever the document's direction (see `carouselOrder`). */
function webDirection(dir: 'ltr' | 'rtl'): object {
  // Platform.OS: one prop of the slider's row, which only react-native-web reads.
  return Platform.OS === 'web' ? { dir } : {};
}

export const FeaturedSlider = memo(function FeaturedSlider({ data, navigator }: FeaturedSliderProps) {
  const services = useServices();
  const nav = navigator ?? services.navigator;
  const [sliderData] = useState(() => parseMatchItems(data));
  const datalength = sliderData.length;
  const platformRTL = I18nManager.isRTL;
  const slides = useMemo(() => carouselOrder(sliderData, platformRTL), [sliderData, platformRTL]);

  // A slide's countdown ended: keep its value and redraw, so a slide whose start has passed loses its countdown.
  const [, setTimerCheck] = useState<CountdownSignal | false>(false);
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  const onCountdownEnd = useCallback((signal: CountdownSignal) => {
    setTimerCheck(signal);
    redraw();
  }, []);

  // Touch scrolling is locked while a snap animation runs.
  const [snapping, setSnapping] = useState(false);
  const touching = useRef(false);
  const moved = useRef(false);
  const onTouch = useCallback((down: boolean) => {
    touching.current = down;
    if (!down && moved.current) setSnapping(true);
    if (down) moved.current = false;
  }, []);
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
  }, []);
  const onSnapToItem = useCallback(() => {
    moved.current = false;
    setSnapping(false);
  }, []);

  const onPress = useCallback((item: MatchItem) => sliderOnpressHandler(item, nav), [nav]);
  const renderItem: CarouselRenderItem<MatchItem> = useCallback(
    ({ item }) => <Slide item={item} onPress={onPress} onCountdownEnd={onCountdownEnd} />,
    // `redraws` makes every slide draw again, re-testing its start time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onPress, onCountdownEnd, redraws],
  );

  if (datalength === 0) return null;
  return (
    <View style={styles.frame} testID="featured-slider" {...webDirection('ltr')}>
      <Carousel
        data={slides}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.uuid || item.link}#${index}`}
        style={styles.carousel}
        contentContainerStyle={styles.content}
        itemSize={SLIDE_EXTENT}
        loop
        autoplay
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

const styles = StyleSheet.create({
  frame: { width: W, height: SLIDE_HEIGHT },
  carousel: { width: W, height: SLIDE_HEIGHT },
  // The slide in front stands in the middle, its neighbours showing at both sides.
  content: { paddingHorizontal: (W - SLIDE_EXTENT) / 2 },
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
});
