// The HLS player view on Android.
//
// Why expo-video and not react-native-video: expo-video is the player of this Expo SDK (installed, built
// on Media3 ExoPlayer, kept in step with the SDK's native code), react-native-video is not installed.
// It expresses most settings directly: contain fit, no loop, the screen kept on while playing
// (`keepScreenOnWhilePlaying`), no background play (`staysActiveInBackground` false), no shutter
// (`useExoShutter` false), full volume, buffering through its status. What it lacks is done here: the
// load retries (a failed load is re-created on the same source, with a growing wait), which also
// brings a live stream that fell behind its window after a long pause back to the live edge. It has no
// audio-becoming-noisy event: that comes from the app's own native module (app/platform/audioNoisy).
// A load that keeps failing is tried again for as long as the stream should play (streamRetry.ts).
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { VideoView, useVideoPlayer, type VideoSource } from 'expo-video';

import { addAudioBecomingNoisyListener } from '../app/platform/audioNoisy';
import { usePictureInPictureOnLeave } from './pictureInPicture';
import { StreamRetry } from './streamRetry';

export interface PlayerProps {
  /**
   * `videoData.videoComponentKey`: the playlist URL, played as HLS. "" means no source yet (nothing
   * plays and the spinner stays). Pass it as the React `key` too, so that a new value discards this
   * player and creates a new one on the new source.
   */
  source: string;
  paused: boolean;
  muted: boolean;
  /** Always "contain": the whole picture fits inside the view, letterboxed. */
  resizeMode?: 'contain';
  /** `isBuffering` := the flag; raised when the player starts or stops waiting for data. */
  onBuffer(isBuffering: boolean): void;
  /** `overlayWidth`, `overlayHeight` := the view's laid-out size. */
  onLayout(width: number, height: number): void;
  /** Headphones pulled out (sound about to come out of the loudspeaker): the screen sets `paused`. */
  onAudioBecomingNoisy?(): void;
  /**
   * While set, leaving the app moves the stream into the system's picture-in-picture window (Android 12
   * and later start it themselves; the manifest allows it). Off while paused: a paused stream stays put.
   */
  pictureInPictureOnLeave?: boolean;
  /** The stream went into (true) or out of (false) the picture-in-picture window. */
  onPictureInPicture?(active: boolean): void;
  /**
   * The player's own clock, about once a second: it runs while the app's timers are held (Android holds
   * them while the activity is paused, picture-in-picture included).
   */
  onHeartbeat?(): void;
  /**
   * The player could not start without a gesture of the viewer (a browser's autoplay policy); it stays
   * paused until the screen's `paused` is cleared again. Android players start by themselves.
   */
  onPlayRefused?(): void;
  style?: StyleProp<ViewStyle>;
}

export function hlsSource(source: string): VideoSource {
  return source === '' ? null : { uri: source, contentType: 'hls' };
}

export function Player({
  source,
  paused,
  muted,
  resizeMode = 'contain',
  onBuffer,
  onLayout,
  onAudioBecomingNoisy,
  pictureInPictureOnLeave = false,
  onPictureInPicture,
  onHeartbeat,
  style,
}: PlayerProps) {
  const videoSource = useMemo(() => hlsSource(source), [source]);
  usePictureInPictureOnLeave(pictureInPictureOnLeave);
  // Latest props for the player's event handlers, which live as long as the player.
  const pausedRef = useRef(paused);
  const onBufferRef = useRef(onBuffer);
  const onNoisyRef = useRef(onAudioBecomingNoisy);
  const onHeartbeatRef = useRef(onHeartbeat);
  useLayoutEffect(() => {
    pausedRef.current = paused;
    onBufferRef.current = onBuffer;
    onNoisyRef.current = onAudioBecomingNoisy;
    onHeartbeatRef.current = onHeartbeat;
  });

  // Listened to only while a player is on screen, so the receiver is not kept for the rest of the app.
  useEffect(() => addAudioBecomingNoisyListener(() => onNoisyRef.current?.()), []);

  const player = useVideoPlayer(videoSource, (p) => {
    p.loop = false;
    p.volume = 1;
    p.muted = muted;
    p.keepScreenOnWhilePlaying = true;
    p.staysActiveInBackground = false;
    p.showNowPlayingNotification = false;
    // Seconds: the time updates come from the player's native clock.
    p.timeUpdateEventInterval = 1;
    if (!paused) p.play();
  });

  const retryRef = useRef<StreamRetry | null>(null);
  useEffect(() => {
    // A failing stream is tried again only while it should play (its screen in front, the app active).
    retryRef.current?.hold(paused);
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- expo-video's player is driven through its properties
    player.muted = muted;
  }, [player, muted]);

  useEffect(() => {
    const sub = player.addListener('timeUpdate', () => onHeartbeatRef.current?.());
    return () => sub.remove();
  }, [player]);

  useEffect(() => {
    if (videoSource == null) return;
    // Reloading the same source starts a live stream again at its live edge.
    const retry = new StreamRetry(() => {
      player.replace(videoSource, true);
      if (!pausedRef.current) player.play();
    }, pausedRef.current);
    retryRef.current = retry;
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'loading') onBufferRef.current(true);
      else if (status === 'readyToPlay') {
        retry.recovered();
        onBufferRef.current(false);
      } else if (status === 'error') {
        onBufferRef.current(true);
        retry.failed();
      }
    });
    return () => {
      sub.remove();
      retry.dispose();
      if (retryRef.current === retry) retryRef.current = null;
    };
  }, [player, videoSource]);

  const layout = (e: LayoutChangeEvent) => onLayout(e.nativeEvent.layout.width, e.nativeEvent.layout.height);

  return (
    <VideoView
      player={player}
      style={style}
      contentFit={resizeMode}
      nativeControls={false}
      useExoShutter={false}
      allowsPictureInPicture
      startsPictureInPictureAutomatically={pictureInPictureOnLeave}
      onPictureInPictureStart={() => onPictureInPicture?.(true)}
      onPictureInPictureStop={() => onPictureInPicture?.(false)}
      onLayout={layout}
    />
  );
}
