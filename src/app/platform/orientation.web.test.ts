// The web orientation adapter over expo-screen-orientation's own JavaScript layer; only the browser module
// under it is a stand-in (listeners of the window's turn, each removable, as the web module's emitter).
import type { DeviceOrientation, OrientationService } from '../services';

type Emit = (update: { orientationInfo: { orientation: number } }) => void;

const mockTurnListeners = new Set<Emit>();
const mockAddListener = jest.fn((_event: string, listener: Emit) => {
  mockTurnListeners.add(listener);
  return { remove: () => mockTurnListeners.delete(listener) };
});

jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: { addListener: (event: string, listener: Emit) => mockAddListener(event, listener) },
}));

// The library's values: 1 portrait up, 3 landscape left.
const PORTRAIT_UP = 1;
const LANDSCAPE_LEFT = 3;

/** The window turns; the library hands the turn on asynchronously. */
async function turn(orientation: number) {
  [...mockTurnListeners].forEach((l) => l({ orientationInfo: { orientation } }));
  await Promise.resolve();
}

let orientation: OrientationService;
beforeEach(() => {
  mockTurnListeners.clear();
  mockAddListener.mockClear();
  jest.isolateModules(() => {
    ({ orientation } = jest.requireActual<typeof import('./orientation.web')>('./orientation.web'));
  });
});

describe('web orientation listeners', () => {
  it('screens that come and go leave one subscription of the library, which keeps every one it hands out', () => {
    for (let i = 0; i < 20; i++) orientation.addChangeListener(() => {})();
    expect(mockAddListener).toHaveBeenCalledTimes(1);
  });

  it('a turn reaches the listeners on at the time, once per change each, and none that was removed', async () => {
    const gone: DeviceOrientation[] = [];
    const kept: DeviceOrientation[] = [];
    const remove = orientation.addChangeListener((o) => gone.push(o));
    orientation.addChangeListener((o) => kept.push(o));
    await turn(LANDSCAPE_LEFT);
    remove();
    await turn(LANDSCAPE_LEFT);
    await turn(PORTRAIT_UP);
    expect(gone).toEqual(['landscapeLeft']);
    expect(kept).toEqual(['landscapeLeft', 'portrait']);
  });
});
