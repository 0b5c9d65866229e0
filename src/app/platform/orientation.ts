// Screen orientation on Android: react-native-orientation-director. Unlike a window-rotation listener it
// measures how the device is held from the sensors while the screen stays locked, so a turn is seen
// in portrait lock too, and it reads the system's auto-rotate switch.
import RNOrientationDirector, {
  AutoRotation,
  Orientation,
  type OrientationType,
} from 'react-native-orientation-director';

import type { DeviceOrientation, OrientationService } from '../services';
import { readAutoRotate } from './systemScreen';

/** The part of the library's API the app uses (its static methods). */
export interface OrientationDirector {
  lockTo(orientation: Orientation, orientationType?: OrientationType): void;
  unlock(): void;
  /** Synchronous on Android; `unknown` on other systems. */
  isAutoRotationEnabled(): AutoRotation;
  getDeviceOrientation(): Promise<Orientation>;
  listenForDeviceOrientationChanges(callback: (event: { orientation: Orientation }) => void): {
    remove(): void;
  };
}

const DEVICE: Partial<Record<Orientation, DeviceOrientation>> = {
  [Orientation.portrait]: 'portrait',
  [Orientation.portraitUpsideDown]: 'portraitUpsideDown',
  [Orientation.landscapeLeft]: 'landscapeLeft',
  [Orientation.landscapeRight]: 'landscapeRight',
  [Orientation.faceUp]: 'faceUp',
  [Orientation.faceDown]: 'faceDown',
};

/** A device orientation of the library; null for `unknown` (no reading yet) or a value it never sends. */
export function toDeviceOrientation(o: Orientation): DeviceOrientation | null {
  return DEVICE[o] ?? null;
}

/**
 * `systemAutoRotate` reads the system's switch as it is now (the app's own module; null without it). The
 * library's answer is only its observer's last value, and it observes nothing while the app is paused.
 */
export function makeOrientationService(
  director: OrientationDirector,
  systemAutoRotate: () => boolean | null = () => null,
): OrientationService {
  return {
    lock: async (lock) => {
      // Interface values. 'landscape' is the sensor landscape: the screen takes whichever side the
      // device is held on (the library's device landscapeLeft is the screen's landscapeRight, so locking
      // one named side from a device reading would need the swap) and follows a flip to the other side.
      director.lockTo(lock === 'portrait' ? Orientation.portrait : Orientation.landscape);
    },
    unlock: async () => director.unlock(),
    isAutoRotateEnabled: async () =>
      systemAutoRotate() ?? director.isAutoRotationEnabled() === AutoRotation.enabled,
    deviceOrientation: async () => toDeviceOrientation(await director.getDeviceOrientation()),
    addChangeListener: (listener) => {
      const sub = director.listenForDeviceOrientationChanges(({ orientation }) => {
        const o = toDeviceOrientation(orientation);
        if (o !== null) listener(o);
      });
      return () => sub.remove();
    },
  };
}

export const orientation: OrientationService = makeOrientationService(RNOrientationDirector, readAutoRotate);
