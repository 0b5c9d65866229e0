// A phone as react-native-orientation-director sees it on Android, for tests: how the device is held,
// the system's auto-rotate switch, the screen lock and the screen the system draws. Like the library,
// it measures turns from the sensors whatever the lock, only while someone listens and the app is in the
// foreground, and reports each change once; the first reading after listening starts or the app
// returns is compared with the last one measured. Its auto-rotate answer is its observer's last value,
// which misses a change made while the app was in the background; `autoRotate` is the switch itself, as
// the app's own module reads it.
import type { AutoRotation, Orientation } from 'react-native-orientation-director';

import type { OrientationDirector } from '../platform/orientation';
import type { OrientationLock } from '../services';

/** The library's `Orientation` and `AutoRotation` values (orientation.test.ts holds them to the library). */
export const ORIENTATION = {
  unknown: 0,
  portrait: 1,
  landscapeRight: 2,
  portraitUpsideDown: 3,
  landscapeLeft: 4,
  landscape: 5,
  faceUp: 6,
  faceDown: 7,
} as const;
export const AUTO_ROTATION = { unknown: 0, enabled: 1, disabled: 2 } as const;

type OrientationValue = (typeof ORIENTATION)[keyof typeof ORIENTATION];
type Listener = (event: { orientation: Orientation }) => void;

const sideways = (o: number) => o === ORIENTATION.landscapeLeft || o === ORIENTATION.landscapeRight;

export class FakePhone implements OrientationDirector {
  /** Every lock in order; 'all' for an unlock. */
  readonly locks: (OrientationLock | 'all')[] = [];
  /** The system's switch. */
  autoRotate = true;
  /** What the library's observer last saw (it observes only while the app is in the foreground). */
  private observedAutoRotate = true;
  private held: OrientationValue = ORIENTATION.portrait;
  /** The library measures once when it starts. */
  private measured: OrientationValue = ORIENTATION.portrait;
  private foreground = true;
  /** The manifest locks the app to portrait. */
  private requested: OrientationLock | 'unlocked' = 'portrait';
  private drawn: OrientationLock = 'portrait';
  private readonly listeners = new Set<Listener>();

  lockTo(orientation: number): void {
    const lock: OrientationLock =
      orientation === ORIENTATION.landscape || sideways(orientation) ? 'landscape' : 'portrait';
    this.locks.push(lock);
    this.requested = lock;
    this.drawn = lock;
  }

  unlock(): void {
    this.locks.push('all');
    this.requested = 'unlocked';
    this.followDevice();
  }

  isAutoRotationEnabled(): AutoRotation {
    return (this.observedAutoRotate ? AUTO_ROTATION.enabled : AUTO_ROTATION.disabled) as AutoRotation;
  }

  getDeviceOrientation(): Promise<Orientation> {
    return Promise.resolve(this.measured as Orientation);
  }

  listenForDeviceOrientationChanges(callback: Listener): { remove(): void } {
    this.listeners.add(callback);
    if (this.listeners.size === 1) this.measure();
    return { remove: () => void this.listeners.delete(callback) };
  }

  // ---- what the test does to the phone ----

  /** The user turns the device. */
  turn(orientation: OrientationValue): void {
    this.held = orientation;
    this.followDevice();
    this.measure();
  }

  /** The app goes to the background (sensors off) or comes back (sensors on, one new reading). */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    if (foreground) this.measure();
  }

  setAutoRotate(on: boolean): void {
    this.autoRotate = on;
    if (this.foreground) this.observedAutoRotate = on;
    this.followDevice();
  }

  /** How the system draws the screen now. */
  get screen(): OrientationLock {
    return this.drawn;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** An unlocked screen turns with the device when auto-rotate is on (phones skip upside down). */
  private followDevice(): void {
    if (this.requested !== 'unlocked' || !this.autoRotate) return;
    if (sideways(this.held)) this.drawn = 'landscape';
    else if (this.held === ORIENTATION.portrait) this.drawn = 'portrait';
  }

  private measure(): void {
    if (!this.foreground || this.listeners.size === 0 || this.held === this.measured) return;
    this.measured = this.held;
    const orientation = this.held as Orientation;
    [...this.listeners].forEach((l) => l({ orientation }));
  }
}

/**
 * The library's native module (its TurboModule spec) over a phone, for the library's own JavaScript to
 * run on in tests. Sensors follow the listeners in the phone, so enabling and disabling them is a no-op.
 */
export function orientationDirectorNativeModule(phone: FakePhone) {
  return {
    getInterfaceOrientation: async () =>
      phone.screen === 'landscape' ? ORIENTATION.landscapeRight : ORIENTATION.portrait,
    getDeviceOrientation: () => phone.getDeviceOrientation(),
    lockTo: (orientation: number) => phone.lockTo(orientation),
    unlock: () => phone.unlock(),
    isLocked: () => phone.locks.at(-1) !== 'all',
    resetSupportedInterfaceOrientations: () => phone.lockTo(ORIENTATION.portrait),
    isAutoRotationEnabled: () => phone.isAutoRotationEnabled() === AUTO_ROTATION.enabled,
    enableOrientationSensors: () => {},
    disableOrientationSensors: () => {},
    onDeviceOrientationChanged: (callback: Listener) => phone.listenForDeviceOrientationChanges(callback),
    onInterfaceOrientationChanged: () => ({ remove: () => {} }),
    onLockChanged: () => ({ remove: () => {} }),
  };
}

/** The phone under the library's native module in Jest (jest.setup.ts). */
export const nativePhone = new FakePhone();
