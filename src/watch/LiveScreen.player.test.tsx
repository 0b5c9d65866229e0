// The live screen's player against the platform's own events: headphones pulled out, and leaving the app
// while a stream plays (picture-in-picture), in the order Android delivers them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useVideoPlayer } from 'expo-video';
import { createElement } from 'react';

import { AppProviders } from '../app/AppProviders';
import type { RootStackParamList } from '../app/routes';
import {
  elapse,
  pullOutHeadphones,
  settle,
  streamingMatchServices,
  type TestServices,
  withFakeClock,
} from '../app/testing';
import { LiveScreen } from './LiveScreen';

const useVideoPlayerMock = useVideoPlayer as unknown as jest.Mock;

interface FakePlayer {
  play: jest.Mock;
  pause: jest.Mock;
  addListener: jest.Mock;
}

let s: TestServices;
/** The expo-video player on the stream's source. */
const player = () => useVideoPlayerMock.mock.results.at(-1)!.value as FakePlayer;
/** Whether the player was last told to play (true) or to pause (false). */
function lastCommand(p: FakePlayer): 'play' | 'pause' | null {
  const play = p.play.mock.invocationCallOrder.at(-1) ?? -1;
  const pause = p.pause.mock.invocationCallOrder.at(-1) ?? -1;
  if (play === -1 && pause === -1) return null;
  return play > pause ? 'play' : 'pause';
}

/**
 * `seconds` away from the app as on Android: the app's timers are held (its activity is paused), the
 * clock moves on, and the player's native clock sends its time updates.
 */
async function away(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    jest.setSystemTime(Date.now() + 1000);
    const p = player();
    act(() => {
      for (const [event, listener] of p.addListener.mock.calls) if (event === 'timeUpdate') listener({});
    });
  }
  await settle();
}

async function showStream({ loggedIn = true } = {}) {
  if (loggedIn) s.secureStore.data.set('userLoginData', JSON.stringify({ luser: 'ali', jwt: 'J' }));
  const props = {
    navigation: { addListener: jest.fn(() => () => {}) },
    route: { key: 'LIVE-1', name: 'LIVE', params: { uuid: 'm-1' } },
  } as unknown as NativeStackScreenProps<RootStackParamList, 'LIVE'>;
  render(createElement(AppProviders, { services: s }, createElement(LiveScreen, props)));
  await settle();
  await elapse(2000);
}

withFakeClock();
beforeEach(() => {
  useVideoPlayerMock.mockClear();
  s = streamingMatchServices();
});

describe('headphones pulled out', () => {
  it('pauses the stream; it stays paused until the viewer plays it', async () => {
    await showStream();
    const p = player();
    expect(lastCommand(p)).toBe('play');
    act(() => pullOutHeadphones());
    await settle();
    expect(lastCommand(p)).toBe('pause');
    await elapse(10_000);
    expect(lastCommand(p)).toBe('pause');
  });
});

describe('picture-in-picture on Android', () => {
  const pip = (active: boolean) =>
    act(() =>
      fireEvent(screen.getByTestId('video-view'), active ? 'pictureInPictureStart' : 'pictureInPictureStop'),
    );
  const autoPip = () => screen.getByTestId('video-view').props.startsPictureInPictureAutomatically;
  const reportStates = () =>
    s.http.requestsTo('stat.telvaro.test').map((r) => JSON.parse(r.body!).current_state);

  it('leaving while the stream plays: the window takes it, stream and reports go on; back, the screen is as it was', async () => {
    await showStream();
    expect(screen.getByTestId('video-view').props.allowsPictureInPicture).toBe(true);
    expect(autoPip()).toBe(true);
    // The order Android delivers: the window first, then the app's leaving.
    await pip(true);
    act(() => s.setAppState('background'));
    await settle();
    expect(lastCommand(player())).toBe('play');
    await away(62);
    expect(reportStates()).toEqual(['play']);

    act(() => s.setAppState('active'));
    await pip(false);
    await settle();
    expect(lastCommand(player())).toBe('play');
    expect(screen.getByTestId('live-title')).toBeTruthy();
    expect(screen.getByTestId('app-header')).toBeTruthy();
  });

  it.each<[string, () => Promise<void> | void]>([
    [
      'the window closed while the app stays away',
      async () => {
        await pip(true);
        act(() => s.setAppState('background'));
        await pip(false);
      },
    ],
    [
      'leaving comes before the window, and the window then closes',
      async () => {
        act(() => s.setAppState('background'));
        await pip(true);
        await settle();
        expect(lastCommand(player())).toBe('play');
        await pip(false);
      },
    ],
    ['no window at all (a system without it)', () => act(() => s.setAppState('background'))],
  ])('%s: the stream stops, and plays again on return', async (_case, leave) => {
    await showStream();
    await leave();
    await settle();
    expect(lastCommand(player())).toBe('pause');
    await elapse(60_000);
    expect(reportStates()).toEqual(['pause']);
    act(() => s.setAppState('active'));
    await settle();
    expect(lastCommand(player())).toBe('play');
  });

  it('a paused stream does not go into the window: leaving pauses as before', async () => {
    await showStream();
    act(() => fireEvent.press(screen.getByTestId('video-area')));
    await elapse(400);
    act(() => fireEvent.press(screen.getByTestId('small-play-pause')));
    await settle();
    expect(autoPip()).toBe(false);
    act(() => s.setAppState('background'));
    await settle();
    expect(lastCommand(player())).toBe('pause');
  });
});
