// The HOME route: featured slider, the two unseen refresh timers, sections, teams, schedule and sports.
// The first frame of the content holds what the first screen shows (slider and the rows under it); the
// timers, further rows, teams, schedule and sports are drawn after it has been painted. Sections, teams
// and the schedule are rows of one windowed list; the sports strip is its footer.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { MatchSection } from '../app/matchTypes';
import type { RootStackParamList } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { useSession } from '../app/SessionContext';
import { useModel } from '../app/useModel';
import { useColumnSize } from '../style/columnSize';
import { H } from '../style/kit';
import { palette } from '../style/palette';
import { ExitAppDialog } from '../widgets/Dialogs';
import { LiveCountdown } from '../widgets/LiveCountdown';
import { ScreenFrame, ScreenHeader, ScreenList, ScreenLoginSheet } from '../widgets/ScreenScaffold';
import { useAutoReminders, useFollowedList, useFollowedTags } from '../widgets/useFollowedTags';
import { useScheduleRows } from './BroadcastSchedule';
import { SLIDE_HEIGHT } from './FeaturedSlide';
import { FeaturedSlider } from './FeaturedSlider';
import { useAfterFirstFrame } from './firstFrame';
import {
  comingLiveTimer,
  contentShown,
  HomeModel,
  homeSheet,
  type HomeState,
  type MyTeams,
} from './homeModel';
import { useKeyboardInUse } from './keyboardInUse';
import { PaintTimed } from './PaintTimed';
import { PopularSports } from './PopularSports';
import { drawTeams } from './popularTables';
import { myTeamsRows, rowExtent, useSectionRows, type SectionRow } from './SectionBlock';

type Props = NativeStackScreenProps<RootStackParamList, 'HOME'>;

const NO_SECTIONS: MatchSection[] = [];
const NO_ROWS: SectionRow[] = [];
const NO_TAGS: string[] = [];

/**
 * «تیم‌های من» while something is followed and its answer has live or coming matches: its rows, and its
 * coming matches set their reminders by themselves where every tag it was asked for has them on.
 */
function useMyTeams(myTeams: MyTeams | null): SectionRow[] {
  const tags = useFollowedList();
  const rows = useMemo(
    () => (myTeams === null || tags.length === 0 ? NO_ROWS : myTeamsRows(myTeams.entries, tags)),
    [myTeams, tags],
  );
  const coming = useMemo(
    () => (myTeams?.entries ?? []).filter((e) => e.type !== 'live').map((e) => e.item),
    [myTeams],
  );
  useAutoReminders(myTeams?.tags ?? NO_TAGS, coming);
  return rows;
}

interface HeaderProps {
  /** field `slider` of the last answer; absent gives no slider */
  sliderData: unknown;
  /** the coming-live timer (`comingLiveTimer`) */
  comingLive: { shown: boolean; target: string };
  tonightAutoReqTime: string;
  /** `timeOutControllHandler` */
  onComingLiveEnd: () => void;
  /** `tonightAutoReqHandler` */
  onMidnight: () => void;
  /**
   * the first frame of this drawing has been painted: the unseen timers start (to the same targets), the
   * slider draws the slides beside the one in front
   */
  painted: boolean;
}

// The header is mounted anew for every drawing (keyed by `contentKey`), so slider and timers start
// again; the schedule's rows start again with it too (`useScheduleRows`).
function HomeHeader({
  sliderData,
  comingLive,
  tonightAutoReqTime,
  onComingLiveEnd,
  onMidnight,
  painted,
}: HeaderProps) {
  return (
    <View style={styles.header}>
      {sliderData !== undefined && <FeaturedSlider data={sliderData} painted={painted} />}
      {painted && comingLive.shown && (
        <LiveCountdown _route="home" data={comingLive.target} timeOutController={onComingLiveEnd} />
      )}
      {painted && <LiveCountdown _route="home" data={tonightAutoReqTime} timeOutController={onMidnight} />}
    </View>
  );
}

/** The sports strip below every row, once the first frame of the drawing has been painted. */
function HomeFooter({ painted }: { painted: boolean }) {
  if (!painted) return null;
  return (
    <View style={styles.footer}>
      <PopularSports />
    </View>
  );
}

const NONE_ROWS: SectionRow[] = [{ kind: 'none', key: 'none' }];

/**
 * The teams strip as a row: the clubs shuffled once for each drawing of the content (the row itself
 * mounts again whenever it comes back into view), its height as last measured at this column's width.
 */
function useTeamsRow(drawing: number): SectionRow {
  const services = useServices();
  const { width, height } = useColumnSize();
  const [teams, setTeams] = useState(() => ({ drawing, rows: drawTeams(services.random) }));
  if (teams.drawing !== drawing) setTeams({ drawing, rows: drawTeams(services.random) });
  const [measured, setMeasured] = useState<{ width: number; length: number } | null>(null);
  const onLength = useCallback(
    (length: number) =>
      setMeasured((m) => (m?.width === width && m.length === length ? m : { width, length })),
    [width],
  );
  // Until it is measured: the strip's heading line, its card's picture and label, and their gaps.
  const extent = measured?.width === width ? measured.length : 20 + 23 + 10 + height / 4.5 / 1.5 + 38;
  return useMemo(
    () => ({ kind: 'teams', key: 'pt', rows: teams.rows, extent, onLength }),
    [teams.rows, extent, onLength],
  );
}

/**
 * The rows below the sections: the empty text where there are none, and once the first frame of the
 * drawing has been painted the teams strip and the schedule.
 */
function useRowsAfter(state: HomeState, noSections: boolean, painted: boolean): SectionRow[] {
  const teams = useTeamsRow(state.contentKey);
  const schedule = useScheduleRows(state.afcn, state.contentKey, painted);
  return useMemo(
    () => [...(noSections ? NONE_ROWS : NO_ROWS), ...(painted ? [teams, ...schedule] : NO_ROWS)],
    [noSections, painted, teams, schedule],
  );
}

/**
 * How many rows the first frame draws: those that start within the first screen below the slider (at
 * least one). After that frame the list keeps its first `KEPT_ROWS` drawn (for a quick way back to the
 * top) and draws the others around the view in its own batches.
 */
export function firstScreenRows(rows: readonly SectionRow[], slider: boolean): number {
  const room = H - (slider ? SLIDE_HEIGHT : 0);
  let n = 0;
  let at = 0;
  for (const row of rows) {
    if (at >= room) break;
    at += rowExtent(row);
    n++;
  }
  return Math.max(1, n);
}

/** The first section's title, whose first paint the browser records (web) as "home-first-section". */
function usePaintTimedFirstRow(renderItem: ListRenderItem<SectionRow>): ListRenderItem<SectionRow> {
  return useCallback(
    (info) =>
      info.index === 0 && info.item.kind === 'title' ? (
        <PaintTimed name="home-first-section">{renderItem(info)}</PaintTimed>
      ) : (
        renderItem(info)
      ),
    [renderItem],
  );
}

export const KEPT_ROWS = 10;

export function HomeScreen(_props: Props) {
  const services = useServices();
  const session = useSession();
  const followed = useFollowedTags();
  const [state, model] = useModel(() => new HomeModel(services, session, followed));
  return <HomeView state={state} model={model} />;
}

/**
 * Whether the scroll passed the header's threshold is read only by the header's "goToTop" command, in the
 * model: crossing it mid-fling redraws nothing of the screen.
 */
function drawnAlike(a: HomeViewProps, b: HomeViewProps): boolean {
  if (a.model !== b.model) return false;
  const keys = Object.keys(b.state) as (keyof HomeState)[];
  return keys.every((k) => k === 'scrollToTop' || Object.is(a.state[k], b.state[k]));
}

interface HomeViewProps {
  state: HomeState;
  model: HomeModel;
}

const HomeView = memo(function HomeView({ state, model }: HomeViewProps) {
  const sections = state.matchData === '' ? NO_SECTIONS : state.matchData;
  const myTeams = useMyTeams(state.myTeams);
  const painted = useAfterFirstFrame(state.contentKey, contentShown(state));
  const after = useRowsAfter(state, sections.length === 0 && myTeams.length === 0, painted);
  const { onHeaderLength, renderItem, ...rows } = useSectionRows(sections, undefined, myTeams, after);
  const firstRows = useMemo(
    () => firstScreenRows(rows.data, state.sliderData !== undefined),
    [rows.data, state.sliderData],
  );
  const renderRow = usePaintTimedFirstRow(renderItem);
  // With the keyboard every row must be in the page for Tab to reach it.
  const keyboard = useKeyboardInUse();

  return (
    <ScreenFrame style={styles.screen} testID="home-screen">
      <ScreenHeader model={model} userChecker={state.userData.user} />
      <ScreenList
        model={model}
        state={state}
        {...rows}
        renderItem={renderRow}
        initialNumToRender={
          keyboard && painted
            ? Math.max(rows.data.length, 1)
            : painted
              ? Math.max(firstRows, KEPT_ROWS)
              : firstRows
        }
        // The rows are all they draw from: a timer's end or a sheet redraws no row.
        extraData={rows.data}
        header={
          <HomeHeader
            key={state.contentKey}
            sliderData={state.sliderData}
            comingLive={comingLiveTimer(state)}
            tonightAutoReqTime={state.tonightAutoReqTime}
            onComingLiveEnd={model.timeOutControllHandler}
            onMidnight={model.tonightAutoReqHandler}
            painted={painted}
          />
        }
        onHeaderLength={onHeaderLength}
        ListFooterComponent={<HomeFooter painted={painted} />}
        style={styles.scroll}
        scrollEventThrottle={16}
        testID="home-sections"
        errorTestID="home-scroll"
      />
      <ScreenLoginSheet
        model={model}
        state={state}
        modalController={model.modalShowCallbackFunction}
        replacement={<ExitAppDialog modalController={model.onBackHandler} />}
        replacementShown={homeSheet(state) === 'exit'}
      />
    </ScreenFrame>
  );
}, drawnAlike);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.deepBackground },
  scroll: { flex: 1 },
  header: { position: 'relative' },
  footer: { paddingBottom: 30 },
});
