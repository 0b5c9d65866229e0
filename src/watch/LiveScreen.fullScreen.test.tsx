// Full screen draws the same player: entering and leaving must not create a new one, on either target.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useVideoPlayer } from 'expo-video';
import { createElement } from 'react';
import { Animated } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { ServicesContext } from '../app/ServicesContext';
import { flush, type TestServices } from '../app/testing/makeTestServices';
import { withFakeClock } from '../app/testing/fakeClock';
import { LIVE_MASTER, streamingMatchServices } from '../app/testing/liveMatch';
import { LiveScreen } from './LiveScreen';

// Which player the live screen draws: the Android one (expo-video) or the browser one (<video>).
let mockTarget: 'android' | 'web' = 'android';
jest.mock('./Player', () => {
  const android = jest.requireActual('./Player');
  const web = jest.requireActual('./Player.web');
  return {
    ...android,
    Player: (props: object) =>
      jest.requireActual('react').createElement(mockTarget === 'web' ? web.Player : android.Player, props),
  };
});
jest.mock('hls.js', () => ({
  __esModule: true,
  default: { isSupported: () => false },
  Events: {},
  ErrorTypes: {},
}));

const MASTER = LIVE_MASTER;
const useVideoPlayerMock = useVideoPlayer as unknown as jest.Mock;

/** A <video> as the browser creates one: one object per element mounted. */
function fakeVideo() {
  return {
    src: '',
    muted: false,
    loop: true,
    volume: 1,
    canPlayType: () => 'maybe',
    play: jest.fn(() => Promise.resolve()),
    pause: jest.fn(),
    load: jest.fn(),
    removeAttribute: jest.fn(),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  };
}

let s: TestServices;
let videos: ReturnType<typeof fakeVideo>[];
const settle = () => act(() => flush(40));
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Distinct expo-video players the screen has created so far (the hook makes one per mount and source). */
const androidPlayers = () => new Set(useVideoPlayerMock.mock.results.map((r) => r.value)).size;

async function showStream() {
  s.secureStore.data.set('userLoginData', JSON.stringify({ luser: 'ali', jwt: 'J' }));
  const props = {
    navigation: { addListener: jest.fn(() => () => {}) },
    route: { key: 'LIVE-1', name: 'LIVE', params: { uuid: 'm-1' } },
  } as unknown as NativeStackScreenProps<RootStackParamList, 'LIVE'>;
  render(createElement(ServicesContext.Provider, { value: s }, createElement(LiveScreen, props)), {
    createNodeMock: (el) => {
      if (el.type !== 'video') return null;
      const video = fakeVideo();
      videos.push(video);
      return video;
    },
  });
  await settle();
  await elapse(2000);
  // The controls come up on a touch, and their fade-in runs to its end.
  fireEvent.press(screen.getByTestId('video-area'));
  await elapse(400);
}

const timing = jest.spyOn(Animated, 'timing');
/** Fades the controls' layers have started (300 ms each): a layer drawn anew fades in again. */
const fades = () => timing.mock.calls.filter(([, config]) => config.duration === 300).length;

withFakeClock();
beforeEach(() => {
  useVideoPlayerMock.mockClear();
  videos = [];
  timing.mockClear();
  s = streamingMatchServices();
});

describe('full screen keeps the player', () => {
  it.each(['android', 'web'] as const)('%s: one player across entering and leaving', async (target) => {
    mockTarget = target;
    await showStream();
    const players = () => (target === 'android' ? androidPlayers() : videos.length);
    // The player on the master playlist (the one before it had no source yet).
    const playing = players();
    // The centre layer and the bottom bar came in once.
    const shown = fades();
    expect(shown).toBe(2);

    fireEvent.press(screen.getByLabelText('تمام صفحه'));
    await settle();
    expect(screen.queryByTestId('app-header')).toBeNull();
    expect(screen.getByTestId('overlay-top')).toBeTruthy();
    expect(players()).toBe(playing);
    // Only the top bar, new in full screen, fades in; the layers that were up stay as they were.
    expect(fades()).toBe(shown + 1);

    fireEvent.press(screen.getByLabelText('خروج از تمام صفحه'));
    await settle();
    expect(screen.getByTestId('app-header')).toBeTruthy();
    expect(screen.getByTestId('live-title')).toBeTruthy();
    expect(players()).toBe(playing);
    expect(fades()).toBe(shown + 1);

    if (target === 'web') {
      // The element was given its source once and never reloaded, so it plays on where it was.
      const video = videos.at(-1)!;
      expect(video.src).toBe(MASTER);
      expect(video.load).not.toHaveBeenCalled();
    } else {
      const player = useVideoPlayerMock.mock.results.at(-1)!.value as { replace: jest.Mock };
      expect(useVideoPlayerMock.mock.calls.at(-1)![0]).toEqual({ uri: MASTER, contentType: 'hls' });
      expect(player.replace).not.toHaveBeenCalled();
    }
  });
});
