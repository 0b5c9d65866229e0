// The app's system-screen native module (modules/system-screen) for tests, as it behaves on a phone: the
// auto-rotate switch read from the system (the test phone's own switch), and picture-in-picture entered
// at the user-leave hint only while JavaScript asks for it and only on Android 8-11 (12+ auto-enter
// through expo-video). jest.setup.ts installs it.
import { nativePhone } from './fakePhone';

const device = { sdk: 29, pictureInPictureOnLeave: false };

export const systemScreenNative = {
  isAutoRotateOn: () => nativePhone.autoRotate,
  setPictureInPictureOnLeave: (on: boolean) => {
    device.pictureInPictureOnLeave = on;
  },
};

/** The Android version (API level) of the test device; 29 (Android 10) unless a test sets another. */
export function setAndroidVersion(sdk: number): void {
  device.sdk = sdk;
}

/** The user presses Home or switches apps: the activity's user-leave hint. Whether the module entered the window. */
export function userLeavesApp(): boolean {
  return device.pictureInPictureOnLeave && device.sdk >= 26 && device.sdk < 31;
}

export function pictureInPictureAskedOnLeave(): boolean {
  return device.pictureInPictureOnLeave;
}
