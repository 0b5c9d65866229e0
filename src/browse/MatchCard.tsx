// The lower row of a match card: the reporter line on the right, the start time or the live mark on the left.
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { nativeDriver } from '../app/platform/nativeDriver';
import { e2p } from '../app/utils';
import { FontS, Main } from '../style/kit';
import { liveOnlineSVG, reporterMiceSVG, watchSVG } from '../style/icons';
import { parseMatchItem } from './matchTypes';

export const LIVE_FADE_MS = 1300;

/** Props of `MatchCard`. */
export interface MatchCardProps {
  /** the entry (a `MatchItem` or the service's raw record; missing fields read as empty) */
  Data: unknown;
  /** `type` of the entry's section, or none; only "live" changes what is drawn */
  Type?: string | null;
}

/** The live mark: fades in and out without end, 1300 ms each way at constant speed, on the native driver. */
function LiveMark() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: LIVE_FADE_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
        // An endless fade is no interaction: as one it would hold back every task queued after
        // interactions, among them a windowed list's redraw while it scrolls.
        isInteraction: false,
      });
    // Starts fading in; the direction switches at the end of every fade.
    const loop = Animated.loop(Animated.sequence([fade(1), fade(0)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} testID="live-mark">
      {liveOnlineSVG}
    </Animated.View>
  );
}

export const MatchCard = memo(function MatchCard({ Data, Type }: MatchCardProps) {
  const item = useMemo(() => parseMatchItem(Data), [Data]);
  const rtl = getRTL();
  // Right to left in every locale: the platform row already is on a right-to-left device.
  const row = { flexDirection: rtl ? 'row' : 'row-reverse' } as const;
  const reporter = item?.reporter_name ?? '';
  const time = item?.start_time_hour_minute ?? '';

  return (
    <View style={[styles.card, row]} testID="match-card">
      <View style={[styles.reporterPart, row]}>
        {reporter !== '' ? (
          <>
            {reporterMiceSVG}
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.reporterText, Main.normalFontFamily, Main.mainGrayColor, FontS(11)]}
            >
              {`با گزارش ${reporter}`}
            </Text>
          </>
        ) : null}
      </View>
      <View style={[styles.timePart, row]}>
        {Type === 'live' ? (
          <>
            <LiveMark />
            <Text style={[styles.timeText, Main.boldFontFamily, Main.GreenText, FontS(12)]}>زنده</Text>
          </>
        ) : (
          <>
            {watchSVG}
            {time !== '' ? (
              <Text style={[styles.timeText, Main.normalFontFamily, Main.mainTextColor, FontS(12)]}>
                {e2p(time)}
              </Text>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  reporterPart: { flex: 7, alignItems: 'center' },
  timePart: { flex: 3, alignItems: 'center', justifyContent: 'flex-start' },
  reporterText: { flexShrink: 1, marginHorizontal: 5 },
  timeText: { marginHorizontal: 5 },
});
