// Reloads of a stream that fails, for both players. A live stream may come back at any time, so the player
// keeps trying for as long as it should play, each wait longer than the one before up to a ceiling; while
// it is paused (its screen covered, the app away) nothing is tried, and the next play tries at once.

/** Wait before reload n (1-based): 1 s, 2 s, 4 s, ... at most 30 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** Math.max(0, attempt - 1), 30_000);
}

export class StreamRetry {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** a failure is waiting for its reload */
  private outstanding = false;
  private held: boolean;
  private gone = false;

  constructor(
    /** loads the source again */
    private readonly reload: () => void,
    paused: boolean,
  ) {
    this.held = paused;
  }

  /** A load failed: the reload is scheduled unless one already is, or the player is paused. */
  failed(): void {
    if (this.gone) return;
    this.outstanding = true;
    if (!this.held) this.schedule();
  }

  /** The stream plays: the next failure waits the shortest time again. */
  recovered(): void {
    this.failures = 0;
    this.outstanding = false;
  }

  /** Follows `paused`: held, no reload is tried; let go with a failure outstanding, one is tried at once. */
  hold(paused: boolean): void {
    if (this.gone || paused === this.held) return;
    this.held = paused;
    if (paused) {
      this.cancel();
      return;
    }
    if (this.outstanding) this.fire();
  }

  dispose(): void {
    this.gone = true;
    this.cancel();
  }

  /** How many reloads have been tried since the stream last played (for tests and diagnostics). */
  get attempts(): number {
    return this.failures;
  }

  private schedule(): void {
    if (this.timer != null) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.fire();
      },
      retryDelayMs(this.failures + 1),
    );
  }

  private fire(): void {
    this.cancel();
    this.failures += 1;
    this.outstanding = false;
    this.reload();
  }

  private cancel(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }
}
