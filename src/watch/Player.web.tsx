// The HLS player view in a browser: a plain <video> that plays the playlist itself where the browser
// has HLS (Chromium and Safari do), else hls.js on Media Source Extensions. The same props as the
// Android player (Player.tsx).
// hls.js is fetched and run only in a browser without HLS of its own (loadHls.ts).
import type { default as Hls, HlsConfig, LoaderConfig } from 'hls.js';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { addAudioBecomingNoisyListener } from '../app/platform/audioNoisy';
import type { PlayerProps } from './Player';
import { loadHls } from './loadHls';
import { attachPictureInPictureVideo } from './pictureInPicture';
import { StreamRetry } from './streamRetry';

const HLS_MIME = 'application/vnd.apple.mpegurl';

// hls.js's own retries of one load; once they are spent the player's (StreamRetry) take over.
const retry = {
  maxNumRetry: 6,
  retryDelayMs: 1000,
  maxRetryDelayMs: 5000,
  backoff: 'linear' as const,
};
const loadPolicy = (timeoutMs: number): { default: LoaderConfig } => ({
  default: {
    maxTimeToFirstByteMs: timeoutMs,
    maxLoadTimeMs: timeoutMs * 2,
    timeoutRetry: retry,
    errorRetry: retry,
  },
});

const hlsConfig: Partial<HlsConfig> = {
  manifestLoadPolicy: loadPolicy(10_000),
  playlistLoadPolicy: loadPolicy(10_000),
  fragLoadPolicy: loadPolicy(20_000),
};

/**
 * Starts the element. A browser refuses to start a page's media before the viewer has touched it (its
 * autoplay policy: a DOMException "NotAllowedError"); that refusal is handed on, so the screen shows the
 * stream as paused and the viewer's one press starts it. Other rejections (a play cut short by a pause or
 * a new load) mean nothing here.
 */
function startPlaying(video: HTMLVideoElement, onRefused: () => void): void {
  video.play()?.catch((e: unknown) => {
    if ((e as { name?: unknown } | null)?.name === 'NotAllowedError') onRefused();
  });
}

export function Player({
  source,
  paused,
  muted,
  onBuffer,
  onLayout,
  onAudioBecomingNoisy,
  onPictureInPicture,
  onHeartbeat,
  onPlayRefused,
  style,
}: PlayerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const retryRef = useRef<StreamRetry | null>(null);
  /** the `paused` the element was last set to, so that one prop change makes one play() */
  const appliedPaused = useRef<boolean | null>(null);
  // Latest props for the element's event handlers, which live as long as the source.
  const pausedRef = useRef(paused);
  const onBufferRef = useRef(onBuffer);
  const onNoisyRef = useRef(onAudioBecomingNoisy);
  const onPipRef = useRef(onPictureInPicture);
  const onHeartbeatRef = useRef(onHeartbeat);
  const onRefusedRef = useRef(onPlayRefused);
  useLayoutEffect(() => {
    onRefusedRef.current = onPlayRefused;
    onHeartbeatRef.current = onHeartbeat;
    pausedRef.current = paused;
    onBufferRef.current = onBuffer;
    onNoisyRef.current = onAudioBecomingNoisy;
    onPipRef.current = onPictureInPicture;
  });

  // The browser's picture-in-picture window, opened from the controls' button (pictureInPicture.web.ts).
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const enter = () => onPipRef.current?.(true);
    const leave = () => onPipRef.current?.(false);
    // The element's own clock goes on where a hidden tab's timers are slowed down.
    const heartbeat = () => onHeartbeatRef.current?.();
    video.addEventListener('enterpictureinpicture', enter);
    video.addEventListener('leavepictureinpicture', leave);
    video.addEventListener('timeupdate', heartbeat);
    const detach = attachPictureInPictureVideo(video);
    return () => {
      detach();
      video.removeEventListener('enterpictureinpicture', enter);
      video.removeEventListener('leavepictureinpicture', leave);
      video.removeEventListener('timeupdate', heartbeat);
      if (typeof document !== 'undefined' && document.pictureInPictureElement === video)
        void document.exitPictureInPicture().catch(() => {});
    };
  }, []);

  // The same contract as on Android; a browser reports no such change (the web twin never calls).
  useEffect(() => addAudioBecomingNoisyListener(() => onNoisyRef.current?.()), []);

  // Attach the source once the element exists; play() before that would do nothing.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || source === '') return;
    video.loop = false;
    video.volume = 1;
    const buffering = () => onBufferRef.current(true);
    const ready = () => onBufferRef.current(false);
    video.addEventListener('waiting', buffering);
    video.addEventListener('canplay', ready);
    video.addEventListener('playing', ready);

    let hls: Hls | null = null;
    let gone = false;
    const play = () => startPlaying(video, () => onRefusedRef.current?.());
    /** what the next reload does: the element's own HLS loads the playlist again, hls.js recovers */
    let reload = () => {
      // Loading the playlist again also brings a live stream that fell out of its window to the live edge.
      video.src = source;
      video.load();
    };
    const retry = new StreamRetry(() => {
      reload();
      if (!pausedRef.current) play();
    }, pausedRef.current);
    retryRef.current = retry;
    appliedPaused.current = pausedRef.current;
    const onNativeError = () => {
      onBufferRef.current(true);
      retry.failed();
    };
    const recovered = () => retry.recovered();
    const playNatively = () => {
      video.addEventListener('error', onNativeError);
      video.addEventListener('playing', recovered);
      video.src = source;
      if (!pausedRef.current) play();
    };

    if (video.canPlayType(HLS_MIME) !== '') {
      playNatively();
    } else {
      loadHls().then(
        ({ default: HlsPlayer, ErrorTypes, Events }) => {
          if (gone) return;
          // Without Media Source Extensions either, the element is left to try the playlist itself.
          if (!HlsPlayer.isSupported()) {
            playNatively();
            return;
          }
          const h = new HlsPlayer(hlsConfig);
          hls = h;
          h.on(Events.ERROR, (_event, data) => {
            if (!data.fatal) return;
            onBufferRef.current(true);
            // A media error is recovered in place; a load that failed for good starts again from the playlist.
            reload =
              data.type === ErrorTypes.MEDIA_ERROR ? () => h.recoverMediaError() : () => h.loadSource(source);
            retry.failed();
          });
          h.on(Events.FRAG_BUFFERED, recovered);
          h.loadSource(source);
          h.attachMedia(video);
          if (!pausedRef.current) play();
        },
        // The library could not be fetched: the stream cannot play here, the spinner stays.
        () => {
          if (!gone) onBufferRef.current(true);
        },
      );
    }

    return () => {
      gone = true;
      video.removeEventListener('waiting', buffering);
      video.removeEventListener('canplay', ready);
      video.removeEventListener('playing', ready);
      video.removeEventListener('error', onNativeError);
      video.removeEventListener('playing', recovered);
      retry.dispose();
      if (retryRef.current === retry) retryRef.current = null;
      hls?.destroy();
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [source]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || source === '' || appliedPaused.current === paused) return;
    appliedPaused.current = paused;
    // A failing stream is tried again only while it should play.
    retryRef.current?.hold(paused);
    if (paused) video.pause();
    else startPlaying(video, () => onRefusedRef.current?.());
  }, [paused, source]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.muted = muted;
  }, [muted]);

  const layout = (e: LayoutChangeEvent) => onLayout(e.nativeEvent.layout.width, e.nativeEvent.layout.height);

  return (
    <View style={style} onLayout={layout}>
      <video
        ref={videoRef}
        muted={muted}
        playsInline
        controls={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </View>
  );
}
