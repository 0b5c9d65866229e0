// The countdown view: busy dots for the first second, then the unit boxes, placed by variant.
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { getRTL } from '../app/direction';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { BR, FontS, Main, W, cooldown } from '../style/kit';
import { BusyDots } from '../widgets/StatusViews';
import {
  LiveCountdownModel,
  visibleBoxes,
  type CountdownData,
  type CountdownRoute,
  type CountdownSignal,
} from './liveCountdownModel';

export type { CountdownData, CountdownRoute, CountdownSignal } from './liveCountdownModel';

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
}

export function LiveCountdown({ _route, data, timeOutController }: LiveCountdownProps) {
  const services = useServices();
  // The target is taken once; the host's callback may change between drawings and the latest is called.
  const [state] = useModel(
    (inputs) =>
      new LiveCountdownModel(services, {
        _route,
        data,
        timeOutController: (signal) => inputs.timeOutController(signal),
      }),
    { inputs: { timeOutController } },
  );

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
        <View key={box.key} style={[styles.box, BR('', 10), boxBackground]} testID={`countdown-${box.key}`}>
          <Text style={[Main.boldFontFamily, Main.mainTextColor, Main.textAlign_center, FontS(12)]}>
            {box.value}
          </Text>
          <Text style={[Main.boldFontFamily, Main.mainTextColor, Main.textAlign_center, FontS(10)]}>
            {box.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The home variant only has to run: pinned to the host's top, out of the window, and transparent.
  unseen: { top: 0, opacity: 0, width: W },
  // Days to seconds from left to right under both layout directions, wrapping, spread evenly.
  row: { flexWrap: 'wrap', justifyContent: 'space-evenly', alignItems: 'center' },
  box: { width: 45, paddingVertical: 4, marginHorizontal: 2, marginVertical: 2, alignItems: 'center' },
  overPicture: { backgroundColor: 'rgba(17,18,26,0.9)' },
  inFlow: { backgroundColor: '#1f3a1c' },
});
