// Full screen, by the full-screen button and by turning the device. Pure logic over
// services.orientation; the live screen model supplies its state and its own timer.
import type { UserData } from '../account/sessionRecord';
import type { ModelHost } from '../app/model';
import type { DeviceOrientation, OrientationLock, Services } from '../app/services';

/** The live screen's state fields full screen reads (it writes `landScape` only). */
export interface FullScreenFields {
  landScape: boolean;
  hasM3u8: boolean;
  /** an absent `user` is a logged-in user: only the empty text means nobody */
  userData: Pick<UserData, 'user'>;
}

/**
 * The live screen model as full screen sees it: its state, its one-shot timer (dropped when the screen
 * unmounts) and `alive()`, false once it has unmounted, so a late auto-rotate answer cannot lock the next
 * screen.
 */
export type FullScreenHost = Pick<ModelHost<FullScreenFields>, 'getState' | 'setTimer' | 'alive'> & {
  setState(patch: Pick<FullScreenFields, 'landScape'>): void;
};

/** After leaving full screen by the button the lock is lifted this much later, so a turn can enter again. */
export const UNLOCK_AFTER_EXIT_MS = 3000;

function lock(services: Services, to: OrientationLock): void {
  // On web a lock is refused outside the browser's own full screen; the layout still follows landScape.
  services.orientation
    .lock(to)
    .catch((e: unknown) => services.debugLog(`orientation lock refused: ${String(e)}`));
}

/** Held sideways, either way round ("LANDSCAPE-LEFT" or "LANDSCAPE-RIGHT"). */
export function isSideways(o: DeviceOrientation | null): o is 'landscapeLeft' | 'landscapeRight' {
  return o === 'landscapeLeft' || o === 'landscapeRight';
}

/** `orientationHandler`, the full-screen button: enter, or leave and unlock 3 s later. */
export function orientationHandler(services: Services, host: FullScreenHost): void {
  if (!host.getState().landScape) {
    lock(services, 'landscape');
    host.setState({ landScape: true });
    return;
  }
  lock(services, 'portrait');
  host.setState({ landScape: false });
  host.setTimer(() => {
    services.orientation
      .unlock()
      .then(() => services.orientation.deviceOrientation())
      .then((held) => {
        // Turns are reported only when they happen: a device still held sideways when the lock lifts
        // sends nothing, while the unlocked screen turns with it. Taken as the turn it is, so the layout
        // follows the screen (full screen again with auto-rotate on, portrait kept with it off).
        if (host.alive() && isSideways(held)) orientationDidChange(services, host, held);
      })
      .catch((e: unknown) => services.debugLog(`orientation unlock refused: ${String(e)}`));
  }, UNLOCK_AFTER_EXIT_MS);
}

/**
 * `_orientationDidChange`: turning the device sideways enters full screen only for a logged-in viewer of
 * a stream with auto-rotate on; turning it back upright never leaves it. The auto-rotate answer is applied
 * to the state current when it arrives.
 */
export function orientationDidChange(
  services: Services,
  host: FullScreenHost,
  orientation: DeviceOrientation,
): void {
  const s = host.getState();
  if (!s.hasM3u8 || s.userData.user === '') {
    lock(services, 'portrait');
    return;
  }
  services.orientation
    .isAutoRotateEnabled()
    .catch(() => false)
    .then((autoRotate) => {
      if (!host.alive()) return;
      const now = host.getState();
      if (!autoRotate || now.landScape) {
        lock(services, now.landScape ? 'landscape' : 'portrait');
        return;
      }
      if (isSideways(orientation)) {
        host.setState({ landScape: true });
        lock(services, 'landscape');
      }
    });
}
