import { flush, makeTestServices, type TestServices, withFakeClock } from '../app/testing';
import type { DeviceOrientation, OrientationLock } from '../app/services';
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

/** The device is held so, and the orientation service has measured it (no listener of the test saw it). */
function hold(s: TestServices, o: DeviceOrientation) {
  const off = s.orientation.addChangeListener(() => {});
  s.turnDevice(o);
  off();
}

describe('full screen by the button', () => {
  withFakeClock();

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

  it('does not lift the lock while another screen covers this one (the lock is the screen on top’s)', () => {
    const s = makeTestServices();
    const h = makeHost({ landScape: true });
    let inFront = true;
    orientationHandler(s, h.host, () => inFront);
    inFront = false;
    jest.advanceTimersByTime(5000);
    expect(s.orientationLocks).toEqual(['portrait']);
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
  it.each<
    [
      string,
      Partial<FullScreenFields>,
      boolean,
      DeviceOrientation,
      DeviceOrientation,
      OrientationLock[],
      boolean,
    ]
  >([
    [
      'logged out: stays portrait',
      { userData: { user: '' } },
      true,
      'portrait',
      'landscapeLeft',
      ['portrait'],
      false,
    ],
    [
      'no stream: stays portrait',
      { hasM3u8: false },
      true,
      'portrait',
      'landscapeRight',
      ['portrait'],
      false,
    ],
    ['auto-rotate off: stays portrait', {}, false, 'portrait', 'landscapeLeft', ['portrait'], false],
    [
      'auto-rotate on: sideways enters full screen',
      {},
      true,
      'portrait',
      'landscapeLeft',
      ['landscape'],
      true,
    ],
    ['auto-rotate on: the other side too', {}, true, 'portrait', 'landscapeRight', ['landscape'], true],
    ['auto-rotate on: upright changes nothing', {}, true, 'faceUp', 'portrait', [], false],
    ['auto-rotate on: laid flat changes nothing', {}, true, 'portrait', 'faceUp', [], false],
    [
      'in full screen, upright stays',
      { landScape: true },
      true,
      'landscapeLeft',
      'portrait',
      ['landscape'],
      true,
    ],
    [
      'in full screen, auto-rotate off, stays',
      { landScape: true },
      false,
      'landscapeLeft',
      'portrait',
      ['landscape'],
      true,
    ],
  ])('%s', async (_case, start, autoRotate, from, turn, locks, landScape) => {
    const s = makeTestServices();
    s.autoRotate = autoRotate;
    hold(s, from);
    const h = makeHost(start);
    s.orientation.addChangeListener((o) => orientationDidChange(s, h.host, o));
    s.turnDevice(turn);
    await flush();
    expect(s.orientationLocks).toEqual(locks);
    expect(h.state.landScape).toBe(landScape);
  });

  // The screen is locked to portrait from the start; the turn must be seen all the same.
  it('sees a turn under the portrait lock, and each turn once', async () => {
    const s = makeTestServices();
    const h = makeHost();
    const turns: DeviceOrientation[] = [];
    s.orientation.addChangeListener((o) => {
      turns.push(o);
      orientationDidChange(s, h.host, o);
    });
    s.turnDevice('landscapeLeft');
    s.turnDevice('landscapeLeft');
    await flush();
    expect(turns).toEqual(['landscapeLeft']);
    expect(h.state.landScape).toBe(true);
    expect(s.screenOrientation()).toBe('landscape');
  });
});

describe('leaving full screen by the button while the device is still held sideways', () => {
  withFakeClock();

  // No turn is reported when the lock lifts (the device did not move), but the unlocked screen turns
  // with it: the layout must follow the screen, never a portrait layout on a landscape screen.
  it.each<[string, boolean, (OrientationLock | 'all')[], boolean]>([
    ['auto-rotate on: the screen turns, so full screen comes back', true, ['all', 'landscape'], true],
    ['auto-rotate off: portrait is kept', false, ['all', 'portrait'], false],
  ])('%s', async (_case, autoRotate, afterUnlock, landScape) => {
    const s = makeTestServices();
    s.autoRotate = autoRotate;
    const h = makeHost({ landScape: true });
    s.orientation.addChangeListener((o) => orientationDidChange(s, h.host, o));
    s.turnDevice('landscapeRight');
    await flush();
    s.orientationLocks.length = 0;

    orientationHandler(s, h.host);
    expect(h.state.landScape).toBe(false);
    expect(s.screenOrientation()).toBe('portrait');
    await jest.advanceTimersByTimeAsync(3000);
    expect(s.orientationLocks).toEqual(['portrait', ...afterUnlock]);
    expect(h.state.landScape).toBe(landScape);
    expect(s.screenOrientation()).toBe(landScape ? 'landscape' : 'portrait');
  });

  it('held upright by then: the lock stays lifted and the next turn enters full screen', async () => {
    const s = makeTestServices();
    const h = makeHost({ landScape: true });
    s.orientation.addChangeListener((o) => orientationDidChange(s, h.host, o));
    s.turnDevice('landscapeLeft');
    await flush();
    orientationHandler(s, h.host);
    s.turnDevice('portrait');
    await jest.advanceTimersByTimeAsync(3000);
    expect(s.orientationLocks.slice(-2)).toEqual(['portrait', 'all']);
    expect(h.state.landScape).toBe(false);
    s.turnDevice('landscapeLeft');
    await flush();
    expect(h.state.landScape).toBe(true);
    expect(s.screenOrientation()).toBe('landscape');
  });
});

describe('the auto-rotate answer', () => {
  it('applies the auto-rotate answer to the state current when it arrives', async () => {
    const s = makeTestServices();
    let answer!: (on: boolean) => void;
    s.orientation.isAutoRotateEnabled = () => new Promise((r) => (answer = r));
    const h = makeHost();
    orientationDidChange(s, h.host, 'landscapeLeft');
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
    orientationDidChange(s, h.host, 'landscapeLeft');
    meanwhile(h);
    if (gone) answer(true);
    else fail(new Error('no setting'));
    await flush();
    expect(s.orientationLocks).toEqual(gone ? [] : ['portrait']);
    expect(h.state.landScape).toBe(false);
  });
});
