// Route LIVE: one match with its stream or still picture, the countdown, today's other matches and the
// login sheet. Behaviour lives in LiveScreenModel; this view draws its state and routes presses to it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { useSession } from '../app/SessionContext';
import { useModel } from '../app/useModel';
import { palette } from '../style/palette';
import { ScreenBody, ScreenFrame, ScreenHeader, ScreenLoginSheet } from '../widgets/ScreenScaffold';
import { EmptyStateView } from '../widgets/StatusViews';
import { fullScreenScrollStyle } from './fullScreenArea';
import { LiveContent } from './LiveContent';
import { LiveContentVideo } from './LiveContentVideo';
import { LiveScreenModel, MATCH_NOT_FOUND_TEXT, screenLayout } from './liveScreenModel';
import { ShareToast } from './ShareToast';

type Props = NativeStackScreenProps<RootStackParamList, 'LIVE'>;

export function LiveScreen({ route, navigation }: Props) {
  const services = useServices();
  const session = useSession();
  // Another match in the route is a new load of the screen, unless the screen switched to it itself.
  const [state, model, generation] = useModel(
    (inputs) =>
      new LiveScreenModel(
        services,
        {
          uuid: inputs.uuid,
          focus: { addListener: (event, listener) => navigation.addListener(event, listener) },
        },
        session,
      ),
    {
      inputs: { uuid: route.params?.uuid },
      keys: ['uuid'],
      follows: (m, inputs) => m.showsMatch(inputs.uuid),
    },
  );

  const insets = useSafeAreaInsets();
  const layout = screenLayout(state);

  return (
    // Edge to edge: the status bar lies over the screen's own top band; hidden in full screen.
    <ScreenFrame
      key={generation}
      style={[styles.frame, { paddingTop: state.landScape ? 0 : insets.top }]}
      statusBarHidden={state.landScape}
      testID="live-screen"
    >
      {state.landScape ? null : <ScreenHeader model={model} userChecker={state.userData.user} />}
      {/* One scroll area for every state after loading: in full screen the content keeps its place in the
          tree and shows the video area alone, so the player is not created anew. */}
      <ScreenBody
        model={model}
        state={state}
        loadingStyle={styles.screen}
        scrollEventThrottle={32}
        style={[styles.screen, layout === 'fullScreen' ? fullScreenScrollStyle : null]}
        showsVerticalScrollIndicator
        webRefresh={layout !== 'fullScreen'}
      >
        {layout === 'notFound' ? (
          <EmptyStateView text={MATCH_NOT_FOUND_TEXT} />
        ) : (
          <LiveContent
            match={state}
            videoArea={
              <LiveContentVideo
                video={state}
                player={model.player}
                onLogin={model.toggleModal}
                onFullScreen={model.orientationHandler}
              />
            }
            // A share reports its own failure, and a switch has none that rejects: the press only starts them.
            onShare={() => void model.share.onShare()}
            onCountdown={model.timeOutControllHandler}
            onTag={model.tagPressHandler}
            onTodayMatch={(value) => void model.callbackUuid(value)}
          />
        )}
      </ScreenBody>
      <ShareToast toast={state.shareToast} />
      <ScreenLoginSheet model={model} state={state} modalController={model.callbackFunction} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // The band under the status bar takes the bar's colour.
  frame: { flex: 1, backgroundColor: palette.surface },
  screen: { flex: 1, backgroundColor: palette.deepBackground },
});
