// The live screen as the web target draws it: the browser's <video> player, the web refresh button and
// full screen in a browser window, in the conditions a browser sets (autoplay refused, a stream that
// never comes).
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { AppProviders } from '../app/AppProviders';
import type { RootStackParamList } from '../app/routes';
import {
  elapse,
  json,
  LIVE_MASTER,
  settle,
  streamingMatchServices,
  type TestServices,
  withFakeClock,
} from '../app/testing';
import { LiveScreen } from './LiveScreen';

jest.mock('./Player', () => ({ ...jest.requireActual('./Player'), ...jest.requireActual('./Player.web') }));
jest.mock('./fullScreenArea', () => jest.requireActual('./fullScreenArea.web'));
jest.mock('./keyboardFocus', () => jest.requireActual('./keyboardFocus.web'));
jest.mock('../widgets/WebRefreshBar', () => jest.requireActual('../widgets/WebRefreshBar.web'));
jest.mock('hls.js', () => ({
  __esModule: true,
  default: { isSupported: () => false },
  Events: {},
  ErrorTypes: {},
}));

/** How Chromium's play() refuses a page the viewer has not touched yet. */
const refusal = () =>
  new DOMException(
    "play() failed because the user didn't interact with the document first.",
    'NotAllowedError',
  );

/**
 * A <video> as Chromium makes one, under its default autoplay policy: play() is refused until the page has
 * had a gesture (`page.touched`); a started element reports `playing`.
 */
function fakeVideo(page: { touched: boolean }) {
  const listeners = new Map<string, Set<() => void>>();
  const emit = (e: string) => listeners.get(e)?.forEach((l) => l());
  const video = {
    src: '',
    muted: false,
    loop: true,
    volume: 1,
    paused: true,
    canPlayType: () => 'maybe',
    play: jest.fn(() => {
      if (!page.touched) return Promise.reject(refusal());
      video.paused = false;
      return Promise.resolve().then(() => emit('playing'));
    }),
    pause: jest.fn(() => {
      video.paused = true;
    }),
    load: jest.fn(),
    removeAttribute: jest.fn(),
    addEventListener: (e: string, l: () => void) => listeners.set(e, (listeners.get(e) ?? new Set()).add(l)),
    removeEventListener: (e: string, l: () => void) => listeners.get(e)?.delete(l),
    emit: (e: string) => act(() => emit(e)),
  };
  return video;
}

let s: TestServices;
let videos: ReturnType<typeof fakeVideo>[];
let page: { touched: boolean };

async function showStream() {
  s.secureStore.data.set('userLoginData', JSON.stringify({ luser: 'ali', jwt: 'J' }));
  const props = {
    navigation: { addListener: jest.fn(() => () => {}) },
    route: { key: 'LIVE-1', name: 'LIVE', params: { uuid: 'm-1' } },
  } as unknown as NativeStackScreenProps<RootStackParamList, 'LIVE'>;
  render(createElement(AppProviders, { services: s }, createElement(LiveScreen, props)), {
    createNodeMock: (el) => {
      if (el.type !== 'video') return null;
      const video = fakeVideo(page);
      videos.push(video);
      return video;
    },
  });
  await settle();
  await elapse(2000);
  await settle();
}

/** A press by the viewer: it gives the page its gesture, as a click does in the browser. */
const press = (el: Parameters<typeof fireEvent.press>[0]) => {
  page.touched = true;
  fireEvent.press(el);
};

withFakeClock();
beforeEach(() => {
  videos = [];
  page = { touched: false };
  s = streamingMatchServices();
});

describe('live screen on web', () => {
  it('autoplay refused: the stream shows paused with its play button, and one press plays it', async () => {
    await showStream();
    const video = videos.at(-1)!;
    expect(video.src).toBe(LIVE_MASTER);
    expect(video.paused).toBe(true);
    // No black box and no spinner: the play state, in sight.
    expect(screen.queryByTestId('player-spinner')).toBeNull();
    const play = screen.getByTestId('big-play-pause');
    expect(play.props.accessibilityLabel ?? play.props['aria-label']).toBe('پخش');
    await elapse(60_000);
    expect(screen.getByTestId('big-play-pause')).toBeTruthy();

    press(screen.getByTestId('big-play-pause'));
    await settle();
    expect(video.paused).toBe(false);
    expect(screen.getAllByLabelText('توقف')).toHaveLength(2);
    // Playing: the controls go as after any resume.
    await elapse(2000);
    expect(screen.queryByTestId('overlay-bottom')).toBeNull();
  });

  it('autoplay refused: one press anywhere on the video plays it', async () => {
    await showStream();
    press(screen.getByTestId('video-area'));
    await settle();
    expect(videos.at(-1)!.paused).toBe(false);
  });

  it('shows one refresh button, the screen’s, also with today’s panel drawn', async () => {
    s.http.on(
      '/get_today_match_data',
      json([{ type: 'match', title: 'امروز', match_detail: [{ uuid: 'm-2', title: 'دو' }] }]),
    );
    page.touched = true;
    await showStream();
    await elapse(2000);
    expect(screen.getByTestId('today-card-m-2')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'تازه\u200cسازی' })).toHaveLength(1);
  });

  it('full screen lies over the whole window, out of the column, its controls inside', async () => {
    page.touched = true;
    await showStream();
    fireEvent.press(screen.getByTestId('video-area'));
    await settle();
    fireEvent.press(screen.getByLabelText('تمام صفحه'));
    await settle();
    const win = Dimensions.get('window');
    const area = StyleSheet.flatten(screen.getByTestId('video-area').props.style);
    expect(area).toMatchObject({ position: 'fixed', top: 0, left: 0, width: win.width, height: win.height });
    // The scroll area around it gives up the transform that would hold a fixed box inside it.
    expect(StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'main' }).props.style)).toMatchObject({
      transform: 'none',
    });
    // Only the area is lifted: the player inside it stays under its controls.
    const playerView = screen.UNSAFE_getByType('video' as never).parent!;
    expect(StyleSheet.flatten(playerView.props.style)).not.toHaveProperty('position', 'fixed');
    const controls = within(screen.getByTestId('video-area'));
    expect(controls.getByLabelText('خروج از تمام صفحه')).toBeTruthy();
    expect(controls.getByTestId('overlay-top')).toBeTruthy();
  });

  it('a stream that brings no picture for 20 s says so under the video; its retry makes a new player', async () => {
    page.touched = true;
    // The playlist loads but no frame comes: the element keeps waiting.
    await showStream();
    const first = videos.at(-1)!;
    first.emit('waiting');
    await elapse(19_000);
    expect(screen.queryByTestId('stream-stalled')).toBeNull();
    await elapse(1000);
    const notice = screen.getByTestId('stream-stalled');
    expect(within(notice).getByText('تصویر پخش زنده نمی\u200cرسد؛ همچنان تلاش می\u200cکنیم.')).toBeTruthy();
    // Under the video, not over it.
    expect(within(screen.getByTestId('video-area')).queryByTestId('stream-stalled')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await settle();
    expect(screen.queryByTestId('stream-stalled')).toBeNull();
    expect(videos.length).toBeGreaterThan(1);
    expect(videos.at(-1)).not.toBe(first);
    expect(videos.at(-1)!.src).toBe(LIVE_MASTER);
  });
});
