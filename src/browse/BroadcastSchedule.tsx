// The "برنامه پخش" section of the home screen: eight day tabs and the broadcasts of the highlighted day.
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
import { BR, FontS, Main } from '../style/kit';
import { palette } from '../style/palette';
import { EmptyStateView, LoadingView } from '../widgets/StatusViews';
import { parseMatchItems } from '../app/matchTypes';
import { MatchList } from './MatchList';
import { ScheduleModel } from './scheduleModel';

export const SCHEDULE_HEADING = 'برنامه پخش';

export interface BroadcastScheduleProps {
  /** the home screen's analytics key, for error reports */
  afcn: string;
  /** how many broadcasts of the day are drawn at most; the host grows it as the user nears the end */
  rowLimit?: number;
}

interface Tab {
  index: number;
  label: string;
}

export const BroadcastSchedule = memo(function BroadcastSchedule({ afcn, rowLimit }: BroadcastScheduleProps) {
  const services = useServices();
  const [state, model] = useModel((inputs) => new ScheduleModel(services, inputs), { inputs: { afcn } });
  const { nextDayArrFA, mainTabSelectedIndex, loading, tabData } = state;
  const tabs: Tab[] = nextDayArrFA.map((label, index) => ({ index, label }));
  const entries = useMemo(() => parseMatchItems(tabData), [tabData]);
  const noEntries = entries.length === 0;
  // A reminded match whose start moved in this day's answer moves its reminder.
  useSeenMatches(entries);

  const renderTab: ListRenderItem<Tab> = useCallback(
    ({ item }) => {
      const selected = item.index === mainTabSelectedIndex;
      return (
        <Pressable
          onPress={() => model.onTabPress(item.index)}
          style={styles.tabTarget}
          accessibilityRole="tab"
          accessibilityLabel={`برنامه پخش ${item.label}`}
          accessibilityState={{ selected }}
          aria-selected={selected}
          testID={`schedule-tab-${item.index}`}
        >
          <View style={[styles.tab, BR('', 8), selected && styles.tabSelected]}>
            <Text style={[Main.boldFontFamily, FontS(13), selected ? Main.GreenText : Main.mainTextColor]}>
              {item.label}
            </Text>
          </View>
        </Pressable>
      );
    },
    [mainTabSelectedIndex, model],
  );

  return (
    <View style={styles.section} testID="broadcast-schedule">
      <Text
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
        extraData={mainTabSelectedIndex}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabRow}
        style={styles.contained}
        accessibilityRole="tablist"
        testID="schedule-tabs"
      />
      {loading ? (
        <View style={styles.loading}>
          <LoadingView size="mini" />
        </View>
      ) : noEntries ? (
        // The list's own empty view would be pulled up into the list's clipped top edge and lose its
        // upper part; here it pulls into a room of its own and starts where the first card would.
        <View style={styles.emptyRoom}>
          <EmptyStateView />
        </View>
      ) : (
        <MatchList Data={tabData} Screen="nextDay" limit={rowLimit} />
      )}
    </View>
  );
});

/** The least touch area of a control (48 dp on Android; the web's 44 px is less). */
const TOUCH = 48;
/** How far the touch area of a tab reaches beyond its drawn box above and below. */
const TAB_REACH = 5;

const styles = StyleSheet.create({
  // Web: a swipe past either end stays in the tabs instead of going back a page (native ignores it).
  contained: { overscrollBehaviorX: 'contain' } as ViewStyle,
  section: { marginTop: 20 },
  // The tabs' touch areas reach into the room around the tab row, which is smaller by as much.
  heading: { paddingHorizontal: '5%', marginBottom: 10 - TAB_REACH },
  tabRow: { paddingHorizontal: 5, marginBottom: 15 - TAB_REACH },
  // The touch area: the drawn tab with the room between tabs and a little above and below it.
  tabTarget: {
    minHeight: TOUCH,
    minWidth: TOUCH,
    paddingHorizontal: 4,
    paddingVertical: TAB_REACH,
    justifyContent: 'center',
  },
  tab: { paddingHorizontal: 14, paddingVertical: 8, backgroundColor: palette.surface },
  tabSelected: { borderWidth: 1, borderColor: palette.hairline },
  loading: { height: 120 },
  emptyRoom: { paddingTop: 15 },
});
