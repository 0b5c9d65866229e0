// The vertical list of match cards. Its only effect outside itself: a tap pushes a new live screen.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { Picture } from '../app/Picture';
import type { AppNavigator } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { BR, FontS, Main, W, postes } from '../style/kit';
import { palette } from '../style/palette';
import { EmptyStateView } from '../widgets/StatusViews';
import { MatchCard } from './MatchCard';
import { matchKey, parseMatchItems, pictureFor, type MatchItem } from './matchTypes';

/** Where a list stands; only the horizontal centring depends on it. */
export type MatchListScreen = 'home' | 'tagList' | 'nextDay';

/** Props of `MatchList`. */
export interface MatchListProps {
  /** the entries; anything that is not a list is an empty list */
  Data: unknown;
  /** `type` of the entries' section, or none (the schedule); only "live" changes what is drawn */
  Type?: string | null;
  /** "home" and "tagList" centre the list in its host; "nextDay" centres each card within the list */
  Screen: MatchListScreen;
  /** any value of the host whose change redraws the list (hosts pass their whole state) */
  exteraData?: unknown;
  /** where a tap pushes `LIVE`; the app's navigator when absent */
  navigator?: Pick<AppNavigator, 'push'>;
}

export const PICTURE_WIDTH = 0.9 * W;
export const PICTURE_HEIGHT = W / 1.97;

/** Rows are declared with the picture's height so the list places them without measuring. */
export function matchRowLayout(_data: ArrayLike<MatchItem> | null | undefined, index: number) {
  return { length: PICTURE_HEIGHT, offset: PICTURE_HEIGHT * index, index };
}

interface RowProps {
  item: MatchItem;
  Type: string | null | undefined;
  onOpen: (uuid: string) => void;
}

const MatchRow = memo(function MatchRow({ item, Type, onOpen }: RowProps) {
  return (
    <Pressable
      onPress={() => onOpen(item.uuid)}
      style={[styles.card, postes.FlatList_T_O, BR('', 10), BR('bwc', 1, palette.hairline)]}
      accessibilityRole="button"
      accessibilityLabel={item.title !== '' ? `پخش ${item.title}` : 'پخش مسابقه'}
      testID={`match-row-${item.uuid}`}
    >
      <Picture
        uri={pictureFor(item, Type)}
        style={[styles.picture, BR('', 10)]}
        contentFit="cover"
        priority="normal"
        testID="match-picture"
      />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.title, Main.boldFontFamily, Main.mainTextColor, FontS(13)]}
      >
        {item.title}
      </Text>
      <MatchCard Data={item} Type={Type} />
    </Pressable>
  );
});

export const MatchList = memo(function MatchList({
  Data,
  Type,
  Screen,
  exteraData,
  navigator,
}: MatchListProps) {
  const services = useServices();
  const nav = navigator ?? services.navigator;
  const items = useMemo(() => parseMatchItems(Data), [Data]);

  // Every tap adds a new live screen, also for the same card twice.
  const onOpen = useCallback((uuid: string) => nav.push('LIVE', { uuid }), [nav]);
  const renderItem: ListRenderItem<MatchItem> = useCallback(
    ({ item }) => <MatchRow item={item} Type={Type} onOpen={onOpen} />,
    [Type, onOpen],
  );

  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={matchKey}
      getItemLayout={matchRowLayout}
      extraData={exteraData}
      scrollEnabled={false}
      showsVerticalScrollIndicator={false}
      style={Screen === 'nextDay' ? styles.fill : styles.centred}
      contentContainerStyle={Screen === 'nextDay' ? styles.cardsCentred : undefined}
      ListEmptyComponent={<EmptyStateView />}
      testID="match-list"
    />
  );
});

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  centred: { alignSelf: 'center' },
  cardsCentred: { alignItems: 'center' },
  card: { width: PICTURE_WIDTH, marginBottom: 15, overflow: 'hidden' },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
  title: { paddingHorizontal: 10, paddingTop: 8 },
});
