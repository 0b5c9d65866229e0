// Match rows: one card with its picture, title and lower row; a tap pushes a new live screen. The rows
// have one fixed extent (kit `MATCH_ROW_EXTENT`), so a windowed list places them without measuring.
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../app/Picture';
import type { AppNavigator } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { PictureBell } from '../widgets/ReminderBell';
import { useColumnSize } from '../style/columnSize';
import { BR, FontS, Main, matchRowFor, postes } from '../style/kit';
import { palette } from '../style/palette';
import { EmptyStateView } from '../widgets/StatusViews';
import { MatchCard } from '../widgets/MatchCard';
import { matchKey, parseMatchItems, pictureFor, type MatchItem } from '../app/matchTypes';

/** Where a list stands; only the horizontal centring depends on it. */
export type MatchListScreen = 'home' | 'tagList' | 'nextDay';

type RowStyles = ReturnType<typeof makeRowStyles>;

// The whole row: the card and the gap below it, from the fixed sizes for the column's width.
function makeRowStyles(columnWidth: number) {
  const row = matchRowFor(columnWidth);
  const sized = StyleSheet.create({
    slot: { height: row.extent, paddingBottom: row.gap, alignItems: 'center' },
    card: { width: row.width, height: row.picture + row.title + row.card, overflow: 'hidden' },
    picture: { width: row.width, height: row.picture },
    title: { height: row.title, paddingHorizontal: 10, paddingTop: 8, lineHeight: (row.title - 8) / 2 },
  });
  // The same arrays for every row of the width, so a row's memoised parts see the props they saw before.
  return {
    slot: sized.slot,
    card: [sized.card, postes.FlatList_T_O, BR('', 10), BR('bwc', 1, palette.hairline)],
    picture: [sized.picture, BR('', 10)],
    title: [sized.title, Main.boldFontFamily, Main.mainTextColor, FontS(13)],
  };
}

const rowStyles = new Map<number, RowStyles>();

/** The row's styles for the width of the column it is drawn in (one set per width). */
function useRowStyles(): { styles: RowStyles; width: number } {
  const { width } = useColumnSize();
  let styles = rowStyles.get(width);
  if (!styles) {
    styles = makeRowStyles(width);
    rowStyles.set(width, styles);
  }
  return { styles, width: matchRowFor(width).width };
}

/** The way from a tap on a row to a new live screen (also for the same card twice). */
export function useOpenMatch(navigator?: Pick<AppNavigator, 'push'>) {
  const services = useServices();
  const nav = navigator ?? services.navigator;
  return useCallback((uuid: string) => nav.push('LIVE', { uuid }), [nav]);
}

interface RowProps {
  item: MatchItem;
  Type: string | null | undefined;
  onOpen: (uuid: string) => void;
}

/** One row; redrawn only when its entry, its section's type, the tap handler or the column change. */
const MatchRow = memo(function MatchRow({ item, Type, onOpen, styles }: RowProps & { styles: RowStyles }) {
  return (
    <Pressable
      onPress={() => onOpen(item.uuid)}
      style={styles.card}
      accessibilityRole="button"
      // Named by what it shows (title, reporter, time or the live mark), so the name holds the visible text.
      accessibilityLabel={item.title !== '' ? undefined : 'پخش مسابقه'}
      testID={`match-row-${item.uuid}`}
    >
      <Picture
        uri={pictureFor(item, Type)}
        alt=""
        style={styles.picture}
        contentFit="cover"
        priority="normal"
        testID="match-picture"
      />
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {item.title}
      </Text>
      <MatchCard Data={item} Type={Type} />
    </Pressable>
  );
});

/** A row in its slot: the card centred, the gap below it; the slot is the row's fixed extent. */
export function MatchRowSlot(props: RowProps) {
  const { styles, width } = useRowStyles();
  return (
    <View style={styles.slot}>
      <MatchRow {...props} styles={styles} />
      {props.Type === 'live' ? null : <PictureBell match={props.item} width={width} />}
    </View>
  );
}

/** The empty text with room above it for the pull of its box, so nothing clips its top. */
export function EmptyRows() {
  return (
    <View style={list.emptyRoom}>
      <EmptyStateView />
    </View>
  );
}

/** Props of `MatchList`. */
export interface MatchListProps {
  /** the entries; anything that is not a list is an empty list */
  Data: unknown;
  /** `type` of the entries' section, or none (the schedule); only "live" changes what is drawn */
  Type?: string | null;
  /** "home" and "tagList" centre the list in its host; "nextDay" centres each card within the list */
  Screen: MatchListScreen;
  /** how many of the entries are drawn (all when absent): a host inside a windowed list grows it */
  limit?: number;
  /** where a tap pushes `LIVE`; the app's navigator when absent */
  navigator?: Pick<AppNavigator, 'push'>;
}

/** A plain column of rows, for a host that is itself inside the one scrolling list of its screen. */
export const MatchList = memo(function MatchList({ Data, Type, Screen, limit, navigator }: MatchListProps) {
  const items = useMemo(() => parseMatchItems(Data), [Data]);
  const onOpen = useOpenMatch(navigator);
  if (items.length === 0) return <EmptyRows />;
  const shown = limit === undefined ? items : items.slice(0, limit);
  return (
    <View style={Screen === 'nextDay' ? list.cardsCentred : list.centred} testID="match-list">
      {shown.map((item, index) => (
        <MatchRowSlot key={matchKey(item, index)} item={item} Type={Type} onOpen={onOpen} />
      ))}
    </View>
  );
});

const list = StyleSheet.create({
  centred: { alignSelf: 'center' },
  cardsCentred: { alignSelf: 'stretch' },
  emptyRoom: { paddingTop: 15 },
});
