// The live screen's video area: the login gate, the player with its controls, or the still picture.
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { getRTL } from '../app/direction';
import { Picture } from '../app/Picture';
import { ProfileUserSVG, loginSVG } from '../style/icons';
import { BR, FontS, LiveOneStyle, Main, Margin, W, padding } from '../style/kit';
import { palette } from '../style/palette';
import {
  LOGIN_BUTTON_TEXT,
  LOGIN_PROMPT_TEXT,
  videoContent,
  type LiveScreenModel,
  type LiveScreenState,
} from './liveScreenModel';
import { togglePictureInPicture } from './pictureInPicture';
import { Player } from './Player';
import { PlayerControls } from './PlayerControls';

const PICTURE_BOX = { width: W, height: W / 1.97 };
const PICTURE = { width: 0.9 * W, height: W / 1.97 };

interface Props {
  state: LiveScreenState;
  model: LiveScreenModel;
}

function StillPicture({ uri, blurred }: { uri: string; blurred: boolean }) {
  return (
    <View style={[styles.pictureBox, Margin('t', 15)]}>
      <Picture
        uri={uri}
        style={[PICTURE, BR('', 10)]}
        contentFit="cover"
        priority="normal"
        cachePolicy="disk"
        blurRadius={blurred ? 15 : undefined}
        testID={blurred ? 'live-picture-blurred' : 'live-picture'}
      />
    </View>
  );
}

function LoginGate({ uri, isDone, onLogin }: { uri: string; isDone: boolean; onLogin: () => void }) {
  return (
    <View testID="login-gate">
      <StillPicture uri={uri} blurred />
      {isDone ? null : (
        <View style={[styles.promptLayer, Margin('t', 15)]} pointerEvents="box-none">
          <View
            style={[LiveOneStyle.thumbOverlayBeforLogin, BR('', 10), padding('', 15), Main.aligne_I_center]}
            testID="login-prompt"
          >
            <View style={[styles.disc, LiveOneStyle.thumbOverlayBeforLoginSVG]}>
              {ProfileUserSVG(24, palette.green)}
            </View>
            <Text
              style={[
                Margin('v', 10),
                Main.normalFontFamily,
                Main.mainTextColor,
                FontS(12),
                Main.textAlign_center,
              ]}
            >
              {LOGIN_PROMPT_TEXT}
            </Text>
            <Pressable
              onPress={onLogin}
              // The icon stands before the text, reading from the right, on every device.
              style={[
                LiveOneStyle.thumbOverlayBeforLoginBTN,
                BR('', 8),
                styles.loginButton,
                getRTL() ? Main.flexDir_row : Main.flexDir_row_rev,
              ]}
              accessibilityRole="button"
              accessibilityLabel={LOGIN_BUTTON_TEXT}
              testID="gate-login"
            >
              {loginSVG(15, 17, palette.darkText)}
              <Text style={[Main.boldFontFamily, Main.mainDarkColor, FontS(12)]}>{LOGIN_BUTTON_TEXT}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/** A press that no control inside takes goes to `videoTouchHandler`, whatever the area shows. */
export function LiveContentVideo({ state, model }: Props) {
  const content = videoContent(state);
  const detail = state.liveData;
  const picture = detail === '' ? '' : detail.thumb_website;
  // A phone's browser window turns with the phone: full screen there fills the window as it is now.
  const win = useWindowDimensions();
  const landscape =
    // Platform.OS: one size choice inside the view; a file split would copy the whole view for it.
    Platform.OS === 'web'
      ? [LiveOneStyle.videoLandscape, { width: win.width, height: win.height }]
      : LiveOneStyle.videoLandscape;
  const playerSize = state.landScape ? landscape : LiveOneStyle.video;

  return (
    <Pressable
      onPress={model.videoTouchHandler}
      // With a stream the area keeps the player's size, also while the gate stands in front of it.
      style={state.hasM3u8 ? playerSize : undefined}
      accessibilityLabel="ناحیه پخش"
      testID="video-area"
    >
      {content === 'gate' ? (
        <LoginGate uri={picture} isDone={state.isDone} onLogin={model.toggleModal} />
      ) : content === 'player' ? (
        <View style={playerSize}>
          <Player
            key={state.videoData.videoComponentKey}
            source={state.videoData.videoComponentKey}
            paused={state.paused}
            muted={state.muted}
            resizeMode={state.resizeMode}
            onBuffer={model.onBuffer}
            onLayout={model.onPlayerLayout}
            onAudioBecomingNoisy={model.onAudioBecomingNoisy}
            pictureInPictureOnLeave={!state.paused}
            onPictureInPicture={model.onPictureInPicture}
            onHeartbeat={model.onPlayerHeartbeat}
            style={playerSize}
          />
          <PlayerControls
            paused={state.paused}
            muted={state.muted}
            isBuffering={state.isBuffering}
            videoOverlay={state.videoOverlay}
            videoOverlayAnimation={state.videoOverlayAnimation}
            viewPlayPuaseIcon={state.viewPlayPuaseIcon}
            qualityOpacity={state.qualityOpacity}
            landScape={state.landScape}
            overlayWidth={state.overlayWidth}
            overlayHeight={state.overlayHeight}
            title={detail === '' ? '' : detail.title}
            qualityArr={state.qualityArr}
            qualityName={state.videoData.qualityName}
            onPause={model.pauseHandler}
            onMute={model.toggleMuted}
            onQuality={model.qualityHandler}
            onChooseQuality={model.chooseQuality}
            onFullScreen={model.orientationHandler}
            pictureInPicture={state.pictureInPicture}
            onPictureInPicture={togglePictureInPicture}
            onBottomBarAnimationEnd={model.bottomBarAnimationEnded}
          />
        </View>
      ) : (
        <StillPicture uri={picture} blurred={false} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pictureBox: { ...PICTURE_BOX, alignItems: 'center', justifyContent: 'center' },
  promptLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  loginButton: { alignItems: 'center', columnGap: 6, paddingHorizontal: 14, paddingVertical: 8 },
});
