// The overlay rules' shared shapes: the state fields they read and write and what one step does. The
// overlay runner (playerOverlay.ts) and the quality menu's rules (quality.ts) both build on them.
export type OverlayAnimation = 'fadeIn' | 'fadeOut';

/** The live screen's state fields the overlay rules read and write. */
export interface OverlayFields {
  paused: boolean;
  videoOverlay: boolean;
  videoOverlayAnimation: OverlayAnimation;
  qualityOpacity: boolean;
  viewPlayPuaseIcon: boolean;
  /**
   * The browser refused to start the stream without a gesture: it stands paused, its play button up,
   * until the viewer's one press starts it.
   */
  playRefused: boolean;
}

/**
 * What one event does: an immediate patch, whether the pending timeout is cancelled first, and the
 * timeout that becomes the pending one (its patch is computed from the state when it fires).
 */
export interface OverlayStep {
  cancel: boolean;
  patch: Partial<OverlayFields>;
  schedule?: { ms: number; apply: (now: OverlayFields) => Partial<OverlayFields> };
}
