// The controls overlay: its rules as a table of pure steps over the live screen's state, and the small
// runner that applies them with the one pending overlay timeout (`videoTouchTimeOut`).
import type { ModelHost } from '../app/model';
import type { OverlayFields, OverlayStep } from './overlayStep';
import { chooseQualityPatch, qualityHandlerStep, type QualityEntry, type QualityFields } from './quality';

export type { OverlayAnimation, OverlayFields } from './overlayStep';

/** Shown controls hide this long after a touch, or after the keyboard's focus has left them. */
export const CONTROLS_SHOWN_MS = 3000;

/** A press on the video area that no control takes. */
export function videoTouchStep(s: OverlayFields): OverlayStep {
  // The viewer has not yet started a stream the browser would not start alone: any press on it plays.
  if (s.playRefused && s.paused) return pauseStep(s);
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
    schedule: { ms: CONTROLS_SHOWN_MS, apply: (now) => ({ videoOverlay: now.paused }) },
  };
}

/** The big and the small play/pause buttons. */
export function pauseStep(s: OverlayFields): OverlayStep {
  if (s.paused) {
    return {
      cancel: true,
      patch: { paused: false, playRefused: false },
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
  /** A control of the overlay has the keyboard's focus: the controls neither hide nor fade meanwhile. */
  private controlFocused = false;

  constructor(private readonly host: OverlayHost) {}

  /** A press on the video area (also over the login gate or the still picture). */
  videoTouchHandler = (): void => {
    // The press took the focus to the area itself, away from any control.
    this.controlFocused = false;
    this.run(videoTouchStep(this.host.getState()));
  };

  /** The big and the small play/pause buttons. */
  pauseHandler = (): void => this.run(pauseStep(this.host.getState()));

  /** The quality button: opens or closes the menu. */
  qualityHandler = (): void => this.run(qualityHandlerStep(this.host.getState()));

  /** A press on a menu entry: the player is rebuilt when the entry's URL differs from the current one. */
  chooseQuality = (entry: QualityEntry): void => {
    // The entry with the focus goes with the overlay; a removed element reports no blur.
    this.controlFocused = false;
    this.host.setState(chooseQualityPatch(entry));
  };

  /**
   * The stream could not start without the viewer (a browser's autoplay refusal): it stands paused with
   * the controls up, the big play button in the middle, and stays so until the viewer starts it.
   */
  playRefused = (): void => {
    this.cancelPending();
    this.host.setState({
      paused: true,
      playRefused: true,
      videoOverlay: true,
      videoOverlayAnimation: 'fadeIn',
    });
  };

  /**
   * A control of the overlay took (true) or lost (false) the keyboard's focus. While one has it the
   * controls stay up and visible; once none has it they hide 3 s later as after a touch (a paused stream
   * keeps them).
   */
  controlFocus = (focused: boolean): void => {
    // A control focused by a click was never counted: its blur changes nothing of the touch rules.
    if (!focused && !this.controlFocused) return;
    this.controlFocused = focused;
    const s = this.host.getState();
    if (focused) {
      this.cancelPending();
      // A control reached by Tab after the paused controls faded out comes back into sight.
      if (s.videoOverlayAnimation === 'fadeOut') this.host.setState({ videoOverlayAnimation: 'fadeIn' });
      return;
    }
    if (!s.videoOverlay || s.qualityOpacity) return;
    this.run({
      cancel: true,
      patch: {},
      schedule: { ms: CONTROLS_SHOWN_MS, apply: (now) => ({ videoOverlay: now.paused }) },
    });
  };

  /**
   * The bottom bar's animation has run to its end. While paused the controls fade out 3 s later; that
   * delay is not the pending overlay timeout and nothing cancels it.
   */
  bottomBarAnimationEnded = (): void => {
    const s = this.host.getState();
    // A refused start keeps its play button in sight until the viewer presses it.
    if (!s.paused || s.playRefused) return;
    this.host.setTimer(() => {
      if (this.controlFocused || this.host.getState().playRefused) return;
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
      // Nothing hides the controls under the keyboard's focus; losing it schedules the hide anew.
      if (this.controlFocused) return;
      this.host.setState(next.apply(this.host.getState()));
    }, next.ms);
    this.videoTouchTimeOut = handle;
  }
}
