// The titled sections of matches of the home and tag list screens, as the rows of one windowed list:
// each section is its title row and then its match rows (or one empty row), all of fixed extents. The
// home's rows below its sections (teams, the schedule's head and day) are rows of this list too.
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { getRTL } from '../app/direction';
import type { AppNavigator } from '../app/routes';
import { useSeenMatches } from '../widgets/useReminders';
import { useColumnSize } from '../style/columnSize';
import { FontS, Main, Margin, MATCH_ROW_EXTENT, matchRowFor } from '../style/kit';
import { liveBadgeSVG } from '../style/icons';
import { EmptyRows, MatchRowSlot, useOpenMatch } from './MatchList';
import { matchKey, type MatchItem, type MatchSection } from '../app/matchTypes';
import type { FollowedTag } from '../widgets/followedTagsModel';
import { FOLLOWED_CHIPS_EXTENT, FollowedChips } from './FollowedChips';
import { EmptyStateView } from '../widgets/StatusViews';
import { isScheduleRow, scheduleRowExtent, ScheduleRowView, type ScheduleRow } from './BroadcastSchedule';
import { sectionListTuning } from './listTuning';
import type { PopularRow } from './popularTables';
import { PopularTeams } from './PopularTeams';

const TITLE = { top: 15, height: 28, bottom: 10 } as const;
export const SECTION_TITLE_EXTENT = TITLE.top + TITLE.height + TITLE.bottom;
/** A section without entries: the empty box (its room, the box, the gap). */
export const EMPTY_ROW_EXTENT = 60;
/** A list without sections: the "today" empty box, 10 above and below it, and its one line of text. */
export const NONE_ROW_EXTENT = 10 + 10 + 22 + 10 + 10;

export type SectionRow =
  | { kind: 'title'; key: string; section: MatchSection }
  | { kind: 'match'; key: string; item: MatchItem; type: string }
  | { kind: 'empty'; key: string }
  | { kind: 'chips'; key: string; tags: readonly FollowedTag[] }
  /** the list has no sections: its "today" empty text */
  | { kind: 'none'; key: string }
  /**
   * The popular teams strip in `rows`' order. Its height follows the fonts, so it is measured: `extent`
   * is the last length reported to `onLength` (an estimate before that).
   */
  | {
      kind: 'teams';
      key: string;
      rows: readonly PopularRow[];
      extent: number;
      onLength: (length: number) => void;
    }
  | ScheduleRow;

export const MY_TEAMS_TITLE = 'تیم\u200Cهای من';

/**
 * The followed tags' section as list rows: its title, the chips of the followed tags, then its matches
 * (each drawn as its own section's: live or coming). Keys of their own, apart from any section's.
 */
export function myTeamsRows(
  entries: readonly { item: MatchItem; type: string }[],
  tags: readonly FollowedTag[],
): SectionRow[] {
  const section: MatchSection = { type: 'followed', title: MY_TEAMS_TITLE, match_detail: [] };
  return [
    { kind: 'title', key: 'ft', section },
    { kind: 'chips', key: 'fc', tags },
    ...entries.map(({ item, type }, i): SectionRow => ({
      kind: 'match',
      key: `fm:${matchKey(item, i)}`,
      item,
      type,
    })),
  ];
}

/** The sections as list rows; keys are unique as long as section titles are (hosts key sections by title). */
export function sectionRows(sections: readonly MatchSection[]): SectionRow[] {
  const rows: SectionRow[] = [];
  for (const section of sections) {
    rows.push({ kind: 'title', key: `t:${section.title}`, section });
    section.match_detail.forEach((item, i) =>
      rows.push({ kind: 'match', key: `m:${section.title}:${matchKey(item, i)}`, item, type: section.type }),
    );
    if (section.match_detail.length === 0) rows.push({ kind: 'empty', key: `e:${section.title}` });
  }
  return rows;
}

/** A row's extent; a match row's is `matchExtent`, that of the column it is drawn in. */
export function rowExtent(row: SectionRow, matchExtent: number = MATCH_ROW_EXTENT): number {
  if (isScheduleRow(row)) return scheduleRowExtent(row, matchExtent);
  switch (row.kind) {
    case 'title':
      return SECTION_TITLE_EXTENT;
    case 'match':
      return matchExtent;
    case 'chips':
      return FOLLOWED_CHIPS_EXTENT;
    case 'empty':
      return EMPTY_ROW_EXTENT;
    case 'none':
      return NONE_ROW_EXTENT;
    case 'teams':
      return row.extent;
  }
}

/** `getItemLayout` of the rows below a header of `lead` px: every place from the fixed extents. */
export function rowLayouts(rows: readonly SectionRow[], lead = 0, matchExtent: number = MATCH_ROW_EXTENT) {
  const offsets: number[] = [];
  let at = lead;
  for (const row of rows) {
    offsets.push(at);
    at += rowExtent(row, matchExtent);
  }
  return (_data: ArrayLike<SectionRow> | null | undefined, index: number) => {
    const row = rows[index];
    // The list asks within its data, these rows; an index past them is an empty place at the end.
    if (row === undefined) return { length: 0, offset: at, index };
    return { length: rowExtent(row, matchExtent), offset: offsets[index] ?? at, index };
  };
}

/** A section's title row, with the live badge before the title in reading order (on its right). */
export const SectionTitle = memo(function SectionTitle({ section }: { section: MatchSection }) {
  const rtl = getRTL();
  const live = section.type === 'live';
  return (
    <View style={styles.title} testID={`section-${section.type || 'plain'}`}>
      <View style={[styles.heading, { flexDirection: rtl ? 'row' : 'row-reverse' }]}>
        {live ? <View testID="live-badge">{liveBadgeSVG()}</View> : null}
        <Text
          numberOfLines={1}
          style={[
            Main.boldFontFamily,
            Main.mainTextColor,
            FontS(15),
            styles.titleLine,
            live ? Margin('h', 6) : null,
          ]}
        >
          {section.title}
        </Text>
      </View>
    </View>
  );
});

const NO_ROWS: readonly SectionRow[] = [];

/**
 * What a host hands its windowed list for `sections`: rows, their drawing, keys and fixed places. The
 * places start below the list's header, whose height the host reports through `onHeaderLength`.
 * `before`: rows of the host's own drawn ahead of the sections' (home's followed tags); `after`: rows of
 * its own drawn below them (home's teams and schedule).
 */
export function useSectionRows(
  sections: readonly MatchSection[],
  navigator?: Pick<AppNavigator, 'push'>,
  before: readonly SectionRow[] = NO_ROWS,
  after: readonly SectionRow[] = NO_ROWS,
) {
  const onOpen = useOpenMatch(navigator);
  const [lead, setLead] = useState(0);
  const data = useMemo(() => [...before, ...sectionRows(sections), ...after], [before, sections, after]);
  // A reminded match whose start moved in this answer moves its reminder, drawn or not.
  useSeenMatches(
    useMemo(
      () => [
        ...before.flatMap((row) => (row.kind === 'match' ? [row.item] : [])),
        ...sections.flatMap((section) => section.match_detail),
      ],
      [before, sections],
    ),
  );
  const matchExtent = matchRowFor(useColumnSize().width).extent;
  const getItemLayout = useMemo(() => rowLayouts(data, lead, matchExtent), [data, lead, matchExtent]);
  const renderItem: ListRenderItem<SectionRow> = useCallback(
    ({ item }) => {
      if (isScheduleRow(item)) return <ScheduleRowView row={item} onOpen={onOpen} />;
      switch (item.kind) {
        case 'title':
          return <SectionTitle section={item.section} />;
        case 'match':
          return <MatchRowSlot item={item.item} Type={item.type} onOpen={onOpen} />;
        case 'chips':
          return <FollowedChips tags={item.tags} />;
        case 'empty':
          return (
            <View style={styles.empty}>
              <EmptyRows />
            </View>
          );
        case 'none':
          return (
            <View style={styles.none}>
              <EmptyStateView screen />
            </View>
          );
        case 'teams':
          return (
            <View onLayout={(e) => item.onLength(e.nativeEvent.layout.height)}>
              <PopularTeams rows={item.rows} />
            </View>
          );
      }
    },
    [onOpen],
  );
  return {
    data,
    renderItem,
    keyExtractor: rowKey,
    getItemLayout,
    onHeaderLength: setLead,
    ...sectionListTuning,
  };
}

const rowKey = (row: SectionRow) => row.key;

const styles = StyleSheet.create({
  title: { height: SECTION_TITLE_EXTENT, paddingTop: TITLE.top, paddingBottom: TITLE.bottom },
  heading: { alignItems: 'center', paddingHorizontal: '5%' },
  // One line of a set height, so the row is as long as its fixed extent on every device and font.
  titleLine: { lineHeight: TITLE.height },
  empty: { height: EMPTY_ROW_EXTENT },
  none: { height: NONE_ROW_EXTENT },
});
