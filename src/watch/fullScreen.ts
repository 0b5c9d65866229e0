// Full screen, by the full-screen button and by turning the device. Pure logic over
// services.orientation; the live screen model supplies its state and its own timer.
import type { UserData } from '../app/sessionRecord';
import type { ModelHost } from '../app/model';
import type { AppStateStatus, DeviceOrientation, OrientationLock, Services } from '../app/services';
import type { FocusEvents } from './livePlayer';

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

/**
 * `orientationHandler`, the full-screen button: enter, or leave and unlock 3 s later. `inFront` false when
 * the lock would lift: the screen was covered meanwhile, and the lock is the screen's in front.
 */
export function orientationHandler(
  services: Services,
  host: FullScreenHost,
  inFront: () => boolean = () => true,
): void {
  if (!host.getState().landScape) {
    lock(services, 'landscape');
    host.setState({ landScape: true });
    return;
  }
  lock(services, 'portrait');
  host.setState({ landScape: false });
  host.setTimer(() => {
    if (!inFront()) return;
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
  // A failed read counts as rotation off, so the chain has nothing left to reject.
  void services.orientation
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

/** Held upright: a reading that takes a returning screen out of full screen (not flat, not unknown). */
const upright = (o: DeviceOrientation | null) => o === 'portrait' || o === 'portraitUpsideDown';

/**
 * Full screen on a live screen among others: only the screen in front follows the device's turns and
 * hides the navigation bar. A screen that comes back to the front starts from the way the device is held:
 * a turn made while it was covered is applied then, and a phone held sideways when the app returns with
 * auto-rotate switched on meanwhile enters full screen (no turn is reported for either).
 */
export class FullScreen {
  private focused = true;
  private barHidden = false;
  /** The last turn reported while the screen was covered; undefined when there was none. */
  private turnedWhileCovered: DeviceOrientation | undefined;
  /** The auto-rotate switch as the app left the foreground. */
  private autoRotateAway: Promise<boolean> | undefined;

  constructor(
    private readonly services: Services,
    private readonly host: FullScreenHost & Pick<ModelHost<FullScreenFields>, 'own'>,
  ) {}

  /** For as long as the screen is mounted; `onTurn` is the screen's `_orientationDidChange`. */
  listen(focus: FocusEvents | undefined, onTurn: (o: DeviceOrientation) => void): void {
    this.host.own(
      this.services.orientation.addChangeListener((o) => {
        if (this.focused) onTurn(o);
        else this.turnedWhileCovered = o;
      }),
    );
    this.host.own(this.services.appState.addListener(this.onAppState));
    if (focus) {
      this.host.own(focus.addListener('focus', this.onFocus));
      this.host.own(focus.addListener('blur', this.onBlur));
    }
    this.host.own(() => {
      this.focused = false;
      this.syncNavigationBar();
    });
  }

  /** The full-screen button. */
  button = (): void => orientationHandler(this.services, this.host, () => this.focused);

  /** Every change of the screen's state: the navigation bar follows full screen. */
  onChange(): void {
    this.syncNavigationBar();
  }

  /** Covered: the screen on top is drawn upright with the system bars, whatever this one showed. */
  private onBlur = (): void => {
    if (!this.focused) return;
    this.focused = false;
    this.turnedWhileCovered = undefined;
    if (this.host.getState().landScape) lock(this.services, 'portrait');
    this.syncNavigationBar();
  };

  private onFocus = (): void => {
    if (this.focused) return;
    this.focused = true;
    const turned = this.turnedWhileCovered;
    this.turnedWhileCovered = undefined;
    const { landScape } = this.host.getState();
    if (landScape && upright(turned ?? null)) {
      this.host.setState({ landScape: false });
      lock(this.services, 'portrait');
    } else if (isSideways(turned ?? null)) {
      orientationDidChange(this.services, this.host, turned as DeviceOrientation);
    } else if (landScape) {
      // Not turned, or only laid flat: full screen stays, with the lock it gave up while covered.
      lock(this.services, 'landscape');
    }
    this.syncNavigationBar();
  };

  private onAppState = (state: AppStateStatus): void => {
    if (state !== 'active') {
      this.autoRotateAway ??= this.services.orientation.isAutoRotateEnabled().catch(() => true);
      return;
    }
    const away = this.autoRotateAway;
    this.autoRotateAway = undefined;
    if (!away || !this.focused) return;
    void Promise.all([
      away,
      this.services.orientation.isAutoRotateEnabled(),
      this.services.orientation.deviceOrientation(),
    ])
      .then(([before, now, held]) => {
        if (!this.host.alive() || !this.focused || before || !now || !isSideways(held)) return;
        orientationDidChange(this.services, this.host, held);
      })
      .catch((e: unknown) => this.services.debugLog(`orientation not read on return: ${String(e)}`));
  };

  private syncNavigationBar(): void {
    const hide = this.focused && this.host.alive() && this.host.getState().landScape;
    if (hide === this.barHidden) return;
    this.barHidden = hide;
    this.services.systemBars
      .setNavigationBarHidden(hide)
      .catch((e: unknown) =>
        this.services.debugLog(`navigation bar not ${hide ? 'hidden' : 'shown'}: ${String(e)}`),
      );
  }
}
