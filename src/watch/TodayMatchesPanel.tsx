// Today's matches at the bottom of the live screen: one titled group after another, each a row of cards.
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
import { Picture } from '../app/Picture';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { MatchCard } from '../widgets/MatchCard';
import { matchKey, pictureFor, type MatchItem, type MatchSection } from '../app/matchTypes';
import { liveBadgeSVG } from '../style/icons';
import { useColumnSize } from '../style/columnSize';
import { BR, FontS, Main, Margin, nextDayTab, padding } from '../style/kit';
import { palette } from '../style/palette';
import { RefreshableScroll } from '../widgets/RefreshableScroll';
import { EMPTY_TEXT, EmptyStateView, LoadingView } from '../widgets/StatusViews';
import {
  cardSize,
  panelContent,
  snapInterval,
  TodayMatchesModel,
  type TodayMatchesInputs,
} from './todayMatchesModel';

export type TodayMatchesPanelProps = TodayMatchesInputs;

interface CardProps {
  item: MatchItem;
  type: string;
  groupLength: number;
  onPress: (uuid: string, type: string) => void;
}

/** `_childRenderItem`: a card sized and typed by its own group. */
const TodayCard = memo(function TodayCard({ item, type, groupLength, onPress }: CardProps) {
  const { width } = useColumnSize();
  const size = cardSize(groupLength, width);
  return (
    <Pressable
      onPress={() => onPress(item.uuid, type)}
      style={[styles.card, { width: size.width }, BR('', 10), BR('bwc', 1, palette.hairline)]}
      accessibilityRole="button"
      // Named by what it shows, as a match row is (MatchList).
      accessibilityLabel={item.title !== '' ? undefined : 'پخش مسابقه'}
      testID={`today-card-${item.uuid}`}
    >
      <Picture
        uri={pictureFor(item, type)}
        alt=""
        style={[{ width: size.width, height: size.pictureHeight }, BR('', 10)]}
        contentFit="cover"
        priority="normal"
        cachePolicy="disk"
        testID="today-card-picture"
      />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[Margin('', 10), Main.boldFontFamily, Main.mainTextColor, FontS(12)]}
      >
        {item.title}
      </Text>
      <MatchCard Type={type} Data={item} />
    </Pressable>
  );
});

interface GroupProps {
  group: MatchSection;
  rtl: boolean;
  onPress: (uuid: string, type: string) => void;
}

/** `_parentRenderItem`: the group's header, then its cards in a snapping row, or its one card centred. */
const TodayGroup = memo(function TodayGroup({ group, rtl, onPress }: GroupProps) {
  const count = group.match_detail.length;
  const { width } = useColumnSize();
  const renderItem: ListRenderItem<MatchItem> = useCallback(
    ({ item }) => <TodayCard item={item} type={group.type} groupLength={count} onPress={onPress} />,
    [group.type, count, onPress],
  );
  // The header and the row start at the right edge under both layout directions.
  const fromRight = rtl ? Main.flexDir_row : Main.flexDir_row_rev;
  return (
    <View testID={`today-group-${group.title}`}>
      <View style={[fromRight, Main.aligne_I_center]}>
        {group.type === 'live' ? <View style={styles.badge}>{liveBadgeSVG()}</View> : null}
        <Text style={[Main.boldFontFamily, Main.mainTextColor, FontS(15)]}>{group.title}</Text>
      </View>
      {count > 1 ? (
        <FlatList
          horizontal
          inverted={!rtl}
          data={group.match_detail}
          keyExtractor={matchKey}
          renderItem={renderItem}
          showsHorizontalScrollIndicator={false}
          snapToInterval={snapInterval(width)}
          decelerationRate="fast"
          style={[Margin('t', 10), styles.contained]}
          testID="today-row"
        />
      ) : (
        <View style={[Margin('', 10), Main.aligne_I_center]}>
          {count === 0 ? (
            <EmptyStateView screen />
          ) : (
            group.match_detail.map((item, i) => (
              <TodayCard
                key={matchKey(item, i)}
                item={item}
                type={group.type}
                groupLength={count}
                onPress={onPress}
              />
            ))
          )}
        </View>
      )}
    </View>
  );
});

export function TodayMatchesPanel({
  afcn,
  _matchUuid,
  updateCheck,
  modalController,
}: TodayMatchesPanelProps) {
  const services = useServices();
  const [state, model] = useModel((inputs) => new TodayMatchesModel(services, inputs), {
    inputs: { afcn, _matchUuid, updateCheck, modalController },
  });

  const content = useMemo(() => panelContent(state.todayMatches), [state.todayMatches]);
  const { height } = useColumnSize();
  const onPress = useCallback((uuid: string, type: string) => model.onCardPress(uuid, type), [model]);
  const onRefresh = useCallback(() => model.HandleRefreshing(), [model]);
  const rtl = getRTL();

  return (
    <View style={Margin('t', -15)} testID="today-matches-panel">
      <RefreshableScroll
        nestedScrollEnabled
        refreshing={state.refreshing}
        onRefresh={onRefresh}
        // Web: the live screen's own refresh button serves the panel too (its answer draws the panel anew),
        // so the screen shows one such button, not two alike.
        webRefresh={false}
      >
        {state.loading ? (
          <View style={{ marginTop: height / 7 }}>
            <LoadingView />
          </View>
        ) : content.kind === 'empty' ? (
          <View style={padding('', 10)}>
            <View style={[nextDayTab.emptyContent, BR('', 15), padding('', 10)]}>
              <Text style={[Main.textAlign_center, Main.normalFontFamily, Main.mainTextColor, FontS(14)]}>
                {EMPTY_TEXT}
              </Text>
            </View>
          </View>
        ) : (
          <View style={Margin('', 10)}>
            {content.groups.map((group, i) => (
              <TodayGroup key={`${group.title}#${i}`} group={group} rtl={rtl} onPress={onPress} />
            ))}
          </View>
        )}
      </RefreshableScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { marginHorizontal: 6 },
  card: { marginBottom: 20, marginHorizontal: 5, backgroundColor: palette.surface, overflow: 'hidden' },
  // Web: a swipe past the row's end stays in it instead of going back a page.
  contained: { overscrollBehaviorX: 'contain' } as ViewStyle,
});
