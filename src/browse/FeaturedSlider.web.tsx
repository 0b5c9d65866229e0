// Web: the featured slider as react-native-web's own horizontal scroll area, snapped by the browser (CSS
// scroll snapping), in place of the carousel, whose worklets, gesture handler and animated styles all run
// on a browser's main thread and made up a large part of the home content's first drawing. The rules are
// the carousel's (FeaturedSlider.tsx): autoplay at the carousel's default interval, an endless loop, read
// right to left in every locale, the first slide in front with its neighbours showing, a tap navigates, a
// slide's countdown end redraws the slides, touch locked while an autoplay step snaps, and autoplay only
// while the slider is seen. For the keyboard (as a carousel should be): one tab stop, the slide in front
// (and its bell), the arrow keys move between slides, and no autoplay step while the keyboard's focus is
// in the slider or the mouse is over it.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { getRTL } from '../app/direction';
import { useServices } from '../app/ServicesContext';
import { SLIDE_COUNTDOWN_REACH } from '../widgets/LiveCountdown';
import type { CountdownSignal } from '../widgets/liveCountdownModel';
import { SLIDE_EXTENT, Slide, useSlideSizes, webDirection, type SlideSizes } from './FeaturedSlide';
import type { FeaturedSliderProps } from './FeaturedSlider';
import { useAfterFirstFrame } from './firstFrame';
import { parseMatchItems, type MatchItem } from '../app/matchTypes';
import { useShownInFront } from './shownInFront';
import { sliderOnpressHandler } from './sliderLinks';

/** The carousel's own interval between two autoplay steps, which the slider leaves in force. */
export const AUTOPLAY_INTERVAL_MS = 3000;
/** Slides drawn on either side of the one in front; the rest of the row is empty room of their extent. */
export const DRAWN_AROUND = 2;

/**
 * The row: three blocks of `block` cells, the middle one in front and a copy on each side, so that a step
 * off either end of the middle block lands on the same slide, and the slider jumps back to the middle
 * block unseen. The row runs left to right and a cell's place `L` in the reading order is counted from
 * the right: the first slide stands in front and the next one comes in from the left, as a row read right
 * to left. A block holds the slides as many times over as it takes to fill the drawn cells, so that the
 * drawn cells are all different (by `key`) and a slide keeps its view across the jump.
 */
export function sliderRow(slides: number, extent: number = SLIDE_EXTENT) {
  const block = slides * Math.ceil((2 * DRAWN_AROUND + 1) / slides);
  const mod = (n: number, m: number) => ((n % m) + m) % m;
  /** place in the reading order of the cell `cell` (0 at the left) */
  const place = (cell: number) => 2 * block - 1 - cell;
  return {
    block,
    cells: 3 * block,
    /** the cell of the first slide in the middle block: in front at the start */
    first: 2 * block - 1,
    /** the slide shown in `cell` */
    slideOf: (cell: number) => mod(place(cell), slides),
    /** the key of the view in `cell`: the same in the copies of the same cell */
    keyOf: (cell: number) => mod(place(cell), block),
    /** the cell of the middle block that shows what `cell` shows */
    middleOf: (cell: number) => 2 * block - 1 - mod(place(cell), block),
    /** the cell in front at the scroll offset `x` */
    cellAt: (x: number) => Math.min(3 * block - 1, Math.max(0, Math.round(x / extent))),
    /** the scroll offset that puts `cell` in front */
    offsetOf: (cell: number) => cellOffset(cell, extent),
    extent,
  };
}

/** The scroll offset that puts `cell` in front: the row is padded so that each cell can stand in the middle. */
export const cellOffset = (cell: number, extent: number = SLIDE_EXTENT) => cell * extent;

type SliderRow = ReturnType<typeof sliderRow>;

/**
 * Whether the countdown of the slide in `cell` meets the window at some offset from `lo` to `hi`. It
 * stands at the slide's start edge (the right one right to left): at rest the window shows the slide in
 * front and the start edge of one neighbour (the countdown's inset and a sliver of its first box).
 */
function countdownInWindow(
  { column, extent, width }: SlideSizes,
  rtl: boolean,
  cell: number,
  lo: number,
  hi: number,
): boolean {
  // In the row's content: its padding, then the cells, each slide centred in its cell. At offset x the
  // window shows [x, x + column].
  const left = (column - extent) / 2 + cell * extent + (extent - width) / 2;
  const reach = Math.min(width, SLIDE_COUNTDOWN_REACH);
  const [from, to] = rtl ? [left + width - reach, left + width] : [left, left + reach];
  return to > lo && from < hi + column;
}

/** How the row moves: at rest, an autoplay or arrow key step to a cell, or the user's own finger or wheel. */
export type Move = null | { to: number } | 'user';

/**
 * Whether the countdown of the slide in `cell` ticks, the slide in `front` and the row moving so: those the
 * window shows before the slider draws again, the others wait out of sight. At rest, those the window
 * shows there; while a finger or the wheel moves the row, those a slide either way. A step keeps those
 * the window shows both where it starts and where it ends, and those of the slides it brings across and
 * to the front; one it takes out holds its last second on the way, and the edge it brings in is drawn as
 * the row comes to rest, in view.
 */
export function countdownSeen(sizes: SlideSizes, rtl: boolean, front: number, move: Move, cell: number) {
  const offset = (c: number) => c * sizes.extent;
  const at = (c: number) => countdownInWindow(sizes, rtl, cell, offset(c), offset(c));
  if (move === null) return at(front);
  if (move === 'user') return countdownInWindow(sizes, rtl, cell, offset(front - 1), offset(front + 1));
  const [a, b] = [Math.min(front, move.to), Math.max(front, move.to)];
  // The slides it brings across the window and to the front all show on the way.
  return (cell > a && cell < b) || cell === move.to || (at(front) && at(move.to));
}

interface LoopView {
  /** the cell in front moved (the user's own scroll) */
  follow(cell: number): void;
  /** a step to `cell` starts (autoplay, an arrow key): touch is locked until it has snapped */
  lock(cell: number): void;
  /** a finger, a mouse button or the wheel moves the row, or no longer does */
  handle(moving: boolean): void;
  /** the row came to rest at `cell`; the slider jumps to `middle` unseen, unlocked; `held` while touched */
  settle(cell: number, middle: number, held: boolean): void;
}

/** Keys that move the row: the next slide in the reading order stands to the left, in every locale. */
const KEY_STEPS: Record<string, -1 | 1> = { ArrowLeft: -1, ArrowRight: 1 };

/** Keyboard focus, not the focus a mouse press leaves on a slide or bell (which must not stop autoplay). */
function isKeyboardFocus(el: EventTarget | null): boolean {
  if (!(el instanceof Element)) return false;
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * What the slider does with its scroll area, off the React render path: autoplay steps (the browser's
 * smooth scroll to the next snap point), the arrow keys' steps, the jump back to the middle block after
 * each move, and the pause while a finger or a mouse button is down, while the row moves, while the
 * keyboard's focus is in it or a mouse is over it, and while the slider is not seen.
 */
export class SliderLoop {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stepping = false;
  /** the cell an arrow key's step goes to, while it moves */
  private target: number | null = null;
  private holding = false;
  private focused = false;
  private hovered = false;
  private shown = false;
  /** between a scroll event and the end of that scroll */
  private scrolling = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly hasScrollEnd: boolean;

  constructor(
    private readonly node: HTMLElement,
    private readonly row: SliderRow,
    private readonly view: LoopView,
  ) {
    this.hasScrollEnd = 'onscrollend' in node;
  }

  attach(): () => void {
    const { node } = this;
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      node.addEventListener(type, fn, { passive: true });
      return () => node.removeEventListener(type, fn);
    };
    const offs = [
      on('scroll', this.onScroll),
      on('scrollend', this.onScrollEnd),
      on('touchstart', this.hold),
      on('touchend', this.release),
      on('touchcancel', this.release),
      on('pointerdown', (e) => e.pointerType !== 'touch' && this.hold()),
      on('pointerup', (e) => e.pointerType !== 'touch' && this.release()),
      on('pointercancel', (e) => e.pointerType !== 'touch' && this.release()),
      on('pointerenter', (e) => e.pointerType !== 'touch' && this.hover(true)),
      on('pointerleave', (e) => e.pointerType !== 'touch' && this.hover(false)),
      on('focusin', (e) => this.focus(isKeyboardFocus(e.target))),
      on('focusout', (e) => this.focus(e.relatedTarget instanceof Node && node.contains(e.relatedTarget))),
      // A wheel or trackpad moving the row sideways; one that scrolls the page goes by.
      on('wheel', (e) => e.deltaX !== 0 && this.view.handle(true)),
    ];
    // Not passive: the key's own scroll of the row (to the next snap point) gives way to the step.
    node.addEventListener('keydown', this.onKey);
    offs.push(() => node.removeEventListener('keydown', this.onKey));
    return () => {
      offs.forEach((off) => off());
      clearTimeout(this.timer);
      clearTimeout(this.settleTimer);
    };
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    this.schedule();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.shown && !this.holding && !this.stepping && !this.focused && !this.hovered)
      this.timer = setTimeout(this.step, AUTOPLAY_INTERVAL_MS);
  }

  private step = (): void => {
    this.timer = undefined;
    // The next slide in the reading order stands to the left.
    this.moveTo(this.row.cellAt(this.node.scrollLeft) - 1);
  };

  /** A smooth move to `cell`, touch locked until it has snapped; false when the row is there already. */
  private moveTo(cell: number): boolean {
    const to = Math.min(this.row.cells - 1, Math.max(0, cell));
    if (this.row.offsetOf(to) === this.node.scrollLeft) return false;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stepping = true;
    this.target = to;
    this.view.lock(to);
    // `scroll`, the element's own: react-native-web puts a `scrollTo` of its own, of another signature, on
    // the node.
    this.node.scroll({ left: this.row.offsetOf(to), behavior: 'smooth' });
    return true;
  }

  private onKey = (e: KeyboardEvent): void => {
    const by = KEY_STEPS[e.key];
    if (by === undefined || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    e.preventDefault();
    // A key pressed again while the row moves goes on from where the last one was going.
    const from = this.target ?? this.row.cellAt(this.node.scrollLeft);
    this.moveTo(from + by);
  };

  private focus = (keyboard: boolean): void => {
    this.focused = keyboard;
    this.schedule();
  };

  private hover = (over: boolean): void => {
    this.hovered = over;
    this.schedule();
  };

  private hold = (): void => {
    this.holding = true;
    this.view.handle(true);
    this.schedule();
  };

  private release = (): void => {
    this.holding = false;
    // A row still moving comes to rest by itself (its scroll's end).
    if (!this.scrolling && !this.stepping) this.view.handle(false);
    this.schedule();
  };

  private onScroll = (): void => {
    // No step while the row moves; the next one is due an interval after it has come to rest.
    clearTimeout(this.timer);
    this.timer = undefined;
    this.scrolling = true;
    if (!this.stepping) this.view.follow(this.row.cellAt(this.node.scrollLeft));
    if (!this.hasScrollEnd) {
      clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(this.onScrollEnd, 150);
    }
  };

  private onScrollEnd = (): void => {
    const cell = this.row.cellAt(this.node.scrollLeft);
    this.stepping = false;
    this.scrolling = false;
    this.target = null;
    this.view.settle(cell, this.row.middleOf(cell), this.holding);
    this.schedule();
  };
}

function scrollNode(scroll: ScrollView | null): HTMLElement | null {
  const node: unknown = scroll?.getScrollableNode();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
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
  // The sizes follow the column (on web it follows the window); a new width is a new row geometry.
  const { sizes } = useSlideSizes();
  const styles = frameStyles(sizes);
  const row = useMemo(() => sliderRow(Math.max(1, datalength), sizes.extent), [datalength, sizes.extent]);
  const shown = useShownInFront();

  // A slide's countdown ended: keep its value and redraw, so a slide whose start has passed loses its
  // countdown. The handler is new at each redraw, which makes every drawn slide draw again.
  const [, setTimerCheck] = useState<CountdownSignal | false>(false);
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  const onCountdownEnd = useMemo(
    () => (signal: CountdownSignal) => {
      setTimerCheck(signal);
      redraw();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new handler per redraw is the point
    [redraws],
  );
  const onPress = useCallback((item: MatchItem) => sliderOnpressHandler(item, nav), [nav]);

  const scroll = useRef<ScrollView>(null);
  const [front, setFront] = useState(row.first);
  const [snapping, setSnapping] = useState(false);
  const [move, setMove] = useState<Move>(null);
  // Where the scroll area is put after the next drawing: the first slide at the start, the middle block
  // after a move into a copy. Both in the same frame as the slides drawn around it.
  const jump = useRef<number | null>(row.first);
  const view = useMemo<LoopView>(
    () => ({
      follow: setFront,
      lock: (to) => {
        setSnapping(true);
        setMove((m) => (m !== null && m !== 'user' && m.to === to ? m : { to }));
      },
      handle: (moving) => setMove((m) => (moving ? 'user' : m === 'user' ? null : m)),
      settle: (cell, middle, held) => {
        if (middle !== cell) jump.current = middle;
        setFront(middle);
        setSnapping(false);
        setMove(held ? 'user' : null);
      },
    }),
    [],
  );

  // The first frame holds the slide in front alone; its neighbours, the copies and the bells follow it.
  const ownPainted = useAfterFirstFrame(null, hostPainted === undefined);
  const painted = hostPainted ?? ownPainted;
  // In the first frame the row is that slide alone, in front at offset 0: no scroll offset to set, which
  // would lay the page out in the middle of the drawing. The row and its offset come with the neighbours.
  const alone = !painted;

  // A new width keeps the same slide in front.
  const placedFor = useRef(row);
  useLayoutEffect(() => {
    const node = scrollNode(scroll.current);
    if (node === null || alone) return;
    if (jump.current !== null) node.scrollLeft = row.offsetOf(jump.current);
    else if (placedFor.current !== row) node.scrollLeft = row.offsetOf(front);
    jump.current = null;
    placedFor.current = row;
  });

  const rtl = getRTL();

  const loop = useRef<SliderLoop | null>(null);
  const shownNow = useRef(shown);
  useEffect(() => {
    const node = scrollNode(scroll.current);
    if (node === null || datalength === 0) return;
    const started = new SliderLoop(node, row, view);
    const detach = started.attach();
    started.setShown(shownNow.current);
    loop.current = started;
    return () => {
      detach();
      loop.current = null;
    };
  }, [row, view, datalength]);
  useEffect(() => {
    shownNow.current = shown;
    loop.current?.setShown(shown);
  }, [shown]);

  // The keyboard's focus follows the slide in front when a step moves it away from a focused one.
  const frontCell = useRef<View>(null);
  useLayoutEffect(() => {
    const node = scrollNode(scroll.current);
    const cell: unknown = frontCell.current;
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (!node || !(cell instanceof HTMLElement) || !active || !node.contains(active) || cell.contains(active))
      return;
    cell.querySelector<HTMLElement>('[tabindex="0"]')?.focus({ preventScroll: true });
  }, [front]);

  if (datalength === 0) return null;
  const around = painted ? DRAWN_AROUND : 0;
  const from = Math.max(0, front - around);
  const to = Math.min(row.cells - 1, front + around);
  const drawn = [];
  for (let cell = from; cell <= to; cell++) {
    drawn.push(
      <View key={row.keyOf(cell)} ref={cell === front ? frontCell : undefined} style={styles.cell}>
        <Slide
          // slideOf gives an index below the row's slide count, which is the list's length here (not 0).
          item={sliderData[row.slideOf(cell)]!}
          onPress={onPress}
          onCountdownEnd={onCountdownEnd}
          // Only the slide in front is a tab stop: the others are out of sight, and the endless row would
          // give Tab a new one at every step.
          focusable={cell === front}
          countdownSeen={countdownSeen(sizes, rtl, front, move, cell)}
          bell={painted}
        />
      </View>,
    );
  }
  // The drawn cells stand together at their place in the row, whose extent is fixed: a step moves the
  // group (in view) and changes no style out of view.
  return (
    <View style={styles.frame} testID="featured-slider" {...webDirection('ltr')}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!snapping}
        style={styles.row}
        contentContainerStyle={styles.content}
        testID="featured-slider-row"
      >
        <View style={[styles.track, { width: (alone ? 1 : row.cells) * sizes.extent }]}>
          <View style={[styles.drawn, { left: alone ? 0 : from * sizes.extent }]}>{drawn}</View>
        </View>
      </ScrollView>
    </View>
  );
});

const framesByColumn = new Map<number, ReturnType<typeof makeFrameStyles>>();

function frameStyles(sizes: SlideSizes) {
  let found = framesByColumn.get(sizes.column);
  if (!found) {
    found = makeFrameStyles(sizes);
    framesByColumn.set(sizes.column, found);
  }
  return found;
}

const makeFrameStyles = ({ column, extent, height }: SlideSizes) =>
  StyleSheet.create({
    frame: { width: column, height },
    // react-native-web hands these to the browser as they are.
    row: {
      width: column,
      height,
      scrollSnapType: 'x mandatory',
      overscrollBehaviorX: 'contain',
    } as ViewStyle,
    // The slide in front stands in the middle, its neighbours showing at both sides.
    content: { paddingHorizontal: (column - extent) / 2 },
    track: { height },
    drawn: { position: 'absolute', top: 0, height, flexDirection: 'row' },
    // One slide per swipe, as the carousel's page snapping.
    cell: { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as ViewStyle,
  });
