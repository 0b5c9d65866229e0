import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { noisyReceiverRegistered, pullOutHeadphones, withFakeClock } from '../app/testing';
import { Player, type PlayerProps } from './Player';

const SRC = 'https://cdn.telvaro.test/app/livehls/ch7/master.m3u8';

interface FakePlayer {
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
  addListener: jest.Mock;
  muted: boolean;
  volume: number;
  loop: boolean;
  keepScreenOnWhilePlaying?: boolean;
  staysActiveInBackground?: boolean;
}

const useVideoPlayerMock = useVideoPlayer as unknown as jest.Mock;

function draw(overrides: Partial<PlayerProps> = {}) {
  const props: PlayerProps = {
    source: SRC,
    paused: false,
    muted: false,
    onBuffer: jest.fn(),
    onLayout: jest.fn(),
    ...overrides,
  };
  const view = render(<Player key={props.source} {...props} />);
  const player = useVideoPlayerMock.mock.results.at(-1)!.value as FakePlayer;
  const status = (value: string) =>
    act(() => {
      for (const [event, listener] of player.addListener.mock.calls)
        if (event === 'statusChange') listener({ status: value });
    });
  return {
    props,
    player,
    status,
    unmount: () => view.unmount(),
    rerender: (p: Partial<PlayerProps>) => view.rerender(<Player key={props.source} {...props} {...p} />),
  };
}

describe('Player (Android)', () => {
  withFakeClock();
  beforeEach(() => {
    useVideoPlayerMock.mockClear();
  });

  it('plays the source as HLS with the settings of a live stream', () => {
    const { player } = draw();
    expect(useVideoPlayerMock.mock.calls[0][0]).toEqual({ uri: SRC, contentType: 'hls' });
    expect(player).toMatchObject({
      loop: false,
      volume: 1,
      muted: false,
      keepScreenOnWhilePlaying: true,
      staysActiveInBackground: false,
    });
    expect(player.play).toHaveBeenCalled();
    expect(screen.getByTestId('video-view').props).toMatchObject({
      contentFit: 'contain',
      nativeControls: false,
      useExoShutter: false,
    });
  });

  it('has no source while the key is empty', () => {
    draw({ source: '' });
    expect(useVideoPlayerMock.mock.calls[0][0]).toBeNull();
  });

  it('follows paused and muted', () => {
    const { player, rerender } = draw();
    player.play.mockClear();
    rerender({ paused: true, muted: true });
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.muted).toBe(true);
    rerender({ paused: false, muted: false });
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.muted).toBe(false);
  });

  it('reports buffering and layout', () => {
    const { props, status } = draw();
    status('loading');
    status('readyToPlay');
    expect((props.onBuffer as jest.Mock).mock.calls).toEqual([[true], [false]]);
    fireEvent(screen.getByTestId('video-view'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 201.2 } },
    });
    expect(props.onLayout).toHaveBeenCalledWith(360, 201.2);
  });

  const elapse = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  it('keeps re-creating a failing load on the same source, each wait longer, up to 30 s', () => {
    const { player, status } = draw();
    // The waits before reloads 1 to 8.
    const waits = [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000];
    waits.forEach((wait, i) => {
      status('error');
      elapse(wait - 1);
      expect(player.replace).toHaveBeenCalledTimes(i);
      elapse(1);
      expect(player.replace).toHaveBeenCalledTimes(i + 1);
    });
    for (let i = 0; i < 20; i++) {
      status('error');
      elapse(30_000);
    }
    expect(player.replace).toHaveBeenCalledTimes(waits.length + 20);
    expect(player.replace).toHaveBeenLastCalledWith({ uri: SRC, contentType: 'hls' }, true);
  });

  it('waits the shortest time again once the stream has played, so a stream that fell behind its window comes back', () => {
    const { player, status } = draw();
    for (let i = 0; i < 5; i++) {
      status('error');
      elapse(30_000);
    }
    status('readyToPlay');
    status('error');
    elapse(1000);
    expect(player.replace).toHaveBeenCalledTimes(6);
  });

  it('tries nothing while paused (its screen covered, the app away), and once at play again', () => {
    const { player, status, rerender } = draw({ paused: true });
    status('error');
    elapse(60_000);
    expect(player.replace).not.toHaveBeenCalled();
    rerender({ paused: false });
    expect(player.replace).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalled();
    // Covered again while its next wait runs: that reload is not made.
    status('error');
    rerender({ paused: true });
    elapse(60_000);
    expect(player.replace).toHaveBeenCalledTimes(1);
  });

  it('tries nothing more once it has gone', () => {
    const { player, status, unmount } = draw();
    status('error');
    unmount();
    elapse(60_000);
    expect(player.replace).not.toHaveBeenCalled();
  });

  it('hands on headphones pulled out while it is on screen, and stops listening when it goes', () => {
    const onAudioBecomingNoisy = jest.fn();
    const { unmount } = draw({ onAudioBecomingNoisy });
    expect(noisyReceiverRegistered()).toBe(true);
    pullOutHeadphones();
    expect(onAudioBecomingNoisy).toHaveBeenCalledTimes(1);
    unmount();
    expect(noisyReceiverRegistered()).toBe(false);
    pullOutHeadphones();
    expect(onAudioBecomingNoisy).toHaveBeenCalledTimes(1);
  });

  it("beats with the player's own clock, once a second", () => {
    const onHeartbeat = jest.fn();
    const { player } = draw({ onHeartbeat });
    expect(player).toMatchObject({ timeUpdateEventInterval: 1 });
    act(() => {
      for (const [event, listener] of player.addListener.mock.calls)
        if (event === 'timeUpdate') listener({ currentTime: 3 });
    });
    expect(onHeartbeat).toHaveBeenCalledTimes(1);
  });
});
