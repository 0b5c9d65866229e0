// Full screen draws the same player: entering and leaving must not create a new one, on either target; and
// it keeps its controls clear of a camera cutout while the video fills the screen.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useVideoPlayer } from 'expo-video';
import { createElement } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AppProviders } from '../app/AppProviders';
import * as direction from '../app/direction';
import type { RootStackParamList } from '../app/routes';
import {
  elapse,
  LIVE_MASTER,
  settle,
  streamingMatchServices,
  type TestServices,
  withFakeClock,
} from '../app/testing';
import { LiveOneStyle } from '../style/kit';
import { STREAM_STALL_MS } from './livePlayer';
import { LiveScreen } from './LiveScreen';

// The library's own provider and hook, with the metrics a phone reports, instead of the set-up's mock.
jest.unmock('react-native-safe-area-context');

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

/** Distinct expo-video players the screen has created so far (the hook makes one per mount and source). */
const androidPlayers = () => new Set(useVideoPlayerMock.mock.results.map((r) => r.value)).size;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

async function showStream(insets: EdgeInsets = NO_INSETS) {
  s.secureStore.data.set('userLoginData', JSON.stringify({ luser: 'ali', jwt: 'J' }));
  const props = {
    navigation: { addListener: jest.fn(() => () => {}) },
    route: { key: 'LIVE-1', name: 'LIVE', params: { uuid: 'm-1' } },
  } as unknown as NativeStackScreenProps<RootStackParamList, 'LIVE'>;
  const app = createElement(AppProviders, { services: s }, createElement(LiveScreen, props));
  const frame = { x: 0, y: 0, width: 360, height: 780 };
  render(createElement(SafeAreaProvider, { initialMetrics: { frame, insets } }, app), {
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

/**
 * A view's own padding at each side of the screen. The style kit's left and right are the start and end
 * of the layout direction, as React Native lays them out under a right-to-left locale.
 */
function clearance(testID: string, rtl: boolean) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
  const first = (...keys: string[]) => {
    const key = keys.find((k) => typeof style[k] === 'number');
    return key === undefined ? 0 : (style[key] as number);
  };
  const start = first('paddingStart', 'paddingLeft', 'paddingHorizontal', 'padding');
  const end = first('paddingEnd', 'paddingRight', 'paddingHorizontal', 'padding');
  return {
    top: first('paddingTop', 'paddingVertical', 'padding'),
    bottom: first('paddingBottom', 'paddingVertical', 'padding'),
    left: rtl ? end : start,
    right: rtl ? start : end,
  };
}

/** The view's size and whether anything moves it in from the edges. */
function placement(testID: string) {
  const style = StyleSheet.flatten(screen.getAllByTestId(testID).at(-1)!.props.style) as Record<
    string,
    unknown
  >;
  const inward = Object.keys(style).filter((k) => /^(padding|margin)/.test(k) && style[k] !== 0);
  return { width: style.width, height: style.height, inward };
}

describe('full screen keeps its controls clear of a camera cutout', () => {
  const CUTOUT = 48;
  it.each([
    ['right', 'right-to-left', true],
    ['left', 'right-to-left', true],
    ['right', 'left-to-right', false],
    ['left', 'left-to-right', false],
  ] as const)('a cutout at the %s edge, %s layout', async (side, _layout, rtl) => {
    jest.spyOn(direction, 'getRTL').mockReturnValue(rtl);
    mockTarget = 'android';
    const insets = { ...NO_INSETS, top: 10, [side]: CUTOUT };
    await showStream(insets);
    const other = side === 'left' ? 'right' : 'left';
    // Upright, the video lies under the header, which keeps the status bar's band: the bar is not moved.
    expect(clearance('overlay-bottom', rtl)).toEqual(NO_INSETS);

    fireEvent.press(screen.getByLabelText('تمام صفحه'));
    await settle();
    const bar = screen.getByTestId('overlay-bottom');
    expect(within(bar).getByTestId('full-screen')).toBeTruthy();
    expect(within(bar).getByTestId('quality-button')).toBeTruthy();
    // The bars' bands still reach the edges; what they hold keeps clear of the cutout's side and the top.
    expect(clearance('overlay-bottom', rtl)).toEqual({ top: 0, bottom: 0, [side]: CUTOUT, [other]: 0 });
    expect(clearance('overlay-top', rtl)).toEqual({
      top: 12 + 10,
      bottom: 12,
      [side]: 12 + CUTOUT,
      [other]: 12,
    });
    expect(clearance('overlay-centre', rtl)).toEqual({ top: 10, bottom: 0, [side]: CUTOUT, [other]: 0 });

    // The picture fills the screen edge to edge, into the cutout's band.
    const full = StyleSheet.flatten(LiveOneStyle.videoLandscape);
    const edgeToEdge = { width: full.width, height: full.height, inward: [] };
    expect(placement('video-area')).toEqual(edgeToEdge);
    expect(placement('video-view')).toEqual(edgeToEdge);

    // A stream that stalls says so along the bottom edge, its retry clear of the cutout too.
    await elapse(STREAM_STALL_MS);
    expect(screen.getByTestId('stream-stalled')).toBeTruthy();
    expect(clearance('stream-stalled', rtl)).toEqual({ top: 0, bottom: 0, [side]: 15 + CUTOUT, [other]: 15 });
  });
});
