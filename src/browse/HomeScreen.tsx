// The HOME route: featured slider, the two unseen refresh timers, sections, teams, schedule and sports.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoginSheet } from '../account/LoginSheet';
import type { RootStackParamList } from '../app/routes';
import { ScreenBody, ScreenFrame, ScreenHeader } from '../app/ScreenScaffold';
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
import { SectionBlock } from './SectionBlock';

type Props = NativeStackScreenProps<RootStackParamList, 'HOME'>;

const NO_SECTIONS: MatchSection[] = [];

interface ContentProps {
  /** field `slider` of the last answer; absent gives no slider */
  sliderData: unknown;
  sections: MatchSection[];
  /** the coming-live timer (`comingLiveTimer`) */
  comingLive: { shown: boolean; target: string };
  tonightAutoReqTime: string;
  afcn: string;
  /** `timeOutControllHandler` */
  onComingLiveEnd: () => void;
  /** `tonightAutoReqHandler` */
  onMidnight: () => void;
}

/** Mounted anew for every drawing (keyed by `contentKey`), so slider, timers and schedule start again. */
function HomeContent({
  sliderData,
  sections,
  comingLive,
  tonightAutoReqTime,
  afcn,
  onComingLiveEnd,
  onMidnight,
}: ContentProps) {
  return (
    <View style={styles.content}>
      {sliderData !== undefined && <FeaturedSlider data={sliderData} />}
      {comingLive.shown && (
        <LiveCountdown _route="home" data={comingLive.target} timeOutController={onComingLiveEnd} />
      )}
      <LiveCountdown _route="home" data={tonightAutoReqTime} timeOutController={onMidnight} />
      <FlatList<MatchSection>
        data={sections}
        keyExtractor={(section) => section.title}
        // The sections are what the rows draw from: a timer's end or a sheet redraws no row.
        renderItem={({ item }) => <SectionBlock section={item} Screen="home" exteraData={sections} />}
        extraData={sections}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={<EmptyStateView screen />}
        testID="home-sections"
      />
      <PopularTeams />
      <BroadcastSchedule afcn={afcn} />
      <PopularSports />
    </View>
  );
}

export function HomeScreen(_props: Props) {
  const services = useServices();
  const [state, model] = useModel(() => new HomeModel(services));

  return (
    <ScreenFrame style={styles.screen} testID="home-screen">
      <ScreenHeader model={model} userChecker={state.userData.user} />
      <ScreenBody
        model={model}
        state={state}
        style={styles.scroll}
        scrollEventThrottle={16}
        testID="home-scroll"
      >
        <HomeContent
          key={state.contentKey}
          sliderData={state.sliderData}
          sections={state.matchData === '' ? NO_SECTIONS : state.matchData}
          comingLive={comingLiveTimer(state)}
          tonightAutoReqTime={state.tonightAutoReqTime}
          afcn={state.afcn}
          onComingLiveEnd={model.timeOutControllHandler}
          onMidnight={model.tonightAutoReqHandler}
        />
      </ScreenBody>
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
  content: { position: 'relative', paddingBottom: 30 },
});
