// The live screen's video area: the login gate, the player with its controls, or the still picture.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getRTL } from '../app/direction';
import { Picture } from '../app/Picture';
import { ProfileUserSVG, loginSVG } from '../style/icons';
import { useColumnSize } from '../style/columnSize';
import { BR, FontS, LiveOneStyle, Main, Margin, padding } from '../style/kit';
import { palette } from '../style/palette';
import { fullScreenPlacement, fullScreenSize } from './fullScreenArea';
import { clearOfInsets } from './fullScreenAreaInsets';
import type { LivePlayer } from './livePlayer';
import { LOGIN_BUTTON_TEXT, LOGIN_PROMPT_TEXT, videoContent, type LiveScreenState } from './liveScreenModel';
import { togglePictureInPicture } from './pictureInPicture';
import { Player } from './Player';
import { PlayerControls } from './PlayerControls';
import { BAND_PADDING, StreamStalledNotice } from './StreamStalledNotice';

/** The button's press: the toggle takes a refusal of the browser itself, so nothing is left to reject. */
const pressPictureInPicture = (): void => void togglePictureInPicture();

/** The still picture and its box in a column `width` wide. */
function pictureSizes(width: number) {
  return { box: { width, height: width / 1.97 }, picture: { width: 0.9 * width, height: width / 1.97 } };
}

/** The fields of the live screen's state that the video area draws. */
export type VideoAreaFields = Pick<
  LiveScreenState,
  | 'userData'
  | 'hasM3u8'
  | 'liveData'
  | 'isDone'
  | 'landScape'
  | 'videoData'
  | 'paused'
  | 'muted'
  | 'resizeMode'
  | 'isBuffering'
  | 'videoOverlay'
  | 'videoOverlayAnimation'
  | 'viewPlayPuaseIcon'
  | 'qualityOpacity'
  | 'overlayWidth'
  | 'overlayHeight'
  | 'qualityArr'
  | 'pictureInPicture'
  | 'streamStalled'
  | 'streamAttempt'
>;

interface Props {
  video: VideoAreaFields;
  /** the player's and the controls' handlers */
  player: Pick<
    LivePlayer,
    | 'videoTouchHandler'
    | 'onBuffer'
    | 'onPlayerLayout'
    | 'onAudioBecomingNoisy'
    | 'onPictureInPicture'
    | 'onPlayerHeartbeat'
    | 'pauseHandler'
    | 'toggleMuted'
    | 'qualityHandler'
    | 'chooseQuality'
    | 'bottomBarAnimationEnded'
    | 'onPlayRefused'
    | 'controlFocus'
    | 'retryStream'
  >;
  /** the login prompt's button (`toggleModal`) */
  onLogin: () => void;
  /** the full-screen button (`orientationHandler`) */
  onFullScreen: () => void;
}

/** What a screen reader hears of the match's still picture; behind the login gate it is only blurred ground. */
function stillPictureAlt(title: string, blurred: boolean): string {
  if (blurred) return '';
  return title === '' ? 'تصویر مسابقه' : `تصویر مسابقه ${title}`;
}

function StillPicture({ uri, blurred, title }: { uri: string; blurred: boolean; title: string }) {
  const { width } = useColumnSize();
  const size = useMemo(() => pictureSizes(width), [width]);
  return (
    <View style={[styles.pictureBox, size.box, Margin('t', 15)]}>
      <Picture
        uri={uri}
        alt={stillPictureAlt(title, blurred)}
        style={[size.picture, BR('', 10)]}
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
      <StillPicture uri={uri} blurred title="" />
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
              // The green button is drawn inside; the press area reaches beyond it.
              style={styles.loginHit}
              accessibilityRole="button"
              accessibilityLabel={LOGIN_BUTTON_TEXT}
              testID="gate-login"
            >
              <View
                // The icon stands before the text, reading from the right, on every device.
                style={[
                  LiveOneStyle.thumbOverlayBeforLoginBTN,
                  BR('', 8),
                  styles.loginButton,
                  getRTL() ? Main.flexDir_row : Main.flexDir_row_rev,
                ]}
              >
                {loginSVG(15, 17, palette.darkText)}
                <Text style={[Main.boldFontFamily, Main.mainDarkColor, FontS(12)]}>{LOGIN_BUTTON_TEXT}</Text>
              </View>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/** A press that no control inside takes goes to `videoTouchHandler`, whatever the area shows. */
export function LiveContentVideo({ video, player, onLogin, onFullScreen }: Props) {
  const content = videoContent(video);
  const detail = video.liveData;
  const picture = detail === '' ? '' : detail.thumb_website;
  // A browser window does not turn: full screen there fills the window as it is now, also when it is
  // wider than the app's column (fullScreenArea.web.ts).
  const win = useWindowDimensions();
  // Out of full screen the area is as wide as the column now.
  const column = useColumnSize();
  const inColumn = useMemo(
    () => [LiveOneStyle.video, { width: column.width, height: (9 * column.width) / 16.1 }],
    [column.width],
  );
  const playerSize = video.landScape ? fullScreenSize(win) : inColumn;
  const stalled = content === 'player' && video.streamStalled;
  // Edge to edge, a camera cutout lies over a side of the turned screen: the picture fills it, the controls
  // keep clear of it. Upright the area lies under the header, which keeps the status bar's band.
  const insets = useSafeAreaInsets();
  const clear = video.landScape ? insets : undefined;

  // Always a fragment, so the area keeps its place in the tree whether the notice is under it or not.
  return (
    <>
      <Pressable
        onPress={player.videoTouchHandler}
        // With a stream the area keeps the player's size, also while the gate stands in front of it.
        style={video.hasM3u8 ? [playerSize, video.landScape ? fullScreenPlacement : null] : undefined}
        // A named region: a label is not allowed on an element without a role.
        role="region"
        accessibilityLabel="ناحیه پخش"
        testID="video-area"
      >
        {content === 'gate' ? (
          <LoginGate uri={picture} isDone={video.isDone} onLogin={onLogin} />
        ) : content === 'player' ? (
          <View style={playerSize}>
            <Player
              // A retry of a stalled stream is a new player on the same source.
              key={`${video.streamAttempt}:${video.videoData.videoComponentKey}`}
              source={video.videoData.videoComponentKey}
              paused={video.paused}
              muted={video.muted}
              resizeMode={video.resizeMode}
              onBuffer={player.onBuffer}
              onLayout={player.onPlayerLayout}
              onAudioBecomingNoisy={player.onAudioBecomingNoisy}
              pictureInPictureOnLeave={!video.paused}
              onPictureInPicture={player.onPictureInPicture}
              onHeartbeat={player.onPlayerHeartbeat}
              onPlayRefused={player.onPlayRefused}
              style={playerSize}
            />
            <PlayerControls
              paused={video.paused}
              muted={video.muted}
              isBuffering={video.isBuffering}
              videoOverlay={video.videoOverlay}
              videoOverlayAnimation={video.videoOverlayAnimation}
              viewPlayPuaseIcon={video.viewPlayPuaseIcon}
              qualityOpacity={video.qualityOpacity}
              landScape={video.landScape}
              overlayWidth={video.overlayWidth}
              overlayHeight={video.overlayHeight}
              title={detail === '' ? '' : detail.title}
              insets={clear}
              qualityArr={video.qualityArr}
              qualityName={video.videoData.qualityName}
              onPause={player.pauseHandler}
              onMute={player.toggleMuted}
              onQuality={player.qualityHandler}
              onChooseQuality={player.chooseQuality}
              onFullScreen={onFullScreen}
              pictureInPicture={video.pictureInPicture}
              onPictureInPicture={pressPictureInPicture}
              onBottomBarAnimationEnd={player.bottomBarAnimationEnded}
              onControlFocus={player.controlFocus}
            />
            {stalled && video.landScape ? (
              <StreamStalledNotice
                onRetry={player.retryStream}
                overVideo
                clear={clear ? clearOfInsets(clear, { side: BAND_PADDING, bottom: 0 }) : undefined}
              />
            ) : null}
          </View>
        ) : (
          <StillPicture uri={picture} blurred={false} title={detail === '' ? '' : detail.title} />
        )}
      </Pressable>
      {stalled && !video.landScape ? <StreamStalledNotice onRetry={player.retryStream} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  pictureBox: { alignItems: 'center', justifyContent: 'center' },
  promptLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  loginButton: { alignItems: 'center', columnGap: 6, paddingHorizontal: 14, paddingVertical: 8 },
  // The button is at least 36 high (its padding and a line of text).
  loginHit: { paddingVertical: 6, marginVertical: -6 },
});
