// The app's own native module for what the system decides about the screen (modules/system-screen): the
// auto-rotate switch read at each call, and picture-in-picture entered as the user leaves on Android 8-11.
import { requireOptionalNativeModule } from 'expo';

interface SystemScreenModule {
  isAutoRotateOn(): boolean | null;
  setPictureInPictureOnLeave(on: boolean): void;
}

// Absent from a build without the app's native code (Expo Go): the libraries' own answers stand.
const native = requireOptionalNativeModule<SystemScreenModule>('TelvaroSystemScreen');

/** The system's auto-rotate switch as it is now; null where it cannot be read. */
export function readAutoRotate(): boolean | null {
  return native?.isAutoRotateOn() ?? null;
}

const onLeave = new Set<object>();

/**
 * Asks for the picture-in-picture window when the user leaves the app, for as long as any caller holds
 * its request (one per player playing on the screen in front); the function returned lets go of it.
 */
export function holdPictureInPictureOnLeave(): () => void {
  const token = {};
  onLeave.add(token);
  if (onLeave.size === 1) native?.setPictureInPictureOnLeave(true);
  return () => {
    if (!onLeave.delete(token)) return;
    if (onLeave.size === 0) native?.setPictureInPictureOnLeave(false);
  };
}
