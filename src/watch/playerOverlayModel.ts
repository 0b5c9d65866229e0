// The controls overlay: its rules as a table of pure steps over the live screen's state, and the small
// runner that applies them with the one pending overlay timeout (`videoTouchTimeOut`).
import type { ModelHost } from '../app/model';
import type { OverlayFields, OverlayStep } from './overlayStep';
import { chooseQualityPatch, qualityHandlerStep, type QualityEntry, type QualityFields } from './quality';

export type { OverlayAnimation, OverlayFields } from './overlayStep';

/** A press on the video area that no control takes. */
export function videoTouchStep(s: OverlayFields): OverlayStep {
  if (s.qualityOpacity) {
    // Closing the menu by touching the video also hides the controls and leaves nothing pending.
    return {
      cancel: true,
      patch: { videoOverlay: !s.videoOverlay, qualityOpacity: false, viewPlayPuaseIcon: true },
    };
  }
  return {
    cancel: true,
    patch: { videoOverlay: !s.videoOverlay, videoOverlayAnimation: 'fadeIn' },
    schedule: { ms: 3000, apply: (now) => ({ videoOverlay: now.paused }) },
  };
}

/** The big and the small play/pause buttons. */
export function pauseStep(s: OverlayFields): OverlayStep {
  if (s.paused) {
    return {
      cancel: true,
      patch: { paused: false },
      schedule: { ms: 2000, apply: (now) => ({ videoOverlay: !now.videoOverlay }) },
    };
  }
  // Pausing keeps the controls up; a timeout already pending is left to run.
  return { cancel: false, patch: { paused: true, videoOverlay: true } };
}

/** While paused, the controls fade out this long after the bottom bar has finished coming in. */
export const PAUSED_FADE_OUT_DELAY_MS = 3000;

/** What the runner needs of its host: the overlay's and the quality choice's fields, the host's timers. */
export type OverlayHost = Pick<
  ModelHost<OverlayFields & Pick<QualityFields, 'videoData'>>,
  'getState' | 'setState' | 'setTimer' | 'clearTimer'
>;

type Handle = ReturnType<OverlayHost['setTimer']>;

/**
 * Runs the overlay rules for the live screen's player (`LivePlayer`, which creates it over the screen
 * model's host and routes `videoTouchHandler`, `pauseHandler`, `qualityHandler`, choosing a quality and
 * the bottom bar's animation end to it). Its timers are the host's, so they die with the screen.
 */
export class PlayerOverlay {
  /** `videoTouchTimeOut`: the single pending overlay timeout. */
  private videoTouchTimeOut: Handle | null = null;

  constructor(private readonly host: OverlayHost) {}

  /** A press on the video area (also over the login gate or the still picture). */
  videoTouchHandler = (): void => this.run(videoTouchStep(this.host.getState()));

  /** The big and the small play/pause buttons. */
  pauseHandler = (): void => this.run(pauseStep(this.host.getState()));

  /** The quality button: opens or closes the menu. */
  qualityHandler = (): void => this.run(qualityHandlerStep(this.host.getState()));

  /** A press on a menu entry: the player is rebuilt when the entry's URL differs from the current one. */
  chooseQuality = (entry: QualityEntry): void => this.host.setState(chooseQualityPatch(entry));

  /**
   * The bottom bar's animation has run to its end. While paused the controls fade out 3 s later; that
   * delay is not the pending overlay timeout and nothing cancels it.
   */
  bottomBarAnimationEnded = (): void => {
    if (!this.host.getState().paused) return;
    this.host.setTimer(() => {
      // The fade-out's own end lands here too; setting the same value again would only redraw.
      if (this.host.getState().videoOverlayAnimation !== 'fadeOut')
        this.host.setState({ videoOverlayAnimation: 'fadeOut' });
    }, PAUSED_FADE_OUT_DELAY_MS);
  };

  /** Cancels the pending overlay timeout, if any. */
  cancelPending(): void {
    if (this.videoTouchTimeOut != null) this.host.clearTimer(this.videoTouchTimeOut);
    this.videoTouchTimeOut = null;
  }

  /** Whether an overlay timeout is pending (for tests and diagnostics). */
  get hasPending(): boolean {
    return this.videoTouchTimeOut != null;
  }

  private run(step: OverlayStep): void {
    if (step.cancel) this.cancelPending();
    this.host.setState(step.patch);
    const next = step.schedule;
    if (!next) return;
    const handle = this.host.setTimer(() => {
      if (this.videoTouchTimeOut === handle) this.videoTouchTimeOut = null;
      this.host.setState(next.apply(this.host.getState()));
    }, next.ms);
    this.videoTouchTimeOut = handle;
  }
}
