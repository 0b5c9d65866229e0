// The live screen's player: playing or paused as the app, the picture-in-picture window, the screen's
// focus and the headphones have it; the player view's reports; and the controls overlay with the quality
// menu (PlayerOverlay). Its fields are part of the live screen's one state record.
import type { ModelHost } from '../app/model';
import type { AppStateStatus, Services } from '../app/services';
import { PlayerOverlay, type OverlayFields } from './playerOverlay';
import type { QualityEntry, QualityFields } from './quality';

/** The navigator's focus events for the live screen (react-navigation's `navigation.addListener`). */
export interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export interface PlayerFields extends OverlayFields {
  muted: boolean;
  resizeMode: 'contain';
  isBuffering: boolean;
  /** the stream plays on in the system's picture-in-picture window */
  pictureInPicture: boolean;
  overlayWidth: number | '';
  overlayHeight: number | '';
  /** the player shown has waited `STREAM_STALL_MS` for a picture: the viewer is told, with a retry */
  streamStalled: boolean;
  /** the viewer's retries of a stalled stream: part of the player's identity, so each makes a new one */
  streamAttempt: number;
}

/** How long the player shown may wait for a picture before the viewer is told that none comes. */
export const STREAM_STALL_MS = 20_000;

export const initialPlayerFields: PlayerFields & QualityFields = {
  paused: false,
  muted: false,
  resizeMode: 'contain',
  isBuffering: true,
  videoOverlay: false,
  videoOverlayAnimation: 'fadeIn',
  viewPlayPuaseIcon: true,
  playRefused: false,
  pictureInPicture: false,
  streamStalled: false,
  streamAttempt: 0,
  overlayWidth: '',
  overlayHeight: '',
  qualityArr: [],
  qualityOpacity: false,
  videoData: { qualityName: '', videoComponentKey: '' },
};

export class LivePlayer {
  private focused = true;
  /** The app's leaving paused a playing stream (undone when picture-in-picture turns out to take it). */
  private pausedByLeaving = false;
  /** the controls overlay and its one pending timeout (`videoTouchTimeOut`) */
  private readonly overlay: PlayerOverlay;
  /** runs while the player shown waits for a picture with the screen in front */
  private stallTimer: ReturnType<ModelHost<PlayerFields>['setTimer']> | null = null;

  constructor(
    private readonly services: Services,
    private readonly host: ModelHost<PlayerFields & QualityFields>,
    /** the player's own clock, once a second (the play-time report makes up held seconds with it) */
    private readonly heartbeat: () => void,
    /** asks for the match again (its stream's qualities with it) */
    private readonly reloadMatch: () => void = () => {},
  ) {
    this.overlay = new PlayerOverlay(host);
  }

  /** Subscribes to the app's state and the screen's focus, for as long as the screen is mounted. */
  listen(focus: FocusEvents | undefined): void {
    this.host.own(this.services.appState.addListener(this.handleAppStateChange));
    if (focus) {
      this.host.own(focus.addListener('focus', this.onFocus));
      this.host.own(focus.addListener('blur', this.onBlur));
    }
  }

  /** Covered by another screen: every drawing pauses the player. The screen calls it after each change. */
  keepCoveredPaused(after: Pick<PlayerFields, 'paused'>): void {
    if (!this.focused && !after.paused) this.host.setState({ paused: true });
  }

  /**
   * Called after every change, with whether the player is on screen: counts how long it has waited for a
   * picture while it should play (not paused, so its screen in front), and says so after
   * `STREAM_STALL_MS`; a picture, a pause or the player's going ends the wait. A stream that plays again
   * is no longer one the browser refused to start.
   */
  followStream(after: PlayerFields, playerShown: boolean): void {
    if (after.playRefused && !after.paused) this.host.setState({ playRefused: false });
    const s = this.host.getState();
    const waiting = playerShown && !s.paused && s.isBuffering;
    if (s.streamStalled && (!playerShown || !s.isBuffering)) this.host.setState({ streamStalled: false });
    if (waiting && !s.streamStalled && this.stallTimer == null) {
      this.stallTimer = this.host.setTimer(() => {
        this.stallTimer = null;
        this.host.setState({ streamStalled: true });
      }, STREAM_STALL_MS);
    } else if (!waiting && this.stallTimer != null) {
      this.host.clearTimer(this.stallTimer);
      this.stallTimer = null;
    }
  }

  /**
   * The stalled notice's retry: a new player on the same source, and the wait counted afresh. Without a
   * source (the stream's playlist never answered) the match is asked for again, which builds it anew.
   */
  retryStream = (): void => {
    const s = this.host.getState();
    this.host.setState({ streamStalled: false, isBuffering: true, streamAttempt: s.streamAttempt + 1 });
    if (s.videoData.videoComponentKey === '') this.reloadMatch();
  };

  /** The player could not start without a gesture of the viewer (a browser's autoplay refusal). */
  onPlayRefused = (): void => {
    this.overlay.playRefused();
    // It waits for the viewer, not for data: the big play button stands where the spinner would.
    this.host.setState({ isBuffering: false });
  };

  /**
   * Leaving the app pauses the stream, unless it plays on in picture-in-picture; coming back plays it
   * again, also when the viewer had paused it before leaving.
   */
  handleAppStateChange = (state: AppStateStatus): void => {
    if (state === 'active') {
      this.pausedByLeaving = false;
      this.host.setState({ paused: false });
      return;
    }
    if (this.host.getState().pictureInPicture) return;
    this.pausedByLeaving = !this.host.getState().paused;
    this.host.setState({ paused: true });
  };

  /**
   * The player went into (true) or out of (false) the picture-in-picture window. Android reports the
   * window before the app's leaving; should the leaving come first, the pause it set is undone. A window
   * closed while the app stays in the background stops the stream, as leaving without one does.
   */
  onPictureInPicture = (active: boolean): void => {
    const s = this.host.getState();
    if (active) {
      const resume = this.pausedByLeaving;
      this.pausedByLeaving = false;
      this.host.setState(resume ? { pictureInPicture: true, paused: false } : { pictureInPicture: true });
      return;
    }
    if (!s.pictureInPicture) return;
    const away = this.services.appState.current() !== 'active';
    this.pausedByLeaving = away && !s.paused;
    this.host.setState(away ? { pictureInPicture: false, paused: true } : { pictureInPicture: false });
  };

  onFocus = (): void => {
    this.focused = true;
    if (this.host.getState().paused) this.host.setState({ paused: false });
  };

  onBlur = (): void => {
    this.focused = false;
    this.host.setState({ paused: true });
  };

  // ---- the player view's reports ----

  onBuffer = (isBuffering: boolean): void => {
    if (isBuffering !== this.host.getState().isBuffering) this.host.setState({ isBuffering });
  };

  onPlayerLayout = (width: number, height: number): void => {
    const s = this.host.getState();
    if (width !== s.overlayWidth || height !== s.overlayHeight) {
      this.host.setState({ overlayWidth: width, overlayHeight: height });
    }
  };

  onAudioBecomingNoisy = (): void => {
    this.host.setState({ paused: true });
  };

  /** The player's own clock: makes up the play-time seconds and report while the app's timers are held. */
  onPlayerHeartbeat = (): void => this.heartbeat();

  // ---- controls ----

  videoTouchHandler = (): void => this.overlay.videoTouchHandler();
  pauseHandler = (): void => this.overlay.pauseHandler();
  qualityHandler = (): void => this.overlay.qualityHandler();
  chooseQuality = (entry: QualityEntry): void => this.overlay.chooseQuality(entry);
  bottomBarAnimationEnded = (): void => this.overlay.bottomBarAnimationEnded();
  controlFocus = (focused: boolean): void => this.overlay.controlFocus(focused);

  toggleMuted = (): void => {
    this.host.setState({ muted: !this.host.getState().muted });
  };
}
