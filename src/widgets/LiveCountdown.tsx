// The countdown view: busy dots for the first second, then the unit boxes, placed by variant.
import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useLayoutEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { getRTL } from '../app/direction';
import { Model } from '../app/model';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { BR, FontS, Main, W, cooldown, palette } from '../style/kit';
import { BusyDots } from './StatusViews';
import {
  LiveCountdownModel,
  visibleBoxes,
  type CountdownData,
  type CountdownRoute,
  type CountdownSignal,
  type LiveCountdownState,
} from './liveCountdownModel';

export type { CountdownData, CountdownRoute, CountdownSignal } from './liveCountdownModel';

const BOX_WIDTH = 45;
const BOX_MARGIN = 2;
/** The slide's countdown stands this far from the slide's start edge (`cooldown.sliderCooldownStyle*`). */
const SLIDE_INSET = 10;
/** How far a slide's countdown reaches from the slide's start edge at most: its inset and four boxes. */
export const SLIDE_COUNTDOWN_REACH = SLIDE_INSET + 4 * (BOX_WIDTH + 2 * BOX_MARGIN);

/**
 * Props of `LiveCountdown`. The target is taken once, at mount: a host that needs a new target shows a new
 * countdown (give it a new `key`).
 */
export interface LiveCountdownProps {
  /** "home" (an unseen timer), "slider" (over a slide), "live" or "live-done" (in the live screen's row) */
  _route: CountdownRoute;
  /**
   * For "home", "slider" and "live": the start time, a service-clock text YYYY-MM-DD HH:MM:SS. For "live-done":
   * a record of `id` (the match's `match_id`), `start_time` and `tag` (the tag key whose archive is searched).
   */
  data: CountdownData;
  /**
   * Receives the signals: "refresh" once when the start has come (for "live-done" that is not archived,
   * 180 s after the archive answered), "Done" every second while the archive lists the started match,
   * "error" every second after the archive request failed.
   */
  timeOutController: (signal: CountdownSignal) => void;
  /**
   * False while nobody can see it (a slide out of the window): it neither ticks nor changes what it
   * draws, and shows the time left at once when it is seen again. Its end is signalled on time either way.
   */
  seen?: boolean;
}

/**
 * What the countdown view draws: the countdown model's state, every change of it while the countdown can
 * be seen. One that cannot (the home timer, never seen; any other while its screen is covered or blurred)
 * is redrawn only when its dots give way to its row, so that no screen is redrawn every second out of
 * sight and no dots keep turning there. The countdown itself ticks and signals its host the same whatever
 * is drawn; a screen that comes to the front again is drawn at once with the time left then. One its host
 * says is not seen (`seen` false: a slide out of the window) is not redrawn at all, and its countdown does
 * not tick (its end still comes on time).
 */
class CountdownDrawing extends Model<LiveCountdownState> {
  private inFront = true;
  private seen = true;
  private drawn: LiveCountdownState;
  /** what the drawing that made it seen again showed (`shown`), until the countdown has caught up */
  private caughtUp: LiveCountdownState | null = null;

  constructor(
    private readonly countdown: LiveCountdownModel,
    private readonly unseen: boolean,
  ) {
    super(countdown.getState());
    this.drawn = countdown.getState();
    this.own(countdown.subscribe(() => this.follow()));
  }

  mount(): void {
    this.countdown.mount();
  }

  setInFront(inFront: boolean): void {
    this.inFront = inFront;
    this.follow();
  }

  /**
   * What to draw for `held` (this drawing's state) when the host says `seen`. The drawing that makes an
   * unseen countdown seen shows the time left now, in the same commit: a tick of its own after it would
   * be a second commit, drawn out of the window where the slide still is.
   */
  shown(held: LiveCountdownState, seen: boolean): LiveCountdownState {
    if (!seen || this.seen) return held;
    this.caughtUp = this.countdown.preview();
    return this.caughtUp;
  }

  /** After the drawing with the host's `seen`: the countdown stops or catches up, nothing drawn again. */
  setSeen(seen: boolean): void {
    if (seen === this.seen) return;
    this.seen = seen;
    const drawn = this.caughtUp;
    this.caughtUp = null;
    // What that drawing showed is what is drawn now; unchanged by the catch-up, it is kept without a redraw.
    if (seen && drawn !== null) this.state = drawn;
    if (!this.countdown.setSeen(seen)) this.follow();
  }

  private follow(): void {
    const next = this.countdown.getState();
    if (next === this.drawn || !this.seen) return;
    if ((this.unseen || !this.inFront) && next.indicator === this.drawn.indicator) return;
    this.drawn = next;
    if (sameDrawing(next, this.state)) {
      this.state = next;
      return;
    }
    this.setState(next);
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}

const sameDrawing = (a: LiveCountdownState, b: LiveCountdownState) =>
  (Object.keys(a) as (keyof LiveCountdownState)[]).every((k) => Object.is(a[k], b[k]));

/** Tells `drawing` whether the screen it is on is the focused one; outside a navigator it stays in front. */
function useFollowScreenFocus(drawing: CountdownDrawing): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    drawing.setInFront(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => drawing.setInFront(true));
    const offBlur = navigation.addListener('blur', () => drawing.setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, drawing]);
}

// Memoised: a host drawn again (a slide whose focus changes) does not draw its countdown again.
export const LiveCountdown = memo(function LiveCountdown({
  _route,
  data,
  timeOutController,
  seen = true,
}: LiveCountdownProps) {
  const services = useServices();
  // The target is taken once; the host's callback may change between drawings and the latest is called.
  const [held, drawing] = useModel(
    (inputs) =>
      new CountdownDrawing(
        new LiveCountdownModel(services, {
          _route,
          data,
          timeOutController: (signal) => inputs.timeOutController(signal),
        }),
        _route === 'home',
      ),
    { inputs: { timeOutController } },
  );
  useFollowScreenFocus(drawing);
  const state = drawing.shown(held, seen);
  // Before paint: a countdown seen again is drawn with the time left now, not a moment later.
  useLayoutEffect(() => drawing.setSeen(seen), [drawing, seen]);

  const rtl = getRTL();
  const place: ViewStyle[] =
    _route === 'slider'
      ? [rtl ? cooldown.sliderCooldownStyleRTL : cooldown.sliderCooldownStyleLTR]
      : _route === 'home'
        ? [cooldown.homeCooldownStyle, styles.unseen]
        : [];

  // The dots place themselves by variant (and draw nothing for the home timer).
  if (state.indicator) return <BusyDots route={_route} Active={_route !== 'home'} />;

  const boxBackground = _route === 'slider' ? styles.overPicture : styles.inFlow;
  return (
    <View
      style={[place, styles.row, { flexDirection: rtl ? 'row-reverse' : 'row' }]}
      testID="live-countdown"
      pointerEvents="none"
      accessibilityElementsHidden={_route === 'home'}
      importantForAccessibility={_route === 'home' ? 'no-hide-descendants' : 'auto'}
    >
      {visibleBoxes(state).map((box) => (
        <Box key={box.key} unit={box.key} value={box.value} label={box.label} background={boxBackground} />
      ))}
    </View>
  );
});

/** One unit's box; a tick draws again only the boxes whose number changed (the seconds, mostly). */
const Box = memo(function Box({
  unit,
  value,
  label,
  background,
}: {
  unit: string;
  value: string;
  label: string;
  background: ViewStyle;
}) {
  return (
    <View style={[styles.box, BR('', 10), background]} testID={`countdown-${unit}`}>
      <Text style={[Main.boldFontFamily, Main.mainTextColor, Main.textAlign_center, FontS(12)]}>{value}</Text>
      {labelOf(label)}
    </View>
  );
});

const labelStyle = [Main.boldFontFamily, Main.mainTextColor, Main.textAlign_center, FontS(10)];
const labels = new Map<string, ReactElement>();

/** A unit's name, one element for good: a box drawn again for its number leaves its name alone. */
function labelOf(label: string): ReactElement {
  let drawn = labels.get(label);
  if (!drawn) {
    drawn = <Text style={labelStyle}>{label}</Text>;
    labels.set(label, drawn);
  }
  return drawn;
}

const styles = StyleSheet.create({
  // The home variant only has to run: pinned to the host's top, out of the window, and transparent.
  unseen: { top: 0, opacity: 0, width: W },
  // Days to seconds from left to right under both layout directions, wrapping, spread evenly.
  row: { flexWrap: 'wrap', justifyContent: 'space-evenly', alignItems: 'center' },
  box: {
    width: BOX_WIDTH,
    paddingVertical: 4,
    marginHorizontal: BOX_MARGIN,
    marginVertical: 2,
    alignItems: 'center',
  },
  overPicture: { backgroundColor: palette.deepBackground90 },
  inFlow: { backgroundColor: palette.countdownGreen },
});
