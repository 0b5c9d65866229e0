// Screen orientation in a browser: expo-screen-orientation over the Screen Orientation API. A page cannot
// read the device's sensors apart from its window, but nothing locks a browser window outside the
// browser's own full screen either, so the window turns whenever the device turns and the system lets it:
// a window turn is a device turn, and a turn reported at all means the system's auto-rotate is on.
import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, OrientationService } from '../services';

const { Orientation } = ScreenOrientation;

/**
 * The window's orientation as the device's. A phone's primary landscape is the device turned to the
 * left (landscape-left in device terms); the app only tells sideways from upright.
 */
function toDeviceOrientation(o: ScreenOrientation.Orientation): DeviceOrientation | null {
  switch (o) {
    case Orientation.PORTRAIT_UP:
      return 'portrait';
    case Orientation.PORTRAIT_DOWN:
      return 'portraitUpsideDown';
    case Orientation.LANDSCAPE_LEFT:
      return 'landscapeLeft';
    case Orientation.LANDSCAPE_RIGHT:
      return 'landscapeRight';
    default:
      return null;
  }
}

// The library keeps every subscription it hands out in a list of its own, which the subscription's
// remove() does not shorten: each would hold its listener, and the screen model behind it, for the page's
// life. So the library is subscribed to once, and each turn goes to the listeners of the moment.
const turnListeners = new Set<(o: ScreenOrientation.Orientation) => void>();
let following = false;

// A function of its own: made inside `onTurn`, the library's listener would share the scope that holds
// the first listener, and keep it.
function follow(): void {
  ScreenOrientation.addOrientationChangeListener((e) => {
    [...turnListeners].forEach((l) => l(e.orientationInfo.orientation));
  });
}

function onTurn(listener: (o: ScreenOrientation.Orientation) => void): () => void {
  if (!following) {
    following = true;
    follow();
  }
  turnListeners.add(listener);
  return () => {
    turnListeners.delete(listener);
  };
}

export const orientation: OrientationService = {
  // Refused outside the browser's full screen; callers log the refusal and lay out by their own state.
  lock: async (lock) => {
    await ScreenOrientation.lockAsync(
      lock === 'portrait'
        ? ScreenOrientation.OrientationLock.PORTRAIT_UP
        : ScreenOrientation.OrientationLock.LANDSCAPE,
    );
  },
  unlock: async () => {
    await ScreenOrientation.unlockAsync();
  },
  isAutoRotateEnabled: async () => true,
  deviceOrientation: async () => toDeviceOrientation(await ScreenOrientation.getOrientationAsync()),
  addChangeListener: (listener) => {
    let last: DeviceOrientation | null = null;
    return onTurn((turned) => {
      const o = toDeviceOrientation(turned);
      // Reported once per change, as on Android.
      if (o === null || o === last) return;
      last = o;
      listener(o);
    });
  },
};
