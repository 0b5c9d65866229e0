// The play-time report: a one-second counter and a report every 60 s to the match's `stat_url`.
// The counter lives here, outside the live screen's displayed state, so its tick redraws nothing; only
// the minute report reads it.
import { reportFailure } from '../app/reporting';
import type { Services } from '../app/services';
import { sendPlayTimeReport, type PlayTimeReport } from '../service/playTime';

/** What a report reads of the live screen at the time it is sent. */
export interface PayloadState {
  paused: boolean;
  /** the player view's laid-out size; "" before its first layout */
  overlayWidth: number | '';
  overlayHeight: number | '';
}

export interface PlayTimeHooks {
  /** The live screen's state as it stands now. */
  getPayloadState(): PayloadState;
  /** The analytics key held by the screen, for the failure report. */
  getAfcn(): string;
  /**
   * A report failed. The failure has already been reported by the reporting rule; the screen only sets
   * `hasError`. Both timers go on.
   */
  onError(error: unknown): void;
}

export const PLAY_TIME_TICK_MS = 1000;
export const REPORT_PERIOD_MS = 60_000;
/** A timer this late is being held (the app's timers do not run), not merely busy. */
const HELD_MS = 1500;

type TimerName = 'playTime' | 'sendPlayTimeToApi';

/** Shortest decimal text that reads back as the same number; whole numbers without a decimal point. */
function dimension(v: number | ''): string {
  return v === '' ? '' : String(v);
}

/** Builds one `PlayTimeReport`. */
export function buildPlayTimeReport(playTime: number, s: PayloadState): PlayTimeReport {
  return {
    current_player_time: playTime,
    current_buffer_length: 0,
    playing_buffer_time: 0,
    current_state: s.paused ? 'pause' : 'play',
    player_type: 'android',
    speed: 1,
    is_focus_tab: true,
    tech: 'HLS',
    player_resolution: `${dimension(s.overlayWidth)}x${dimension(s.overlayHeight)}`,
    is_auto_quality: true,
    watch_time: 60,
  };
}

/**
 * Owned by the live screen model, one per screen object:
 *
 *   this.playTime = new PlayTimeReporter(services, {
 *     getPayloadState: () => this.state,
 *     getAfcn: () => this.state.afcn,
 *     onError: () => this.setState({ hasError: true }),
 *   });
 *   this.own(() => this.playTime.stop());          // unmount stops both timers
 *   // for every answer that carries a stream (onStreamAnswer):
 *   this.playTime.restart(detail.stat_url);
 *
 * The counter is never reset while the object lives: it carries across reloads and match switches.
 */
export class PlayTimeReporter {
  private count = 0;
  /** When the last second counted ended, by the clock. */
  private countedTo = 0;
  /** When the running period's report falls due, by the clock. */
  private reportDueAt = 0;
  private statUrl: string | undefined;
  /** Bumped by `stop`, so an answer that comes back after the screen has gone changes nothing. */
  private generation = 0;
  private readonly timers = new Map<TimerName, ReturnType<typeof setInterval>>();

  constructor(
    private readonly services: Services,
    private readonly hooks: PlayTimeHooks,
  ) {}

  /** `playTime`: whole seconds since the first answer with a stream reached this screen. */
  get playTime(): number {
    return this.count;
  }

  /** Timers running now (0 after `stop`). */
  get runningTimers(): number {
    return this.timers.size;
  }

  /**
   * Start, or start again, for an answer with a stream: both timers are replaced, so the first report
   * for this address goes out 60 s from now. `statUrl` is used exactly as the answer gave it.
   */
  restart(statUrl: string | undefined): void {
    const now = Date.now();
    this.statUrl = statUrl;
    this.countedTo = now;
    this.reportDueAt = now + REPORT_PERIOD_MS;
    this.startTimer('playTime', () => this.tick(), PLAY_TIME_TICK_MS);
    this.startTimer('sendPlayTimeToApi', () => this.reportTimer(), REPORT_PERIOD_MS);
  }

  /**
   * A sign of life from outside the app's timers: the player's own clock, which runs while the stream
   * plays. Android holds an app's timers while its activity is paused, as it is while the stream plays
   * in the picture-in-picture window; the seconds and the report that fell due meanwhile are made up
   * here. While the timers run this does nothing, and a timer that fires late after a hold counts nothing
   * twice.
   */
  heartbeat(): void {
    if (this.timers.size === 0) return;
    const now = Date.now();
    const behind = now - this.countedTo;
    if (behind >= HELD_MS) {
      const seconds = Math.floor(behind / PLAY_TIME_TICK_MS);
      this.count += seconds;
      this.countedTo += seconds * PLAY_TIME_TICK_MS;
    }
    if (now - this.reportDueAt >= HELD_MS) {
      // In step with the period, one report a beat however long the beats stopped.
      this.reportDueAt += REPORT_PERIOD_MS;
      if (this.reportDueAt <= now) this.reportDueAt = now + REPORT_PERIOD_MS;
      void this.sendPlayTimeToApi(this.statUrl);
    }
  }

  private tick(): void {
    // A second the heartbeat has already counted.
    if (Date.now() - this.countedTo < PLAY_TIME_TICK_MS / 2) return;
    this.count += 1;
    this.countedTo += PLAY_TIME_TICK_MS;
  }

  private reportTimer(): void {
    const now = Date.now();
    // This period's report already went out from the heartbeat while the timer was held.
    if (now < this.reportDueAt - REPORT_PERIOD_MS / 2) return;
    this.reportDueAt = now + REPORT_PERIOD_MS;
    void this.sendPlayTimeToApi(this.statUrl);
  }

  /** Stops both timers (the live screen's unmount). */
  stop(): void {
    this.generation += 1;
    this.stopTimer('playTime');
    this.stopTimer('sendPlayTimeToApi');
  }

  /** Sends one report; a failure is reported and handed to `onError`, never thrown. */
  async sendPlayTimeToApi(statUrl: string | undefined): Promise<void> {
    const generation = this.generation;
    try {
      if (typeof statUrl !== 'string' || statUrl === '') {
        // No address to post to: the same outcome as a request that cannot be sent.
        throw new Error('The match has no play-time report address');
      }
      await sendPlayTimeReport(
        this.services,
        statUrl,
        buildPlayTimeReport(this.count, this.hooks.getPayloadState()),
      );
    } catch (e) {
      if (generation !== this.generation) return;
      reportFailure(this.services.reporter, this.hooks.getAfcn(), e, { kind: 'request' });
      this.hooks.onError(e);
    }
  }

  private startTimer(name: TimerName, fn: () => void, ms: number): void {
    this.stopTimer(name);
    this.timers.set(name, setInterval(fn, ms));
  }

  private stopTimer(name: TimerName): void {
    const h = this.timers.get(name);
    if (h === undefined) return;
    clearInterval(h);
    this.timers.delete(name);
  }
}
