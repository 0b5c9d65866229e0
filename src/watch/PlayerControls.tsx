// The layers over the player: buffering spinner, muted mark, and the controls overlay (centre, top bar
// in full screen, bottom bar). Props only: every press goes to the live screen model.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { getRTL } from '../app/direction';
import { nativeDriver } from '../app/platform/nativeDriver';
import { e2p } from '../app/utils';
import {
  fullScreenExitSVG,
  fullScreenFillSVG,
  pauseB_SVG,
  pauseS_SVG,
  playB_SVG,
  playS_SVG,
  ReloadSVG,
  SettingQ_SVG,
  volumeFullSVG,
  volumeZeroSVG,
} from '../style/icons';
import { FontS, LiveOneStyle, Main, padding, palette } from '../style/kit';
import { hitBox } from '../widgets/hitArea';
import { clearOfInsets } from './fullScreenAreaInsets';
import { isKeyboardFocus } from './keyboardFocus';
import { offersPictureInPictureButton } from './pictureInPicture';
import type { OverlayAnimation } from './playerOverlay';
import type { QualityEntry } from './quality';
import { QualityMenu } from './QualityMenu';

export interface PlayerControlsProps {
  paused: boolean;
  muted: boolean;
  isBuffering: boolean;
  videoOverlay: boolean;
  videoOverlayAnimation: OverlayAnimation;
  viewPlayPuaseIcon: boolean;
  qualityOpacity: boolean;
  landScape: boolean;
  overlayWidth: number | '';
  overlayHeight: number | '';
  /** the match title, shown in the top bar in full screen */
  title: string;
  /** in full screen, the screen's safe-area insets: the layers still span the video, their contents keep clear */
  insets?: EdgeInsets;
  qualityArr: QualityEntry[];
  qualityName: string;
  /** `pauseHandler` (big and small buttons) */
  onPause(): void;
  /** `muted` := not `muted` */
  onMute(): void;
  /** `qualityHandler` */
  onQuality(): void;
  /** choosing a menu entry */
  onChooseQuality(entry: QualityEntry): void;
  /** `orientationHandler` */
  onFullScreen(): void;
  /** the stream is in the picture-in-picture window */
  pictureInPicture?: boolean;
  /** the picture-in-picture button (web, where the browser has it) */
  onPictureInPicture?(): void;
  /** the bottom bar's animation has run to its end */
  onBottomBarAnimationEnd(): void;
  /** a control took (true) or lost (false) the keyboard's focus */
  onControlFocus?(focused: boolean): void;
}

/** The focus handlers of every control: keyboard focus keeps the controls up. */
function focusProps(onControlFocus: PlayerControlsProps['onControlFocus']) {
  if (!onControlFocus) return {};
  return {
    onFocus: (e: unknown) => {
      if (isKeyboardFocus(e)) onControlFocus(true);
    },
    onBlur: () => onControlFocus(false),
  };
}

/**
 * One duration for all the layers, so they fade together and the end of the bottom bar's fade can
 * stand for the whole overlay.
 */
const FADE_MS = 300;

/**
 * The button's label tells what a press will do: this text while the stream plays in the page, the
 * next one while it is in the small window.
 */
export const PICTURE_IN_PICTURE_TEXT = 'تصویر در تصویر';
export const LEAVE_PICTURE_IN_PICTURE_TEXT = 'خروج از تصویر در تصویر';

/** A screen with a small window in its corner, drawn like the full-screen marks beside it. */
const pictureInPictureSVG = (
  <Svg
    width={20}
    height={18}
    viewBox="0 0 20 18"
    accessible={false}
    importantForAccessibility="no-hide-descendants"
  >
    <Path fill={palette.mainText} d="M0 0h20v10h-2V2H2v14h8v2H0Z" />
    <Path fill={palette.mainText} d="M12 11h8v7h-8Z" />
  </Svg>
);

/**
 * A layer that plays its fade once when it comes onto the screen and again whenever `animation`
 * changes; after "fadeOut" it is invisible but stays in place and still takes presses.
 */
function FadeLayer({
  animation,
  onEnd,
  style,
  children,
  testID,
}: {
  animation: OverlayAnimation;
  /**
   * Called when a fade runs to its end, in either direction, and not when it is cut short.
   */
  onEnd?: () => void;
  style?: object;
  children: ReactNode;
  testID?: string;
}) {
  // The initialiser runs once, so the layer keeps one Animated.Value for its whole life. Starting
  // at 0 for "fadeIn" matters: the first frame can be painted before the effect below runs, and a
  // start at 1 would flash the layer.
  const [opacity] = useState(() => new Animated.Value(animation === 'fadeIn' ? 0 : 1));
  const onEndRef = useRef(onEnd);
  // Runs after every render, ahead of the passive effect below. A caller may thus pass a new
  // function each time: the fade calls the latest one, and `onEnd` need not be a dependency that
  // would restart the animation.
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  });
  useEffect(() => {
    // Each fade starts from its full range, wherever the last one stopped. If "fadeOut" arrives
    // when a fade-in has reached 0.4, opacity jumps to 1 and then runs down to 0 over the full 300
    // ms.
    opacity.setValue(animation === 'fadeIn' ? 0 : 1);
    const run = Animated.timing(opacity, {
      toValue: animation === 'fadeIn' ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    // Stopping an animation also calls this, with `finished` false. Without the check, a change of
    // direction or an unmount halfway would be reported as a completed fade.
    run.start(({ finished }) => {
      if (finished) onEndRef.current?.();
    });
    // Ends the running fade before the next one takes over the same value, and when the layer
    // leaves the screen.
    return () => run.stop();
  }, [animation, opacity]);
  // `opacity` comes last in the array, so the animated value wins over an opacity in `style`.
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}

/** `ReloadSVG` turning once a second at constant speed, without end. */
function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round starts again at 0. Since 0 and 360 degrees look the same, the jump back is not
    // seen, and linear easing avoids the slowing down at each turn that the default easing would
    // give.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // The loop has no end of its own and would go on after the spinner is gone.
    return () => loop.stop();
  }, [turn]);
  // Maps the running value to an angle: 0.25 of a round gives 90deg.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Takes no presses, so the spinner does not block what lies under it.
  return (
    <View testID="player-spinner" pointerEvents="none" style={styles.spinner}>
      <Animated.View style={{ transform: [{ rotate }] }}>{ReloadSVG(30)}</Animated.View>
    </View>
  );
}

/** The quality button's name: what it does, then the quality it shows. */
function qualityButtonLabel(qualityName: string): string {
  // The empty name is a case of its own because the label would otherwise end in a comma with
  // nothing after it. With '720p' it reads 'انتخاب کیفیت، ۷۲۰p'.
  return qualityName === '' ? 'انتخاب کیفیت' : `انتخاب کیفیت، ${e2p(qualityName)}`;
}

export function PlayerControls(p: PlayerControlsProps) {
  // Bottom bar and menu read left to right under both layout directions.
  const ltrRow = getRTL() ? Main.flexDir_row_rev : Main.flexDir_row;
  const focus = focusProps(p.onControlFocus);
  const centreSize =
    p.overlayWidth === '' || p.overlayHeight === ''
      ? StyleSheet.absoluteFill
      : { position: 'absolute' as const, top: 0, left: 0, width: p.overlayWidth, height: p.overlayHeight };

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {p.viewPlayPuaseIcon && p.isBuffering ? <Spinner /> : null}

      {!p.videoOverlay && p.muted ? (
        <View testID="muted-mark" pointerEvents="none" style={styles.mutedMark}>
          {volumeZeroSVG}
        </View>
      ) : null}

      {p.videoOverlay ? (
        <>
          <FadeLayer
            testID="overlay-centre"
            animation={p.videoOverlayAnimation}
            style={[
              centreSize,
              styles.centre,
              p.insets ? clearOfInsets(p.insets, { side: 0, top: 0, bottom: 0 }) : null,
            ]}
          >
            {p.qualityOpacity ? (
              <QualityMenu
                qualityArr={p.qualityArr}
                qualityName={p.qualityName}
                onChoose={p.onChooseQuality}
                onControlFocus={p.onControlFocus}
              />
            ) : null}
            {p.viewPlayPuaseIcon && !p.isBuffering ? (
              <Pressable
                testID="big-play-pause"
                accessibilityRole="button"
                accessibilityLabel={p.paused ? 'پخش' : 'توقف'}
                onPress={p.onPause}
                {...focus}
              >
                {p.paused ? playB_SVG : pauseB_SVG}
              </Pressable>
            ) : null}
          </FadeLayer>

          {p.landScape ? (
            <FadeLayer
              testID="overlay-top"
              animation={p.videoOverlayAnimation}
              style={[
                LiveOneStyle.videoOverlayLandscape,
                padding('', 12),
                p.insets ? clearOfInsets(p.insets, { side: 12, top: 12 }) : null,
              ]}
            >
              <Text
                numberOfLines={1}
                // At the reading start of the layout direction (the kit's "left" is the start).
                style={[Main.boldFontFamily, Main.mainTextColor, FontS(14), Main.textAlign_left]}
              >
                {p.title}
              </Text>
            </FadeLayer>
          ) : null}

          <FadeLayer
            testID="overlay-bottom"
            animation={p.videoOverlayAnimation}
            onEnd={p.onBottomBarAnimationEnd}
            style={[
              LiveOneStyle.videoOverlayPortrat,
              ltrRow,
              Main.aligne_I_center,
              Main.jc_s_b,
              p.insets ? clearOfInsets(p.insets, { side: 0, bottom: 0 }) : null,
            ]}
          >
            {/* Each control is its own 48-unit hit area, side by side: the bar's band and the gaps
                between the drawings come from them. */}
            <View style={[ltrRow, Main.aligne_I_center]}>
              <Pressable
                testID="small-play-pause"
                accessibilityRole="button"
                accessibilityLabel={p.paused ? 'پخش' : 'توقف'}
                onPress={p.onPause}
                style={hitBox}
                {...focus}
              >
                {p.paused ? playS_SVG : pauseS_SVG}
              </Pressable>
              <Pressable
                testID="mute"
                accessibilityRole="button"
                accessibilityLabel={p.muted ? 'وصل صدا' : 'قطع صدا'}
                onPress={p.onMute}
                style={hitBox}
                {...focus}
              >
                {p.muted ? volumeZeroSVG : volumeFullSVG}
              </Pressable>
              <View style={[ltrRow, Main.aligne_I_center, styles.smallGap, styles.liveMark]}>
                <View style={LiveOneStyle.videoOverlayLiveDot} />
                <Text style={[Main.boldFontFamily, Main.GreenText, FontS(14)]}>Live</Text>
              </View>
            </View>
            <View style={[ltrRow, Main.aligne_I_center]}>
              <Pressable
                testID="quality-button"
                accessibilityRole="button"
                // The name holds the quality shown on the button.
                accessibilityLabel={qualityButtonLabel(p.qualityName)}
                onPress={p.onQuality}
                style={[hitBox, ltrRow, styles.smallGap, styles.qualityButton]}
                {...focus}
              >
                {SettingQ_SVG}
                <Text style={[Main.normalFontFamily, Main.mainTextColor, FontS(13)]}>
                  {e2p(p.qualityName)}
                </Text>
              </Pressable>
              {p.onPictureInPicture && offersPictureInPictureButton() ? (
                <Pressable
                  testID="picture-in-picture"
                  accessibilityRole="button"
                  accessibilityLabel={
                    p.pictureInPicture ? LEAVE_PICTURE_IN_PICTURE_TEXT : PICTURE_IN_PICTURE_TEXT
                  }
                  onPress={p.onPictureInPicture}
                  style={hitBox}
                  {...focus}
                >
                  {pictureInPictureSVG}
                </Pressable>
              ) : null}
              <Pressable
                testID="full-screen"
                accessibilityRole="button"
                accessibilityLabel={p.landScape ? 'خروج از تمام صفحه' : 'تمام صفحه'}
                onPress={p.onFullScreen}
                style={hitBox}
                {...focus}
              >
                {p.landScape ? fullScreenExitSVG : fullScreenFillSVG}
              </Pressable>
            </View>
          </FadeLayer>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    left: '43%',
    top: '40%',
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.white50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mutedMark: { position: 'absolute', left: 15, bottom: 15 },
  centre: { alignItems: 'center', justifyContent: 'center', rowGap: 12 },
  // Gaps instead of side margins: left and right margins swap under a right-to-left layout.
  smallGap: { columnGap: 5 },
  // With the mute control's own margin inside its hit area, as far from its drawing as before.
  liveMark: { paddingHorizontal: 4 },
  qualityButton: { paddingHorizontal: 8 },
});
