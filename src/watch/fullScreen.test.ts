import { flush, makeTestServices } from '../app/testing/makeTestServices';
import type { OrientationLock } from '../app/services';
import {
  orientationDidChange,
  orientationHandler,
  type FullScreenFields,
  type FullScreenHost,
} from './fullScreen';

function makeHost(start: Partial<FullScreenFields> = {}) {
  let state: FullScreenFields = { landScape: false, hasM3u8: true, userData: { user: 'ali' }, ...start };
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let alive = true;
  const host: FullScreenHost = {
    getState: () => state,
    setState: (patch) => {
      if (alive) state = { ...state, ...patch };
    },
    setTimer: (fn, ms) => {
      const h = setTimeout(() => {
        timers.delete(h);
        if (alive) fn();
      }, ms);
      timers.add(h);
      return h;
    },
    alive: () => alive,
  };
  return {
    host,
    get state() {
      return state;
    },
    set: (patch: Partial<FullScreenFields>) => (state = { ...state, ...patch }),
    unmount: () => {
      alive = false;
      timers.forEach(clearTimeout);
    },
  };
}

describe('full screen by the button', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('enters: locks landscape at once', () => {
    const s = makeTestServices();
    const h = makeHost();
    orientationHandler(s, h.host);
    expect(h.state.landScape).toBe(true);
    expect(s.orientationLocks).toEqual(['landscape']);
  });

  it('leaves: locks portrait, and lifts the lock 3 s later', () => {
    const s = makeTestServices();
    const h = makeHost({ landScape: true });
    orientationHandler(s, h.host);
    expect(h.state.landScape).toBe(false);
    jest.advanceTimersByTime(2999);
    expect(s.orientationLocks).toEqual(['portrait']);
    jest.advanceTimersByTime(1);
    expect(s.orientationLocks).toEqual(['portrait', 'all']);
  });

  it('does not lift the lock after the screen has gone', () => {
    const s = makeTestServices();
    const h = makeHost({ landScape: true });
    orientationHandler(s, h.host);
    h.unmount();
    jest.advanceTimersByTime(5000);
    expect(s.orientationLocks).toEqual(['portrait']);
  });

  it('survives a refused lock (web outside full screen)', async () => {
    const s = makeTestServices();
    s.orientation.lock = () => Promise.reject(new Error('NotSupportedError'));
    const h = makeHost();
    orientationHandler(s, h.host);
    await flush();
    expect(h.state.landScape).toBe(true);
    expect(s.logs.join()).toContain('NotSupportedError');
  });
});

describe('full screen by turning the device', () => {
  it.each<[string, Partial<FullScreenFields>, boolean, OrientationLock, OrientationLock[], boolean]>([
    ['logged out: stays portrait', { userData: { user: '' } }, true, 'landscape', ['portrait'], false],
    ['no stream: stays portrait', { hasM3u8: false }, true, 'landscape', ['portrait'], false],
    ['auto-rotate off: stays portrait', {}, false, 'landscape', ['portrait'], false],
    ['auto-rotate on: sideways enters full screen', {}, true, 'landscape', ['landscape'], true],
    ['auto-rotate on: upright changes nothing', {}, true, 'portrait', [], false],
    [
      'in full screen, upright stays in full screen',
      { landScape: true },
      true,
      'portrait',
      ['landscape'],
      true,
    ],
    [
      'in full screen with auto-rotate off, stays',
      { landScape: true },
      false,
      'portrait',
      ['landscape'],
      true,
    ],
  ])('%s', async (_case, start, autoRotate, turn, locks, landScape) => {
    const s = makeTestServices();
    s.autoRotate = autoRotate;
    const h = makeHost(start);
    s.orientation.addChangeListener((o) => orientationDidChange(s, h.host, o));
    s.turnDevice(turn);
    await flush();
    expect(s.orientationLocks).toEqual(locks);
    expect(h.state.landScape).toBe(landScape);
  });

  it('applies the auto-rotate answer to the state current when it arrives', async () => {
    const s = makeTestServices();
    let answer!: (on: boolean) => void;
    s.orientation.isAutoRotateEnabled = () => new Promise((r) => (answer = r));
    const h = makeHost();
    orientationDidChange(s, h.host, 'landscape');
    h.set({ landScape: true }); // the button was pressed meanwhile
    answer(true);
    await flush();
    expect(s.orientationLocks).toEqual(['landscape']);
    expect(h.state.landScape).toBe(true);
  });

  it.each([
    ['the screen has gone', (h: ReturnType<typeof makeHost>) => h.unmount(), true],
    ['the auto-rotate query fails (taken as off)', () => {}, false],
  ])('locks nothing odd when %s', async (_case, meanwhile, gone) => {
    const s = makeTestServices();
    let fail!: (e: Error) => void;
    let answer!: (on: boolean) => void;
    s.orientation.isAutoRotateEnabled = () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    const h = makeHost();
    orientationDidChange(s, h.host, 'landscape');
    meanwhile(h);
    if (gone) answer(true);
    else fail(new Error('no setting'));
    await flush();
    expect(s.orientationLocks).toEqual(gone ? [] : ['portrait']);
    expect(h.state.landScape).toBe(false);
  });
});
