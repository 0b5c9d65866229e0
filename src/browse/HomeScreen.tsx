// The HOME route: featured slider, the two unseen refresh timers, sections, teams, schedule and sports.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LoginSheet } from '../account/LoginSheet';
import type { RootStackParamList } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { palette } from '../style/palette';
import { AppHeader } from '../widgets/AppHeader';
import { ExitAppDialog } from '../widgets/Dialogs';
import { EmptyStateView, LoadingView, ServerErrorView } from '../widgets/StatusViews';
import { LiveCountdown } from '../watch/LiveCountdown';
import { BroadcastSchedule } from './BroadcastSchedule';
import { FeaturedSlider } from './FeaturedSlider';
import { comingLiveTimer, HomeModel, homeSheet, type HomeState } from './homeModel';
import type { MatchSection } from './matchTypes';
import { PopularSports } from './PopularSports';
import { PopularTeams } from './PopularTeams';
import { SectionBlock } from './SectionBlock';
import { RefreshableScroll } from '../widgets/RefreshableScroll';

type Props = NativeStackScreenProps<RootStackParamList, 'HOME'>;

interface ContentProps {
  state: HomeState;
  model: HomeModel;
}

/** Mounted anew for every drawing (keyed by `contentKey`), so slider, timers and schedule start again. */
function HomeContent({ state, model }: ContentProps) {
  const timer = comingLiveTimer(state);
  const sections = state.matchData === '' ? [] : state.matchData;
  return (
    <View style={styles.content}>
      {state.sliderData !== undefined && <FeaturedSlider data={state.sliderData} />}
      {timer.shown && (
        <LiveCountdown _route="home" data={timer.target} timeOutController={model.timeOutControllHandler} />
      )}
      <LiveCountdown
        _route="home"
        data={state.tonightAutoReqTime}
        timeOutController={model.tonightAutoReqHandler}
      />
      <FlatList<MatchSection>
        data={sections}
        keyExtractor={(section) => section.title}
        renderItem={({ item }) => <SectionBlock section={item} Screen="home" exteraData={state} />}
        extraData={state}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={<EmptyStateView screen />}
        testID="home-sections"
      />
      <PopularTeams />
      <BroadcastSchedule afcn={state.afcn} />
      <PopularSports />
    </View>
  );
}

export function HomeScreen(_props: Props) {
  const services = useServices();
  const [state, model] = useModel<HomeState, HomeModel>(() => new HomeModel(services));
  const scroll = useRef<ScrollView>(null);

  useEffect(
    () => model.bindScrollTop(() => scroll.current?.scrollTo({ x: 0, y: 0, animated: true })),
    [model],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    model.onScroll(e.nativeEvent.contentOffset.y);

  return (
    <View style={styles.screen} testID="home-screen">
      <StatusBar style="light" />
      <AppHeader
        userChecker={state.userData.user}
        HeaderBtnController={model.HeaderBtnControllerFunction}
        sizeOfHeight={model.onHeaderHeight}
      />
      {state.loading ? (
        <LoadingView />
      ) : (
        <RefreshableScroll
          ref={scroll}
          style={styles.scroll}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="home-scroll"
          refreshing={state.refreshing}
          onRefresh={model.HandleRefreshing}
        >
          {state.hasError ? (
            <ServerErrorView Active HHS={state.HeaderSizeOfHeight} />
          ) : (
            <HomeContent key={state.contentKey} state={state} model={model} />
          )}
        </RefreshableScroll>
      )}
      <LoginSheet
        modalShow={state.modalShow}
        modalController={model.modalShowCallbackFunction}
        onClose={model.modalClose}
        replacement={<ExitAppDialog modalController={model.onBackHandler} />}
        replacementShown={homeSheet(state) === 'exit'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.deepBackground },
  scroll: { flex: 1 },
  content: { position: 'relative', paddingBottom: 30 },
});
