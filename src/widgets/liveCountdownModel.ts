// The countdown to a coming broadcast: a one-second tick over the service clock that tells its host when
// the time has run out (`refresh`), and, for a started match without a stream (`live-done`), whether the
// match has meanwhile been filed among its tag's finished broadcasts (`Done`) or the test failed (`error`).
import { readAppConfig } from '../app/appConfig';
import { Model } from '../app/model';
import type { Services } from '../app/services';
import { cooldownTimerCalc, msUntil } from '../app/serviceClock';
import { isRecord } from '../app/matchTypes';
import { requestArchiveListing } from '../service/matches';
import { everySecond } from './secondTicker';

/** The variant: an invisible timer on the home screen, over a slide, or on the live screen. */
export type CountdownRoute = 'home' | 'slider' | 'live' | 'live-done';

/** `live-done` target: the match's `match_id`, its start time and the tag whose archive is searched. */
export interface LiveDoneData {
  id?: number | string | null;
  start_time?: string | null;
  tag?: string | null;
}

/** A service-clock text YYYY-MM-DD HH:MM:SS for `home`, `slider`, `live`; a record for `live-done`. */
export type CountdownData = string | LiveDoneData | null | undefined;

export type CountdownSignal = 'refresh' | 'Done' | 'error';

export interface LiveCountdownParams {
  _route: CountdownRoute;
  data: CountdownData;
  /** receives `refresh`, `Done` and `error` */
  timeOutController: (signal: CountdownSignal) => void;
}

/** A unit is the number 0 before the first tick, then a text in Persian digits (ASCII "-" when negative). */
export type CountdownUnit = number | string;

export interface LiveCountdownState {
  day: CountdownUnit;
  hour: CountdownUnit;
  min: CountdownUnit;
  second: CountdownUnit;
  /** the finished-match test found the match */
  tagMatch: boolean;
  /** busy dots instead of the units */
  indicator: boolean;
  /** the finished-match request failed */
  hasError: boolean;
  afcn: string;
}

export const TICK_MS = 1000;
export const INDICATOR_MS = 1000;
export const DONE_INDICATOR_MS = 2000;
/** A started match that its tag's archive does not list is reloaded after this long. */
export const NOT_LISTED_REFRESH_MS = 180_000;

const ZERO = '۰';

export interface CountdownBox {
  key: 'day' | 'hour' | 'min' | 'second';
  /** what the box shows: the unit as text (the ASCII 0 before the first tick) */
  value: string;
  label: string;
}

const isZero = (u: CountdownUnit) => u === 0 || u === ZERO;

/**
 * The boxes to draw, days to seconds. A unit is hidden when it and every larger unit read zero; before the
 * first tick the units are the number 0, which hides only the days box.
 */
export function visibleBoxes(s: Pick<LiveCountdownState, 'day' | 'hour' | 'min' | 'second'>): CountdownBox[] {
  const boxes: CountdownBox[] = [];
  if (!isZero(s.day)) boxes.push({ key: 'day', value: String(s.day), label: 'روز' });
  if (!(isZero(s.hour) && s.day === ZERO)) boxes.push({ key: 'hour', value: String(s.hour), label: 'ساعت' });
  if (!(isZero(s.min) && s.hour === ZERO && s.day === ZERO)) {
    boxes.push({ key: 'min', value: String(s.min), label: 'دقیقه' });
  }
  if (!(isZero(s.second) && s.min === ZERO && s.hour === ZERO && s.day === ZERO)) {
    boxes.push({ key: 'second', value: String(s.second), label: 'ثانیه' });
  }
  return boxes;
}

export class LiveCountdownModel extends Model<LiveCountdownState> {
  private readonly route: CountdownRoute;
  private readonly data: CountdownData;
  private readonly timeOutController: (signal: CountdownSignal) => void;
  /** stops this countdown's ticks (the app's one ticker, shared by every countdown on screen) */
  private stopTicking: (() => void) | null = null;
  /** time left at the previous reading (mount, then each tick); NaN when none could be read */
  private lastMs = Number.NaN;
  /** `live-done`: the archive answered and does not list the match */
  private notListed = false;
  private refreshSent = false;
  /** false while nobody can see the countdown (a slide out of the window): it does not tick then */
  private seen = true;
  private mounted = false;
  /** while not seen: the one wake-up at the start, so that the end is signalled on time all the same */
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly services: Services,
    params: LiveCountdownParams,
  ) {
    super({
      day: 0,
      hour: 0,
      min: 0,
      second: 0,
      tagMatch: false,
      indicator: true,
      hasError: false,
      afcn: '',
    });
    this.route = params._route;
    this.data = params.data;
    this.timeOutController = params.timeOutController;
  }

  mount(): void {
    this.mounted = true;
    void this.getAppConfig();
    this._contDownHandler();
  }

  /**
   * Whether the countdown can be seen. Out of sight it stops ticking (nothing would be seen of it) but
   * still signals its end on time; seen again, it ticks at once, so that it shows the time left now, and
   * goes on with the shared ticker. True when it caught up so.
   */
  setSeen(seen: boolean): boolean {
    if (seen === this.seen) return false;
    this.seen = seen;
    if (!this.mounted || this.disposed || this.refreshSent) return false;
    if (!seen) {
      this.stopTicking?.();
      this.stopTicking = null;
      this.armEnd();
      return false;
    }
    this.clearTimer(this.endTimer);
    this.endTimer = undefined;
    this.tick();
    if (!this.refreshSent) this.listen();
    return true;
  }

  /** The units a tick now would show, without its signals: what a countdown seen again draws at once. */
  preview(): LiveCountdownState {
    const start = this.startTime();
    const ms = start === null ? Number.NaN : msUntil(start);
    if (start === null || Number.isNaN(ms)) return this.state;
    if (this.notListed && ms < 0) return { ...this.state, day: ZERO, hour: ZERO, min: ZERO, second: ZERO };
    const r = cooldownTimerCalc(start, true);
    return { ...this.state, day: r.day, hour: r.hours, min: r.minutes, second: r.seconds };
  }

  private listen(): void {
    this.stopTicking = this.own(everySecond(this.services, () => !this.disposed && this.tick(), TICK_MS));
  }

  /** Unseen: one tick just after the start, which sends `refresh` as the ticks would have. */
  private armEnd(): void {
    const start = this.startTime();
    if (start === null || !(this.lastMs >= 0)) return;
    this.endTimer = this.setTimer(
      () => {
        this.endTimer = undefined;
        this.tick();
        if (!this.refreshSent && !this.seen) this.armEnd();
      },
      Math.max(0, msUntil(start)) + 1,
    );
  }

  async getAppConfig(): Promise<void> {
    const { afcn } = await readAppConfig(this.services);
    if (afcn !== '') this.setState({ afcn });
  }

  /** The start time counted towards; null when there is none. */
  private startTime(): string | null {
    const d = this.data;
    const t = this.route === 'live-done' ? (isRecord(d) ? d.start_time : undefined) : d;
    return typeof t === 'string' && t !== '' ? t : null;
  }

  _contDownHandler(): void {
    this.setTimer(() => this.setState({ indicator: false }), INDICATOR_MS);
    if (this.route === 'live-done' && isRecord(this.data)) void this.finishedMatchTest(this.data);
    const start = this.startTime();
    if (start !== null) this.lastMs = msUntil(start);
    if (this.seen) this.listen();
    else this.armEnd();
  }

  private finishedMatchTest(data: LiveDoneData): Promise<void> {
    const tag = typeof data.tag === 'string' ? data.tag : data.tag == null ? '' : String(data.tag);
    return this.guardedLoad(
      this.services.reporter,
      () => requestArchiveListing(this.services, tag, data.id),
      (found) => {
        this.setState({ tagMatch: found });
        if (found) return;
        // A started match that is not archived has no stream yet: hold the boxes at zero and hand the host
        // one reload later, so the live screen enters its three-minute cycle instead of counting on forever.
        this.notListed = true;
        this.setTimer(() => this.sendRefresh(), NOT_LISTED_REFRESH_MS);
      },
    );
  }

  private sendData(signal: CountdownSignal): void {
    this.timeOutController(signal);
    if (signal === 'Done') this.setTimer(() => this.setState({ indicator: false }), DONE_INDICATOR_MS);
  }

  private sendRefresh(): void {
    if (this.refreshSent) return;
    this.refreshSent = true;
    this.stopTicking?.();
    this.stopTicking = null;
    this.clearTimer(this.endTimer);
    this.endTimer = undefined;
    this.sendData('refresh');
  }

  /** One tick. The rules look at the units as they stood before it, that is what the viewer has just seen. */
  tick(): void {
    const before = this.state;
    const start = this.startTime();
    if (start === null) return;

    const ms = msUntil(start);
    const readable = !Number.isNaN(ms);
    if (readable) {
      if (this.notListed && ms < 0) {
        this.setState({ day: ZERO, hour: ZERO, min: ZERO, second: ZERO });
      } else {
        const r = cooldownTimerCalc(start, true);
        this.setState({ day: r.day, hour: r.hours, min: r.minutes, second: r.seconds });
      }
    }
    const prevMs = this.lastMs;
    this.lastMs = ms;

    if (before.hasError) {
      this.sendData('error');
    } else if ((!readable || ms < 0) && before.tagMatch) {
      this.sendData('Done');
    } else if (this.notListed) {
      // the zeros are held, not counted: the reload comes from the not-listed delay
    } else if ([before.day, before.hour, before.min, before.second].every((u) => u === ZERO)) {
      this.sendRefresh();
    } else if (prevMs >= 0 && ms < 0) {
      // A tick held up past the start (the app was in the background) skips the all-zero reading.
      this.sendRefresh();
    }
  }
}
