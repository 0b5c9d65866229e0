// The "برنامه پخش" section of the home screen: eight day tabs and the broadcasts of the highlighted day.
// It is drawn as rows of fixed extents (its head, then its day: the loading view, the empty text or one
// row per broadcast), so the home's one windowed list draws only the rows near its view, these too.
import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import { getRTL } from '../app/direction';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { useSeenMatches } from '../widgets/useReminders';
import { BR, FontS, Main, MATCH_ROW_EXTENT } from '../style/kit';
import { palette } from '../style/palette';
import { LoadingView } from '../widgets/StatusViews';
import { matchKey, parseMatchItems, type MatchItem } from '../app/matchTypes';
import { EmptyRows, MatchRowSlot, useOpenMatch } from './MatchList';
import { ScheduleModel } from './scheduleModel';

export const SCHEDULE_HEADING = 'برنامه پخش';

/** The least touch area of a control (48 dp on Android; the web's 44 px is less). */
const TOUCH = 48;
/** How far the touch area of a tab reaches beyond its drawn box above and below. */
const TAB_REACH = 5;
/** The head's parts, top down: the room above, the heading's line, the gap, the tabs, the gap below. */
const HEAD = { top: 20, heading: 23, gap: 10 - TAB_REACH, tabs: TOUCH, bottom: 15 - TAB_REACH } as const;
/** The drawn tab: one line of its label between its paddings. */
const TAB_LINE = 20;

/** The schedule's head: its heading and the day tabs. */
export const SCHEDULE_HEAD_EXTENT = HEAD.top + HEAD.heading + HEAD.gap + HEAD.tabs + HEAD.bottom;
/** The small loading view of a day. */
export const SCHEDULE_LOADING_EXTENT = 120;
/** A day without broadcasts: the empty box (its room, the box, the gap), as a section's. */
export const SCHEDULE_EMPTY_EXTENT = 60;

export type ScheduleRow =
  | {
      kind: 'scheduleHead';
      key: string;
      labels: readonly string[];
      selected: number;
      onTab: (index: number) => void;
    }
  | { kind: 'scheduleLoading'; key: string }
  | { kind: 'scheduleEmpty'; key: string }
  | { kind: 'scheduleMatch'; key: string; item: MatchItem };

const SCHEDULE_KINDS: ReadonlySet<string> = new Set<ScheduleRow['kind']>([
  'scheduleHead',
  'scheduleLoading',
  'scheduleEmpty',
  'scheduleMatch',
]);

export const isScheduleRow = (row: { kind: string }): row is ScheduleRow => SCHEDULE_KINDS.has(row.kind);

/** A schedule row's extent; a broadcast's is `matchExtent`, that of the column it is drawn in. */
export function scheduleRowExtent(row: ScheduleRow, matchExtent: number = MATCH_ROW_EXTENT): number {
  switch (row.kind) {
    case 'scheduleHead':
      return SCHEDULE_HEAD_EXTENT;
    case 'scheduleLoading':
      return SCHEDULE_LOADING_EXTENT;
    case 'scheduleEmpty':
      return SCHEDULE_EMPTY_EXTENT;
    case 'scheduleMatch':
      return matchExtent;
  }
}

const NO_ROWS: readonly ScheduleRow[] = [];

/**
 * The schedule's rows while `shown`; none before. Each `drawing` (the host's content drawn anew) is a
 * schedule of its own, which starts again from tomorrow; one not shown yet asks for nothing.
 */
export function useScheduleRows(afcn: string, drawing: unknown, shown: boolean): readonly ScheduleRow[] {
  const services = useServices();
  const [state, model] = useModel((inputs) => new ScheduleModel(services, inputs), {
    inputs: { afcn, drawing, shown },
    keys: ['drawing', 'shown'],
  });
  const { nextDayArrFA, mainTabSelectedIndex, loading, tabData } = state;
  const entries = useMemo(() => parseMatchItems(tabData), [tabData]);
  // A reminded match whose start moved in this day's answer moves its reminder, drawn or not.
  useSeenMatches(entries);
  const onTab = useCallback((index: number) => model.onTabPress(index), [model]);
  const head = useMemo(
    (): ScheduleRow => ({
      kind: 'scheduleHead',
      key: 'sh',
      labels: nextDayArrFA,
      selected: mainTabSelectedIndex,
      onTab,
    }),
    [nextDayArrFA, mainTabSelectedIndex, onTab],
  );
  const day = useMemo(
    (): ScheduleRow[] =>
      loading
        ? [{ kind: 'scheduleLoading', key: 'sl' }]
        : entries.length === 0
          ? [{ kind: 'scheduleEmpty', key: 'se' }]
          : entries.map((item, i) => ({ kind: 'scheduleMatch', key: `s:${matchKey(item, i)}`, item })),
    [loading, entries],
  );
  return useMemo(() => (shown ? [head, ...day] : NO_ROWS), [shown, head, day]);
}

interface Tab {
  index: number;
  label: string;
}

/** The heading and the eight day tabs, the highlighted one marked. */
const ScheduleHead = memo(function ScheduleHead({
  labels,
  selected,
  onTab,
}: {
  labels: readonly string[];
  selected: number;
  onTab: (index: number) => void;
}) {
  const tabs: Tab[] = useMemo(() => labels.map((label, index) => ({ index, label })), [labels]);
  const renderTab: ListRenderItem<Tab> = useCallback(
    ({ item }) => {
      const isSelected = item.index === selected;
      return (
        <Pressable
          onPress={() => onTab(item.index)}
          style={styles.tabTarget}
          accessibilityRole="tab"
          accessibilityLabel={`برنامه پخش ${item.label}`}
          accessibilityState={{ selected: isSelected }}
          aria-selected={isSelected}
          testID={`schedule-tab-${item.index}`}
        >
          <View style={[styles.tab, BR('', 8), isSelected && styles.tabSelected]}>
            <Text
              style={[
                Main.boldFontFamily,
                FontS(13),
                styles.tabLine,
                isSelected ? Main.GreenText : Main.mainTextColor,
              ]}
            >
              {item.label}
            </Text>
          </View>
        </Pressable>
      );
    },
    [selected, onTab],
  );
  return (
    <View style={styles.head} testID="broadcast-schedule">
      <Text
        numberOfLines={1}
        style={[Main.boldFontFamily, Main.mainTextColor, FontS(15), styles.heading]}
        accessibilityRole="header"
      >
        {SCHEDULE_HEADING}
      </Text>
      <FlatList
        horizontal
        // "امروز" stands at the right end, where the strip starts: a left-to-right row is run backwards.
        inverted={!getRTL()}
        data={tabs}
        renderItem={renderTab}
        keyExtractor={(tab) => String(tab.index)}
        extraData={selected}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabRow}
        style={styles.tabs}
        accessibilityRole="tablist"
        testID="schedule-tabs"
      />
    </View>
  );
});

/** One row of the schedule; `onOpen` is the way from a tap on a broadcast to its live screen. */
export function ScheduleRowView({ row, onOpen }: { row: ScheduleRow; onOpen: (uuid: string) => void }) {
  switch (row.kind) {
    case 'scheduleHead':
      return <ScheduleHead labels={row.labels} selected={row.selected} onTab={row.onTab} />;
    case 'scheduleLoading':
      return (
        <View style={styles.loading} testID="schedule-day">
          <LoadingView size="mini" />
        </View>
      );
    case 'scheduleEmpty':
      // The box pulls up into a room of its own, below the tabs, and starts where the first card would.
      return (
        <View style={styles.empty} testID="schedule-day">
          <EmptyRows />
        </View>
      );
    case 'scheduleMatch':
      return (
        <View testID="schedule-day">
          <MatchRowSlot item={row.item} Type={undefined} onOpen={onOpen} />
        </View>
      );
  }
}

export interface BroadcastScheduleProps {
  /** the home screen's analytics key, for error reports */
  afcn: string;
}

/** The schedule on its own, its rows in a plain column (the home draws them in its windowed list). */
export const BroadcastSchedule = memo(function BroadcastSchedule({ afcn }: BroadcastScheduleProps) {
  const rows = useScheduleRows(afcn, null, true);
  const onOpen = useOpenMatch();
  return (
    <View>
      {rows.map((row) => (
        <ScheduleRowView key={row.key} row={row} onOpen={onOpen} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  head: { height: SCHEDULE_HEAD_EXTENT, paddingTop: HEAD.top },
  // The tabs' touch areas reach into the room around the tab row, which is smaller by as much.
  heading: { paddingHorizontal: '5%', lineHeight: HEAD.heading, marginBottom: HEAD.gap },
  // Web: a swipe past either end stays in the tabs instead of going back a page (native ignores it).
  tabs: { height: HEAD.tabs, overscrollBehaviorX: 'contain' } as ViewStyle,
  tabRow: { paddingHorizontal: 5 },
  // The touch area: the drawn tab with the room between tabs and a little above and below it.
  tabTarget: {
    height: TOUCH,
    minWidth: TOUCH,
    paddingHorizontal: 4,
    paddingVertical: TAB_REACH,
    justifyContent: 'center',
  },
  tab: { paddingHorizontal: 14, paddingVertical: 8, backgroundColor: palette.surface },
  tabLine: { lineHeight: TAB_LINE },
  tabSelected: { borderWidth: 1, borderColor: palette.hairline },
  loading: { height: SCHEDULE_LOADING_EXTENT },
  empty: { height: SCHEDULE_EMPTY_EXTENT },
});
