// The lower row of a match card: the reporter line on the right, the start time or the live mark on the left.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { e2p } from '../app/utils';
import { FontS, Main } from '../style/kit';
import { reporterMiceSVG, watchSVG } from '../style/icons';
import { LiveMark } from './LiveMark';
import { parseMatchItem } from '../app/matchTypes';
import { withStartDay } from './startDay';

/** Props of `MatchCard`. */
export interface MatchCardProps {
  /** the entry (a `MatchItem` or the service's raw record; missing fields read as empty) */
  Data: unknown;
  /** `type` of the entry's section, or none; only "live" changes what is drawn */
  Type?: string | null;
}

export const MatchCard = memo(function MatchCard({ Data, Type }: MatchCardProps) {
  const item = useMemo(() => parseMatchItem(Data), [Data]);
  const rtl = getRTL();
  // Right to left in every locale: the platform row already is on a right-to-left device.
  const row = { flexDirection: rtl ? 'row' : 'row-reverse' } as const;
  const reporter = item?.reporter_name ?? '';
  const live = Type === 'live';
  // Another day's start shows that day before the time («فردا ۰۲:۳۸»); today's the time alone. A live
  // card shows no time.
  const time = live ? '' : withStartDay(e2p(item?.start_time_hour_minute ?? ''), item?.start_time ?? '');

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
        {live ? (
          <>
            <LiveMark />
            <Text style={[styles.timeText, Main.boldFontFamily, Main.GreenText, FontS(12)]}>زنده</Text>
          </>
        ) : (
          <>
            {watchSVG}
            {time !== '' ? (
              <Text style={[styles.timeText, Main.normalFontFamily, Main.mainTextColor, FontS(12)]}>
                {time}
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
  // Seven tenths and three; a time with its day takes the room it needs from the reporter line.
  reporterPart: { flex: 1, minWidth: 0, alignItems: 'center' },
  timePart: { minWidth: '30%', flexShrink: 0, alignItems: 'center', justifyContent: 'flex-start' },
  reporterText: { flexShrink: 1, marginHorizontal: 5 },
  timeText: { marginHorizontal: 5 },
});
