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

const MAX_LOAD_RETRIES = 20;
const retryDelayMs = (attempt: number) => Math.min(attempt * 1000, 5000);

const HLS_MIME = 'application/vnd.apple.mpegurl';

const retry = {
  maxNumRetry: MAX_LOAD_RETRIES,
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

function playIgnoringRefusal(video: HTMLVideoElement): void {
  // A browser may refuse to start sound without a gesture; the viewer's next press on play starts it.
  video.play()?.catch(() => {});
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
  style,
}: PlayerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Latest props for the element's event handlers, which live as long as the source.
  const pausedRef = useRef(paused);
  const onBufferRef = useRef(onBuffer);
  const onNoisyRef = useRef(onAudioBecomingNoisy);
  const onPipRef = useRef(onPictureInPicture);
  const onHeartbeatRef = useRef(onHeartbeat);
  useLayoutEffect(() => {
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
    let failures = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onNativeError = () => {
      if (failures >= MAX_LOAD_RETRIES || timer != null) return;
      failures += 1;
      onBufferRef.current(true);
      // Loading the playlist again also brings a live stream that fell out of its window to the live edge.
      timer = setTimeout(() => {
        timer = null;
        video.src = source;
        video.load();
        if (!pausedRef.current) playIgnoringRefusal(video);
      }, retryDelayMs(failures));
    };
    const resetFailures = () => {
      failures = 0;
    };
    const playNatively = () => {
      video.addEventListener('error', onNativeError);
      video.addEventListener('playing', resetFailures);
      video.src = source;
      if (!pausedRef.current) playIgnoringRefusal(video);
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
            if (failures >= MAX_LOAD_RETRIES) return;
            failures += 1;
            onBufferRef.current(true);
            if (data.type === ErrorTypes.MEDIA_ERROR) h.recoverMediaError();
            else h.startLoad();
          });
          h.on(Events.FRAG_BUFFERED, resetFailures);
          h.loadSource(source);
          h.attachMedia(video);
          if (!pausedRef.current) playIgnoringRefusal(video);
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
      video.removeEventListener('playing', resetFailures);
      if (timer != null) clearTimeout(timer);
      hls?.destroy();
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [source]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || source === '') return;
    if (paused) video.pause();
    else playIgnoringRefusal(video);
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
