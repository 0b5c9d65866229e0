// The lower row of a match card: the reporter line on the right, the start time or the live mark on the left.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { serviceDate } from '../app/serviceClock';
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

/** What a card shows of its entry; the time carries the start's day, so it holds for one service day. */
interface CardText {
  day: string;
  reporter: string;
  time: string;
}

/**
 * Read once per entry and service day: a list's rows are drawn again and again for the same entries as
 * they scroll in and out, and the day's label (dates, a regular expression) is the card's dearest part.
 */
const cardTexts = new WeakMap<object, CardText>();

function cardText(data: unknown): CardText {
  const day = serviceDate(0);
  const cached = typeof data === 'object' && data !== null ? cardTexts.get(data) : undefined;
  if (cached?.day === day) return cached;
  const item = parseMatchItem(data);
  const text: CardText = {
    day,
    reporter: item?.reporter_name ?? '',
    // Another day's start shows that day before the time («فردا ۰۲:۳۸»); today's the time alone.
    time: withStartDay(e2p(item?.start_time_hour_minute ?? ''), item?.start_time ?? ''),
  };
  if (typeof data === 'object' && data !== null) cardTexts.set(data, text);
  return text;
}

export const MatchCard = memo(function MatchCard({ Data, Type }: MatchCardProps) {
  const text = cardText(Data);
  // Right to left in every locale: the platform row already is on a right-to-left device.
  const row = getRTL() ? rows.rtl : rows.ltr;
  const reporter = text.reporter;
  const live = Type === 'live';
  // A live card shows no time.
  const time = live ? '' : text.time;

  return (
    <View style={[styles.card, row]} testID="match-card">
      <View style={[styles.reporterPart, row]}>
        {reporter !== '' ? (
          <>
            {reporterMiceSVG}
            <Text numberOfLines={1} ellipsizeMode="tail" style={reporterText}>
              {`با گزارش ${reporter}`}
            </Text>
          </>
        ) : null}
      </View>
      <View style={[styles.timePart, row]}>
        {live ? (
          <>
            <LiveMark />
            <Text style={liveText}>زنده</Text>
          </>
        ) : (
          <>
            {watchSVG}
            {time !== '' ? <Text style={timeText}>{time}</Text> : null}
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

const rows = StyleSheet.create({ rtl: { flexDirection: 'row' }, ltr: { flexDirection: 'row-reverse' } });
const reporterText = [styles.reporterText, Main.normalFontFamily, Main.mainGrayColor, FontS(11)];
const liveText = [styles.timeText, Main.boldFontFamily, Main.GreenText, FontS(12)];
const timeText = [styles.timeText, Main.normalFontFamily, Main.mainTextColor, FontS(12)];
