import { act, render } from '@testing-library/react-native';

import { flush } from '../app/testing/makeTestServices';
import type { PlayerProps } from './Player';
import { Player } from './Player.web';
import { withFakeClock } from '../app/testing/fakeClock';

const SRC = 'http://telvaro.localhost:8790/livehls/master.m3u8';

const mockHlsInstances: {
  loadSource: jest.Mock;
  attachMedia: jest.Mock;
  destroy: jest.Mock;
  on: jest.Mock;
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

/** Stands in for the <video> element the browser would create. */
function fakeVideo(nativeHls: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  return {
    src: '',
    muted: false,
    loop: true,
    volume: 0.5,
    canPlayType: jest.fn((type: string) =>
      nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '',
    ),
    play: jest.fn(() => Promise.reject(new Error('NotAllowedError'))),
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
    expect(mockHlsInstances[0].loadSource).toHaveBeenCalledWith(SRC);
    expect(mockHlsInstances[0].attachMedia).toHaveBeenCalledWith(video);
    expect(video.src).toBe('');
    expect(video.play).toHaveBeenCalled();
    unmount();
    expect(mockHlsInstances[0].destroy).toHaveBeenCalled();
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

  it('attaches nothing while the key is empty', () => {
    const video = fakeVideo(true);
    draw(video, { source: '' });
    expect(video.src).toBe('');
    expect(video.play).not.toHaveBeenCalled();
  });
});
