// Route LIVE: one match with its stream or still picture, the countdown, today's other matches and the
// login sheet. Behaviour lives in LiveScreenModel; this view draws its state and routes presses to it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginSheet } from '../account/LoginSheet';
import type { RootStackParamList } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { palette } from '../style/palette';
import { AppHeader } from '../widgets/AppHeader';
import { RefreshableScroll } from '../widgets/RefreshableScroll';
import { LoadingView, ServerErrorView } from '../widgets/StatusViews';
import { LiveContent } from './LiveContent';
import { ShareToast } from './ShareToast';
import { LiveScreenModel, screenLayout, type FocusEvents, type LiveScreenState } from './liveScreenModel';

type Props = NativeStackScreenProps<RootStackParamList, 'LIVE'>;

export function LiveScreen({ route, navigation }: Props) {
  const services = useServices();
  const uuid = route.params?.uuid;
  // Another match in the route is a new load of the screen, unless the screen switched to it itself.
  const [state, model, generation] = useModel<LiveScreenState, LiveScreenModel>(
    () => {
      const focus: FocusEvents = {
        addListener: (event, listener) => navigation.addListener(event, listener),
      };
      return new LiveScreenModel(services, { uuid, focus });
    },
    { key: uuid, follows: (m) => m.showsMatch(uuid) },
  );

  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    model.setScroller(() => scroll.current?.scrollTo({ y: 0, animated: true }));
    return () => model.setScroller(null);
  }, [model]);

  const insets = useSafeAreaInsets();
  const layout = screenLayout(state);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    model.handleScroll(e.nativeEvent.contentOffset.y);

  return (
    <View
      key={generation}
      style={[styles.frame, { paddingTop: state.landScape ? 0 : insets.top }]}
      testID="live-screen"
    >
      {/* Edge to edge: the status bar lies over the screen's own top band; hidden in full screen. */}
      <StatusBar style="light" hidden={state.landScape} />
      {state.landScape ? null : (
        <AppHeader
          hasNotHome
          userChecker={state.userData.user}
          HeaderBtnController={model.HeaderBtnControllerFunction}
          sizeOfHeight={model.HeaderSizeOfHeight}
        />
      )}
      {layout === 'loading' ? (
        <View style={styles.screen}>
          <LoadingView />
        </View>
      ) : (
        // One scroll area for every state after loading: in full screen the content keeps its place in
        // the tree and shows the video area alone, so the player is not created anew.
        <RefreshableScroll
          ref={scroll}
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={styles.screen}
          showsVerticalScrollIndicator
          refreshing={state.refreshing}
          onRefresh={model.HandleRefreshing}
          webRefresh={layout !== 'fullScreen'}
        >
          {layout === 'error' ? (
            <ServerErrorView Active={state.hasError} HHS={state.HeaderSizeOfHeight} />
          ) : (
            <LiveContent state={state} model={model} />
          )}
        </RefreshableScroll>
      )}
      <ShareToast toast={state.shareToast} />
      <LoginSheet
        modalShow={state.modalShow}
        modalController={model.callbackFunction}
        onClose={model.closeModal}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The band under the status bar takes the bar's colour.
  frame: { flex: 1, backgroundColor: palette.surface },
  screen: { flex: 1, backgroundColor: palette.deepBackground },
});
