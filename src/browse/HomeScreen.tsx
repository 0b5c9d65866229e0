// The HOME route: featured slider, the two unseen refresh timers, sections, teams, schedule and sports.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginSheet } from '../account/LoginSheet';
import type { RootStackParamList } from '../app/routes';
import { ScreenFrame, ScreenHeader, ScreenList } from '../app/ScreenScaffold';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { palette } from '../style/palette';
import { ExitAppDialog } from '../widgets/Dialogs';
import { EmptyStateView } from '../widgets/StatusViews';
import { LiveCountdown } from '../watch/LiveCountdown';
import { BroadcastSchedule } from './BroadcastSchedule';
import { FeaturedSlider } from './FeaturedSlider';
import { comingLiveTimer, HomeModel, homeSheet } from './homeModel';
import type { MatchSection } from './matchTypes';
import { PopularSports } from './PopularSports';
import { PopularTeams } from './PopularTeams';
import { useSectionRows } from './SectionBlock';

type Props = NativeStackScreenProps<RootStackParamList, 'HOME'>;

const NO_SECTIONS: MatchSection[] = [];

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
}

// Header and footer are mounted anew for every drawing (keyed by `contentKey`), so slider, timers and
// schedule start again.
function HomeHeader({
  sliderData,
  comingLive,
  tonightAutoReqTime,
  onComingLiveEnd,
  onMidnight,
}: HeaderProps) {
  return (
    <View style={styles.header}>
      {sliderData !== undefined && <FeaturedSlider data={sliderData} />}
      {comingLive.shown && (
        <LiveCountdown _route="home" data={comingLive.target} timeOutController={onComingLiveEnd} />
      )}
      <LiveCountdown _route="home" data={tonightAutoReqTime} timeOutController={onMidnight} />
    </View>
  );
}

/** Teams, schedule and sports below the sections; the schedule draws `scheduleRows` of its day at most. */
function HomeFooter({ afcn, scheduleRows }: { afcn: string; scheduleRows: number }) {
  return (
    <View style={styles.footer}>
      <PopularTeams />
      <BroadcastSchedule afcn={afcn} rowLimit={scheduleRows} />
      <PopularSports />
    </View>
  );
}

/** The schedule's first drawing, and how much it grows each time the end of the screen comes near. */
export const SCHEDULE_FIRST_ROWS = 10;
export const SCHEDULE_MORE_ROWS = 20;

export function HomeScreen(_props: Props) {
  const services = useServices();
  const [state, model] = useModel(() => new HomeModel(services));
  const sections = state.matchData === '' ? NO_SECTIONS : state.matchData;
  const { onHeaderLength, ...rows } = useSectionRows(sections);
  const [scheduleRows, setScheduleRows] = useState(SCHEDULE_FIRST_ROWS);
  const growSchedule = useCallback(() => setScheduleRows((n) => n + SCHEDULE_MORE_ROWS), []);

  return (
    <ScreenFrame style={styles.screen} testID="home-screen">
      <ScreenHeader model={model} userChecker={state.userData.user} />
      <ScreenList
        model={model}
        state={state}
        {...rows}
        // The sections are all the rows draw from: a timer's end or a sheet redraws no row.
        extraData={sections}
        header={
          <HomeHeader
            key={state.contentKey}
            sliderData={state.sliderData}
            comingLive={comingLiveTimer(state)}
            tonightAutoReqTime={state.tonightAutoReqTime}
            onComingLiveEnd={model.timeOutControllHandler}
            onMidnight={model.tonightAutoReqHandler}
          />
        }
        onHeaderLength={onHeaderLength}
        ListEmptyComponent={<EmptyStateView screen />}
        ListFooterComponent={
          <HomeFooter key={state.contentKey} afcn={state.afcn} scheduleRows={scheduleRows} />
        }
        onEndReached={growSchedule}
        style={styles.scroll}
        scrollEventThrottle={16}
        testID="home-sections"
        errorTestID="home-scroll"
      />
      <LoginSheet
        modalShow={state.modalShow}
        modalController={model.modalShowCallbackFunction}
        onClose={model.modalClose}
        replacement={<ExitAppDialog modalController={model.onBackHandler} />}
        replacementShown={homeSheet(state) === 'exit'}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.deepBackground },
  scroll: { flex: 1 },
  header: { position: 'relative' },
  footer: { paddingBottom: 30 },
});
