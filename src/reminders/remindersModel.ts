// Match reminders: the list the user set (one record of the plain store), the notification of each, and
// the notices the bells' presses get. One model for the whole app (`useReminders`): every bell, the toast
// layer and the views that see service answers share it. Times are the service clock's, as the
// countdowns read them.
import { Model } from '../app/model';
import { msUntil } from '../app/serviceClock';
import type { Services } from '../app/services';
import { e2p } from '../app/utils';
import { TOAST_MOTION_MS, TOAST_VISIBLE_MS, type ToastKind } from '../widgets/toastModel';

/** The plain store's key of the list. */
export const REMINDERS_KEY = 'matchReminders';
/** How long before the start the notification comes, as sports apps remind. */
export const REMINDER_LEAD_MS = 10 * 60_000;

export const REMINDER_SET_TEXT = 'یادآوری تنظیم شد؛ ۱۰ دقیقه پیش از شروع خبرتان می\u200Cکنیم';
export const REMINDER_SET_AT_START_TEXT = 'یادآوری تنظیم شد؛ با شروع بازی خبرتان می\u200Cکنیم';
export const REMINDER_REMOVED_TEXT = 'یادآوری حذف شد';
export const NOTIFICATIONS_OFF_TEXT =
  'اجازه\u200Cی اعلان داده نشد. از تنظیمات گوشی، بخش برنامه\u200Cها، تلوارو، اعلان\u200Cها را روشن کنید';
export const REMINDER_FAILED_TEXT = 'یادآوری تنظیم نشد؛ دوباره امتحان کنید';
export const MATCH_STARTED_TEXT = 'این بازی شروع شده است';
/** The notification's title when the match has none. */
export const UNTITLED_MATCH = 'بازی پیش رو';

/** What a bell knows of its match: from a list entry, a slide or the live screen's answer. */
export interface RemindableMatch {
  uuid: string;
  title: string;
  /** service-clock text YYYY-MM-DD HH:MM:SS */
  start_time: string;
}

/** A reminder as stored: the match, when its notification comes (device clock) and its id. */
export interface Reminder extends RemindableMatch {
  fireAt: number;
  id: string;
}

export interface ReminderToast {
  id: number;
  type: ToastKind;
  text: string;
}

export interface RemindersState {
  /** false until the stored list has been read */
  loaded: boolean;
  /** by match `uuid` */
  reminders: Readonly<Record<string, Reminder>>;
  /** matches whose press is still being carried out (a prompt, the scheduling) */
  busy: Readonly<Record<string, true>>;
  toast: ReminderToast | null;
}

const SERVICE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Milliseconds from now to a start, on the service clock; null when the text is not a service time. */
export function untilStart(start: unknown): number | null {
  if (typeof start !== 'string' || !SERVICE_TIME.test(start)) return null;
  const ms = msUntil(start);
  return Number.isFinite(ms) ? ms : null;
}

/** A bell is drawn for a match with an identifier and a readable start still ahead. */
export function canRemind(match: { uuid?: unknown; start_time?: unknown }): boolean {
  return typeof match.uuid === 'string' && match.uuid !== '' && (untilStart(match.start_time) ?? 0) > 0;
}

/** When the notification comes: the lead before the start, or at the start when that is nearer. */
export function fireTime(msToStart: number, now: number = Date.now()): number {
  return now + (msToStart > REMINDER_LEAD_MS ? msToStart - REMINDER_LEAD_MS : msToStart);
}

/** The notification's text under the match title. */
export function reminderBody(fireAt: number, startAt: number): string {
  const minutes = Math.round((startAt - fireAt) / 60_000);
  return minutes > 0
    ? `${e2p(String(minutes))} دقیقه\u200Cی دیگر شروع می\u200Cشود؛ برای تماشا بزنید`
    : 'همین حالا شروع می\u200Cشود؛ برای تماشا بزنید';
}

/** The link a tap opens: the match's link, the form that opens its live screen. */
export function reminderLink(serviceOrigin: string, uuid: string): string {
  return `${serviceOrigin}/m/${encodeURIComponent(uuid)}`;
}

function readReminder(v: unknown): Reminder | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.uuid !== 'string' || r.uuid === '') return null;
  if (typeof r.title !== 'string' || untilStart(r.start_time) === null) return null;
  if (typeof r.id !== 'string' || typeof r.fireAt !== 'number' || !Number.isFinite(r.fireAt)) return null;
  return { uuid: r.uuid, title: r.title, start_time: r.start_time as string, fireAt: r.fireAt, id: r.id };
}

/**
 * The stored list; anything that is not one (not JSON, another shape) is an empty list, and entries that
 * are not reminders are left out. `clean` is false when something was left out.
 */
export function parseStoredReminders(raw: string | null): { list: Reminder[]; clean: boolean } {
  if (raw === null) return { list: [], clean: true };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { list: [], clean: false };
  }
  if (!Array.isArray(value)) return { list: [], clean: false };
  const list: Reminder[] = [];
  const seen = new Set<string>();
  for (const entry of value) {
    const r = readReminder(entry);
    if (r && !seen.has(r.uuid)) {
      seen.add(r.uuid);
      list.push(r);
    }
  }
  return { list, clean: list.length === value.length };
}

const byUuid = (list: readonly Reminder[]): Record<string, Reminder> =>
  Object.fromEntries(list.map((r) => [r.uuid, r]));

export class RemindersModel extends Model<RemindersState> {
  /** Settles once the stored list has been read and its notifications put right. */
  readonly ready: Promise<void>;
  // Every change of the list runs in turn, so the stored list is written in the order of the presses.
  private chain: Promise<void> = Promise.resolve();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private toasts = 0;

  constructor(private readonly services: Services) {
    super({ loaded: false, reminders: {}, busy: {}, toast: null });
    this.ready = this.run(() => this.load());
  }

  isSet(uuid: string): boolean {
    return this.state.reminders[uuid] !== undefined;
  }

  /** A press on a bell: sets the match's reminder, or removes the one it has. */
  toggle(match: RemindableMatch): Promise<void> {
    const { uuid } = match;
    if (this.state.busy[uuid]) return this.chain;
    this.setState((s) => ({ busy: { ...s.busy, [uuid]: true } }));
    return this.run(async () => {
      try {
        if (this.isSet(uuid)) await this.remove(uuid);
        else await this.set(match);
      } finally {
        this.setState((s) => {
          const { [uuid]: _done, ...busy } = s.busy;
          return { busy };
        });
      }
    });
  }

  /**
   * Matches as a service answer has them (home, a tag list, the schedule, the live screen): a reminded
   * match whose start time moved gets its notification moved; one whose new start has passed loses it.
   */
  seen(matches: readonly Partial<RemindableMatch>[]): void {
    if (!this.state.loaded) {
      void this.ready.then(() => this.seen(matches));
      return;
    }
    const moved = new Map<string, RemindableMatch>();
    for (const m of matches) {
      const r = typeof m.uuid === 'string' ? this.state.reminders[m.uuid] : undefined;
      if (!r || m.start_time === r.start_time || untilStart(m.start_time) === null) continue;
      moved.set(r.uuid, {
        uuid: r.uuid,
        title: typeof m.title === 'string' && m.title !== '' ? m.title : r.title,
        start_time: m.start_time as string,
      });
    }
    if (moved.size > 0) void this.run(() => this.move([...moved.values()]));
  }

  private run(op: () => Promise<void>): Promise<void> {
    const next = this.chain
      .then(() => (this.disposed ? undefined : op()))
      .catch((e: unknown) => {
        this.services.debugLog(`Reminders: ${e instanceof Error ? e.message : String(e)}`);
      });
    this.chain = next;
    return next;
  }

  private notice(r: Reminder): { at: number; title: string; body: string; link: string } {
    const startAt = Date.now() + (untilStart(r.start_time) ?? 0);
    return {
      at: r.fireAt,
      title: r.title !== '' ? r.title : UNTITLED_MATCH,
      body: reminderBody(r.fireAt, startAt),
      link: reminderLink(this.services.settings.serviceOrigin, r.uuid),
    };
  }

  private async write(reminders: Record<string, Reminder>): Promise<void> {
    await this.services.store.setItem(REMINDERS_KEY, JSON.stringify(Object.values(reminders)));
  }

  private async cancelQuietly(id: string): Promise<void> {
    try {
      await this.services.notifications.cancel(id);
    } catch (e) {
      this.services.debugLog(`Reminders: a notification was not cancelled (${String(e)})`);
    }
  }

  /**
   * At start: the stored list without the matches that have started; each notification still to come
   * that the system no longer holds (a page loaded anew) scheduled again; the app's notifications that no
   * reminder names cancelled.
   */
  private async load(): Promise<void> {
    const { store, notifications } = this.services;
    let raw: string | null = null;
    try {
      raw = await store.getItem(REMINDERS_KEY);
    } catch (e) {
      this.services.debugLog(`Reminders: the stored list could not be read (${String(e)})`);
    }
    const { list, clean } = parseStoredReminders(raw);
    const kept = list.filter((r) => (untilStart(r.start_time) ?? 0) > 0);
    let changed = !clean || kept.length < list.length;
    let pending: Set<string> | null = null;
    try {
      pending = new Set(await notifications.pending());
    } catch {
      // Nothing is known of what the system holds: nothing is scheduled again or cancelled on a guess.
    }
    const keptIds = new Set(kept.map((r) => r.id));
    const stale = pending
      ? [...pending].filter((id) => !keptIds.has(id))
      : list.filter((r) => !kept.includes(r)).map((r) => r.id);
    for (const id of stale) await this.cancelQuietly(id);
    if (pending) {
      for (const r of kept) {
        // A notification whose time has passed was shown already (or its page was closed then).
        if (pending.has(r.id) || r.fireAt <= Date.now()) continue;
        try {
          r.id = await notifications.schedule(this.notice(r));
          changed = true;
        } catch (e) {
          this.services.debugLog(`Reminders: a reminder was not scheduled again (${String(e)})`);
        }
      }
    }
    const reminders = byUuid(kept);
    if (changed) {
      try {
        await this.write(reminders);
      } catch (e) {
        this.services.debugLog(`Reminders: the list was not stored (${String(e)})`);
      }
    }
    this.setState({ loaded: true, reminders });
  }

  private async set(match: RemindableMatch): Promise<void> {
    const { notifications } = this.services;
    if ((untilStart(match.start_time) ?? 0) <= 0) return this.showToast('warnning', MATCH_STARTED_TEXT);
    let id: string;
    let reminder: Reminder;
    try {
      // Asked at the first reminder, never at launch; a refusal that the system made final is not asked.
      let permission = await notifications.permission();
      if (permission.status !== 'granted' && permission.canAskAgain)
        permission = await notifications.requestPermission();
      if (permission.status !== 'granted') return this.showToast('warnning', NOTIFICATIONS_OFF_TEXT);
      // The prompt may have taken its time.
      const left = untilStart(match.start_time) ?? 0;
      if (left <= 0) return this.showToast('warnning', MATCH_STARTED_TEXT);
      reminder = { ...match, fireAt: fireTime(left), id: '' };
      id = await notifications.schedule(this.notice(reminder));
    } catch {
      return this.showToast('error', REMINDER_FAILED_TEXT);
    }
    const reminders = { ...this.state.reminders, [match.uuid]: { ...reminder, id } };
    try {
      await this.write(reminders);
    } catch {
      // Not stored, it would be cancelled as no reminder's at the next start: undone now instead.
      await this.cancelQuietly(id);
      return this.showToast('error', REMINDER_FAILED_TEXT);
    }
    this.setState({ reminders });
    const atStart = untilStart(match.start_time)! <= REMINDER_LEAD_MS;
    this.showToast('success', atStart ? REMINDER_SET_AT_START_TEXT : REMINDER_SET_TEXT);
  }

  private async remove(uuid: string): Promise<void> {
    const r = this.state.reminders[uuid];
    if (!r) return;
    await this.cancelQuietly(r.id);
    const { [uuid]: _removed, ...reminders } = this.state.reminders;
    this.setState({ reminders });
    try {
      await this.write(reminders);
    } catch (e) {
      this.services.debugLog(`Reminders: the list was not stored (${String(e)})`);
    }
    this.showToast('success', REMINDER_REMOVED_TEXT);
  }

  private async move(matches: RemindableMatch[]): Promise<void> {
    let reminders = { ...this.state.reminders };
    let changed = false;
    for (const m of matches) {
      const old = reminders[m.uuid];
      if (!old || old.start_time === m.start_time) continue;
      const left = untilStart(m.start_time) ?? 0;
      if (left <= 0) {
        await this.cancelQuietly(old.id);
        const { [m.uuid]: _gone, ...rest } = reminders;
        reminders = rest;
        changed = true;
        continue;
      }
      const next: Reminder = { ...m, fireAt: fireTime(left), id: '' };
      try {
        next.id = await this.services.notifications.schedule(this.notice(next));
      } catch (e) {
        // The old notification stays; the next answer that shows the new start tries again.
        this.services.debugLog(`Reminders: a moved reminder was not scheduled (${String(e)})`);
        continue;
      }
      await this.cancelQuietly(old.id);
      reminders = { ...reminders, [m.uuid]: next };
      changed = true;
    }
    if (!changed) return;
    this.setState({ reminders });
    try {
      await this.write(reminders);
    } catch (e) {
      this.services.debugLog(`Reminders: the list was not stored (${String(e)})`);
    }
  }

  private showToast(type: ToastKind, text: string): void {
    this.clearTimer(this.toastTimer);
    this.setState({ toast: { id: ++this.toasts, type, text } });
    // Removed once it has played its way out.
    this.toastTimer = this.setTimer(() => {
      this.toastTimer = null;
      this.setState({ toast: null });
    }, TOAST_VISIBLE_MS + TOAST_MOTION_MS);
  }
}
