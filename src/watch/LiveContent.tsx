// The live screen's content: the video area, then title row, description, countdown row, reporter line,
// tag buttons and today's matches (left out in full screen). Drawn anew after every loading phase, so the
// countdown and the panel start fresh each time.
import { useMemo, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { getRTL } from '../app/direction';
import { get3MinLater } from '../app/serviceClock';
import { ReminderBell } from '../widgets/ReminderBell';
import { answeredMatch, type RemindableMatch } from '../widgets/remindersModel';
import { useSeenMatches } from '../widgets/useReminders';
import { lineSVG, reporterMiceSVG, shareSVG } from '../style/icons';
import { BR, FontS, LiveOneStyle, Main, Margin, padding } from '../style/kit';
import { palette } from '../style/palette';
import { hitArea } from '../widgets/hitArea';
import { LiveCountdown, type CountdownSignal } from '../widgets/LiveCountdown';
import {
  COMING_SOON_TEXT,
  FINISHED_BADGE_TEXT,
  UNTIL_START_TEXT,
  countdownRow,
  tagButtons,
  type LiveScreenState,
} from './liveScreenModel';
import type { TagPair } from '../service/matchDetail';
import type { TodayMatchesSignal } from './todayMatchesModel';
import { TodayMatchesPanel } from './TodayMatchesPanel';

/** The fields of the live screen's state that the content draws. */
export type LiveContentFields = Pick<
  LiveScreenState,
  | 'liveData'
  | 'isDone'
  | 'landScape'
  | 'hasM3u8'
  | 'autoRefresh'
  | 'itsPast'
  | 'tag_config'
  | 'afcn'
  | 'currentUuid'
  | 'liveDataUuid'
  | 'liveNextDay'
>;

interface Props {
  match: LiveContentFields;
  /** `LiveContentVideo`, which stays in its place in and out of full screen */
  videoArea: ReactNode;
  onShare: () => void;
  /** the countdown's signals (`timeOutControllHandler`) */
  onCountdown: (signal: CountdownSignal) => void;
  /** a tag button (`tagPressHandler`) */
  onTag: (key: string) => void;
  /** today's list's signal (`callbackUuid`) */
  onTodayMatch: (value: TodayMatchesSignal) => void;
}

function TitleRow({
  match,
  onShare,
  fromRight,
}: {
  match: Pick<LiveContentFields, 'liveData' | 'isDone'>;
  onShare: () => void;
  fromRight: object;
}) {
  const title = match.liveData === '' ? '' : match.liveData.title;
  return (
    <View style={[fromRight, Main.aligne_I_center, Main.jc_s_b, padding('lr', 15), Margin('t', 15)]}>
      <Text style={[styles.title, Main.boldFontFamily, Main.mainTextColor, FontS(14)]} testID="live-title">
        {title}
      </Text>
      {match.isDone ? (
        <View style={[LiveOneStyle.isDoneBadge, BR('', 8), styles.badge]} testID="finished-badge">
          <Text style={[Main.SBoldFontFamily, Main.mainDarkColor, FontS(11)]}>{FINISHED_BADGE_TEXT}</Text>
        </View>
      ) : (
        <View style={[fromRight, Main.aligne_I_center]}>
          <View style={Margin('h', 8)}>{lineSVG(undefined, 25)}</View>
          <Pressable
            onPress={onShare}
            accessibilityRole="button"
            accessibilityLabel="اشتراک گذاری"
            testID="share-button"
            style={styles.shareHit}
          >
            {shareSVG}
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** The match on screen as its reminder knows it; null before an answer. */
/** The match of the answer on screen, named by the identifier that answer was asked for. */
function remindable(match: Pick<LiveContentFields, 'liveData' | 'liveDataUuid'>): RemindableMatch | null {
  return answeredMatch(match.liveDataUuid, match.liveData);
}

/**
 * The countdown row, with the reminder bell at its end while the start is ahead. The countdown takes its
 * target once, when it is first shown, so the three-minute form counts the three minutes after the
 * loading phase that drew it; a change of form shows a new countdown.
 */
function CountdownRow({
  match,
  onCountdown,
  fromRight,
}: {
  match: LiveContentFields;
  onCountdown: (signal: CountdownSignal) => void;
  fromRight: object;
}) {
  const form = countdownRow(match, get3MinLater);
  if (!form) return null;
  const key = `${form._route}:${form.soon}`;
  const reminded = form._route === 'live' && !form.soon ? remindable(match) : null;
  return (
    <View
      style={[fromRight, Main.aligne_I_center, padding('lr', 15), Margin('t', 15)]}
      testID="countdown-row"
    >
      <Text style={[Main.boldFontFamily, Main.mainTextColor, FontS(12)]}>{UNTIL_START_TEXT}</Text>
      <View style={Margin('h', 8)}>
        <LiveCountdown key={key} _route={form._route} data={form.data} timeOutController={onCountdown} />
      </View>
      {form.soon ? (
        <Text style={[Main.SBoldFontFamily, Main.GreenText, FontS(12)]}>{COMING_SOON_TEXT}</Text>
      ) : null}
      {reminded ? (
        <>
          <View style={styles.rest} />
          <ReminderBell match={reminded} look="row" />
        </>
      ) : null}
    </View>
  );
}

function TagButtons({
  tags,
  rtl,
  onPress,
}: {
  tags: TagPair[];
  rtl: boolean;
  onPress: (key: string) => void;
}) {
  const shown = useMemo(() => tagButtons(tags), [tags]);
  return (
    <FlatList
      horizontal
      // First tag at the right edge under both layout directions.
      inverted={!rtl}
      data={shown}
      keyExtractor={(t, i) => `${t.key}#${i}`}
      showsHorizontalScrollIndicator={false}
      style={styles.contained}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onPress(item.key)}
          style={[LiveOneStyle.tagListBTN, BR('', 8), BR('bwc', 1, palette.hairline), styles.tag]}
          accessibilityRole="button"
          accessibilityLabel={`فهرست ${item.label}`}
          testID={`tag-${item.key}`}
        >
          <Text style={[Main.normalFontFamily, Main.mainGrayColor, FontS(12)]}>{`#${item.label}`}</Text>
        </Pressable>
      )}
      testID="tag-buttons"
    />
  );
}

export function LiveContent({ match, videoArea, onShare, onCountdown, onTag, onTodayMatch }: Props) {
  const rtl = getRTL();
  // Rows read from the right edge on every device.
  const fromRight = rtl ? Main.flexDir_row : Main.flexDir_row_rev;
  const detail = match.liveData;
  const descr = detail === '' ? '' : detail.descr;
  const reporter = detail === '' ? '' : detail.reporter_name;
  // A reminded match whose start moved in this answer moves its reminder.
  const { liveData, liveDataUuid } = match;
  const seen = useMemo(() => {
    const reminded = remindable({ liveData, liveDataUuid });
    return reminded ? [reminded] : [];
  }, [liveData, liveDataUuid]);
  useSeenMatches(seen);

  // The video area keeps its place whether full screen or not: moved elsewhere in the tree, its player
  // would be created anew (the stream rebuffers, the controls fade in again).
  return (
    <View testID={match.landScape ? 'live-full-screen' : 'live-content'}>
      {videoArea}
      {match.landScape ? null : (
        <>
          <TitleRow match={match} onShare={onShare} fromRight={fromRight} />
          {descr !== '' ? (
            <Text
              style={[
                padding('lr', 15),
                Margin('t', 10),
                Main.ThinFontFamily,
                Main.mainTextColor,
                FontS(12),
                LiveOneStyle.descr,
              ]}
              testID="live-descr"
            >
              {descr}
            </Text>
          ) : null}
          <CountdownRow match={match} onCountdown={onCountdown} fromRight={fromRight} />
          <View style={[padding('lr', 15), Margin('v', 15)]}>
            {reporter !== '' ? (
              <View style={[fromRight, Main.aligne_I_center, Margin('b', 15)]} testID="reporter-line">
                {reporterMiceSVG}
                <Text
                  style={[Margin('h', 5), Main.normalFontFamily, Main.mainTextColor, FontS(12)]}
                >{`با گزارش ${reporter}`}</Text>
              </View>
            ) : null}
            <TagButtons tags={match.tag_config} rtl={rtl} onPress={onTag} />
          </View>
          <TodayMatchesPanel
            afcn={match.afcn}
            _matchUuid={match.currentUuid}
            updateCheck={match.liveNextDay}
            modalController={onTodayMatch}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexShrink: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 3 },
  tag: { paddingHorizontal: 10, paddingVertical: 5, marginHorizontal: 4 },
  // Web: a swipe past the row's end stays in it instead of going back a page.
  contained: { overscrollBehaviorX: 'contain' } as ViewStyle,
  // The 30-unit share drawing in a 48-unit press area, the row unmoved.
  shareHit: hitArea(30, 30),
  // Puts the bell at the row's far end.
  rest: { flex: 1 },
});
