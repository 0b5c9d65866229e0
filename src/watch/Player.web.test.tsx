import { act, render } from '@testing-library/react-native';

import { flush, withFakeClock, at } from '../app/testing';
import type { PlayerProps } from './Player';
import { Player } from './Player.web';

const SRC = 'http://telvaro.localhost:8790/livehls/master.m3u8';

const mockHlsInstances: {
  loadSource: jest.Mock;
  attachMedia: jest.Mock;
  destroy: jest.Mock;
  on: jest.Mock;
  recoverMediaError: jest.Mock;
}[] = [];
let mockHlsSupported = false;
jest.mock('hls.js', () => {
  class FakeHls {
    static isSupported = () => mockHlsSupported;
    loadSource = jest.fn();
    attachMedia = jest.fn();
    destroy = jest.fn();
    on = jest.fn();
    recoverMediaError = jest.fn();
    startLoad = jest.fn();
    constructor() {
      mockHlsInstances.push(this);
    }
  }
  return {
    __esModule: true,
    default: FakeHls,
    Events: { ERROR: 'hlsError', FRAG_BUFFERED: 'hlsFragBuffered' },
    ErrorTypes: { MEDIA_ERROR: 'mediaError' },
  };
});

// Jest runs no `import()`; the loader hands over the module above as the web build's chunk would.
jest.mock('./loadHls', () => ({ loadHls: () => Promise.resolve(jest.requireMock('hls.js')) }));

/** How a browser's play() refuses a page the viewer has not touched yet (its default autoplay policy). */
const autoplayRefusal = () =>
  new DOMException(
    "play() failed because the user didn't interact with the document first.",
    'NotAllowedError',
  );

/**
 * Stands in for the <video> element the browser would create. Its play() answers as Chromium's does:
 * refused until the page has had a gesture (`touched`), else started.
 */
function fakeVideo(nativeHls: boolean, page = { touched: false }) {
  const listeners = new Map<string, Set<() => void>>();
  return {
    page,
    src: '',
    muted: false,
    loop: true,
    volume: 0.5,
    canPlayType: jest.fn((type: string) =>
      nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '',
    ),
    play: jest.fn(() => (page.touched ? Promise.resolve() : Promise.reject(autoplayRefusal()))),
    pause: jest.fn(),
    load: jest.fn(),
    removeAttribute: jest.fn(),
    addEventListener: (e: string, l: () => void) => listeners.set(e, (listeners.get(e) ?? new Set()).add(l)),
    removeEventListener: (e: string, l: () => void) => listeners.get(e)?.delete(l),
    emit: (e: string) => act(() => listeners.get(e)?.forEach((l) => l())),
  };
}

function draw(video: ReturnType<typeof fakeVideo>, overrides: Partial<PlayerProps> = {}) {
  const props: PlayerProps = {
    source: SRC,
    paused: false,
    muted: false,
    onBuffer: jest.fn(),
    onLayout: jest.fn(),
    ...overrides,
  };
  const view = render(<Player {...props} />, {
    createNodeMock: (el) => (el.type === 'video' ? video : null),
  });
  return { props, ...view, redraw: (p: Partial<PlayerProps>) => view.rerender(<Player {...props} {...p} />) };
}

/** hls.js comes through `import()`: lets its promise settle. */
const libraryLoaded = () => act(() => flush(10));

describe('Player (web)', () => {
  withFakeClock();
  beforeEach(() => {
    mockHlsInstances.length = 0;
    mockHlsSupported = false;
  });

  it("plays through the browser's own HLS, started after mount", () => {
    const video = fakeVideo(true);
    draw(video);
    expect(video).toMatchObject({ src: SRC, loop: false, volume: 1 });
    expect(video.play).toHaveBeenCalled();
    expect(mockHlsInstances).toHaveLength(0);
  });

  it('uses hls.js where the browser has no HLS of its own, and lets it go on unmount', async () => {
    mockHlsSupported = true;
    const video = fakeVideo(false);
    const { unmount } = draw(video);
    await libraryLoaded();
    expect(mockHlsInstances).toHaveLength(1);
    expect(at(mockHlsInstances, 0).loadSource).toHaveBeenCalledWith(SRC);
    expect(at(mockHlsInstances, 0).attachMedia).toHaveBeenCalledWith(video);
    expect(video.src).toBe('');
    expect(video.play).toHaveBeenCalled();
    unmount();
    expect(at(mockHlsInstances, 0).destroy).toHaveBeenCalled();
  });

  it('starts no hls.js player when the screen has gone before the library arrived', async () => {
    mockHlsSupported = true;
    const { unmount } = draw(fakeVideo(false));
    unmount();
    await libraryLoaded();
    expect(mockHlsInstances).toHaveLength(0);
  });

  it('leaves the playlist to the element where neither HLS nor hls.js is at hand', async () => {
    const video = fakeVideo(false);
    draw(video);
    await libraryLoaded();
    expect(mockHlsInstances).toHaveLength(0);
    expect(video.src).toBe(SRC);
    expect(video.play).toHaveBeenCalled();
  });

  it('follows paused and muted, and reports buffering', () => {
    const video = fakeVideo(true);
    const { props, redraw } = draw(video);
    redraw({ paused: true, muted: true });
    expect(video.pause).toHaveBeenCalled();
    expect(video.muted).toBe(true);
    video.emit('waiting');
    video.emit('playing');
    expect((props.onBuffer as jest.Mock).mock.calls).toEqual([[true], [false]]);
  });

  it('loads the playlist again after an error, and not once the screen has gone', () => {
    const video = fakeVideo(true);
    const { unmount } = draw(video);
    video.emit('error');
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(video.load).toHaveBeenCalledTimes(1);
    video.emit('error');
    unmount();
    const loadsAtUnmount = video.load.mock.calls.length;
    act(() => {
      jest.advanceTimersByTime(10_000);
    });
    expect(video.load).toHaveBeenCalledTimes(loadsAtUnmount);
  });

  it('hands on a refused start, and only that: a start cut short by a pause means nothing', async () => {
    const video = fakeVideo(true);
    const onPlayRefused = jest.fn();
    const { redraw } = draw(video, { onPlayRefused });
    await act(() => flush(5));
    expect(onPlayRefused).toHaveBeenCalledTimes(1);

    // The viewer's press: the page has had its gesture, and play() starts the stream.
    video.page.touched = true;
    redraw({ onPlayRefused, paused: true });
    redraw({ onPlayRefused, paused: false });
    await act(() => flush(5));
    expect(onPlayRefused).toHaveBeenCalledTimes(1);

    video.play.mockImplementationOnce(() =>
      Promise.reject(
        new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'),
      ),
    );
    redraw({ onPlayRefused, paused: true });
    redraw({ onPlayRefused, paused: false });
    await act(() => flush(5));
    expect(onPlayRefused).toHaveBeenCalledTimes(1);
  });

  it('keeps loading a failing playlist again with a growing wait, and nothing while paused', () => {
    const video = fakeVideo(true, { touched: true });
    const { redraw } = draw(video);
    const waits = [1000, 2000, 4000, 8000, 16_000, 30_000];
    for (let i = 0; i < 25; i++) {
      video.emit('error');
      act(() => {
        jest.advanceTimersByTime((waits[i] ?? 30_000) - 1);
      });
      expect(video.load).toHaveBeenCalledTimes(i);
      act(() => {
        jest.advanceTimersByTime(1);
      });
      expect(video.load).toHaveBeenCalledTimes(i + 1);
    }
    // Covered: the failure waits for the screen to come back, then is tried at once.
    redraw({ paused: true });
    video.emit('error');
    act(() => {
      jest.advanceTimersByTime(120_000);
    });
    expect(video.load).toHaveBeenCalledTimes(25);
    redraw({ paused: false });
    expect(video.load).toHaveBeenCalledTimes(26);
  });

  it.each([
    ['a load that failed for good starts again from the playlist', 'networkError', 'loadSource', 2],
    ['a media error is recovered in place', 'mediaError', 'recoverMediaError', 1],
  ] as const)('with hls.js: %s, again and again', async (_case, type, call, callsBefore) => {
    mockHlsSupported = true;
    draw(fakeVideo(false, { touched: true }));
    await libraryLoaded();
    const hls = at(mockHlsInstances, 0);
    const onError = hls.on.mock.calls.find(([event]) => event === 'hlsError')![1];
    for (let i = 1; i <= 25; i++) {
      act(() => {
        onError('hlsError', { fatal: true, type });
      });
      act(() => {
        jest.advanceTimersByTime(30_000);
      });
    }
    // loadSource was called once at the start.
    expect(hls[call]).toHaveBeenCalledTimes(25 + callsBefore - 1);
  });

  it('attaches nothing while the key is empty', () => {
    const video = fakeVideo(true);
    draw(video, { source: '' });
    expect(video.src).toBe('');
    expect(video.play).not.toHaveBeenCalled();
  });
});
