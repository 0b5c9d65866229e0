// Match reminders: the list the user set (one record of the plain store), the notification of each, and
// the notices the bells' presses get. One model for the whole app (`RemindersProvider`, made by the
// root): every bell, the toast layer and the views that see service answers share it. Times are the
// service clock's, as the countdowns read them.
import { Model } from '../app/model';
import { msUntil } from '../app/serviceClock';
import { NOTIFICATIONS_NEED_APP, type ReminderTiming, type Services } from '../app/services';
import { TOAST_MOTION_MS, TOAST_VISIBLE_MS, type ToastKind } from './toastModel';
import { reminderBody, reminderLink } from './reminderText';

export { reminderBody, reminderLink };

/** The plain store's key of the list. */
export const REMINDERS_KEY = 'matchReminders';
/** How long before the start the notification comes, as sports apps remind. */
export const REMINDER_LEAD_MS = 10 * 60_000;

export const REMINDER_SET_TEXT = 'یادآوری تنظیم شد؛ ۱۰ دقیقه پیش از شروع خبرتان می\u200Cکنیم';
export const REMINDER_SET_AT_START_TEXT = 'یادآوری تنظیم شد؛ با شروع بازی خبرتان می\u200Cکنیم';
export const REMINDER_REMOVED_TEXT = 'یادآوری حذف شد';
export const NOTIFICATIONS_OFF_TEXT =
  'اجازه\u200Cی اعلان داده نشد. از تنظیمات گوشی، بخش برنامه\u200Cها، تلوارو، اعلان\u200Cها را روشن کنید';
/** A browser asks once per site; after a refusal only the site's own settings in the browser allow. */
export const SITE_NOTIFICATIONS_OFF_TEXT =
  'اجازه\u200Cی اعلان داده نشد. در مرورگر، از تنظیمات این سایت (نماد کنار نشانی)، اعلان\u200Cها را مجاز کنید';
export const NEEDS_APP_TEXT =
  'این مرورگر یادآوری را نشان نمی\u200Cدهد؛ برای یادآوری بازی\u200Cها برنامه\u200Cی تلوارو را نصب کنید';
/** Set, but the system may hold it back (no exact alarms). */
export const REMINDER_SET_LATE_TEXT = 'یادآوری تنظیم شد؛ ممکن است کمی دیرتر از موعد برسد';
export const EXACT_ALARM_QUESTION =
  'برای اینکه یادآوری\u200Cها سر وقت برسند، در صفحه\u200Cای که باز می\u200Cشود «اجازه\u200Cی تنظیم زنگ هشدار و یادآوری» را برای تلوارو روشن کنید. بدون آن، اندروید ممکن است یادآوری را تا یک ساعت دیرتر نشان دهد.';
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
  /** scheduled while the system allowed exact alarms; absent in lists stored before that was known */
  exact?: boolean;
}

export interface ReminderToast {
  id: number;
  type: ToastKind;
  text: string;
}

export interface RemindersState {
  /** false until the stored list has been read */
  loaded: boolean;
  /** by match `uuid` (a Map: an id such as "toString" is no inherited member) */
  reminders: ReadonlyMap<string, Reminder>;
  /** matches whose press is still being carried out (a prompt, the scheduling) */
  busy: ReadonlySet<string>;
  toast: ReminderToast | null;
  /** the explanation before the system's exact-alarm settings is shown */
  askExact: boolean;
}

/**
 * What one match's bell shows, as one number (bit 1: a reminder is set, bit 2: a press is being carried
 * out): a bell subscribes once and is drawn again only when its own match's value changes.
 */
export function reminderBits(state: RemindersState, uuid: string): number {
  return (state.reminders.has(uuid) ? 1 : 0) | (state.busy.has(uuid) ? 2 : 0);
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

/**
 * The match of a detail answer, which names no identifier of its own: named by the one it was asked
 * for, never by the match the screen asks for next (its answer may not have come yet).
 */
export function answeredMatch(
  askedUuid: string,
  detail: { title: string; start_time_date?: string } | '',
): RemindableMatch | null {
  if (detail === '' || askedUuid === '') return null;
  return { uuid: askedUuid, title: detail.title, start_time: detail.start_time_date ?? '' };
}

/** When the notification comes: the lead before the start, or at the start when that is nearer. */
export function fireTime(msToStart: number, now: number = Date.now()): number {
  return now + (msToStart > REMINDER_LEAD_MS ? msToStart - REMINDER_LEAD_MS : msToStart);
}

function readReminder(v: unknown): Reminder | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.uuid !== 'string' || r.uuid === '') return null;
  if (typeof r.title !== 'string' || untilStart(r.start_time) === null) return null;
  if (typeof r.id !== 'string' || typeof r.fireAt !== 'number' || !Number.isFinite(r.fireAt)) return null;
  const reminder: Reminder = {
    uuid: r.uuid,
    title: r.title,
    start_time: r.start_time as string,
    fireAt: r.fireAt,
    id: r.id,
  };
  if (typeof r.exact === 'boolean') reminder.exact = r.exact;
  return reminder;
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

const byUuid = (list: readonly Reminder[]): Map<string, Reminder> => new Map(list.map((r) => [r.uuid, r]));

/** The longest wait a timer keeps; a later one would fire at once. */
const MAX_TIMER_MS = 2_147_483_647;

export class RemindersModel extends Model<RemindersState> {
  /** Settles once the stored list has been read and its notifications put right. */
  readonly ready: Promise<void>;
  // Every change of the list runs in turn, so the stored list is written in the order of the presses.
  private chain: Promise<void> = Promise.resolve();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private toasts = 0;
  // The explanation before the exact-alarm settings comes once per run of the app, not at every bell.
  private exactAsked = false;

  constructor(private readonly services: Services) {
    super({ loaded: false, reminders: new Map(), busy: new Set(), toast: null, askExact: false });
    this.ready = this.run(() => this.load());
    // Another tab set or removed a reminder: its list is read again, so no tab writes over the other's.
    this.own(services.notifications.addElsewhereListener(() => void this.run(() => this.reread())));
    // Back from the system settings (or from anywhere): reminders scheduled under another timing are
    // scheduled again, exact ones once exact alarms are allowed, and again after they were taken away.
    this.own(
      services.appState.addListener((state) => {
        if (state === 'active' && this.state.loaded) void this.run(() => this.retime());
      }),
    );
  }

  isSet(uuid: string): boolean {
    return this.state.reminders.has(uuid);
  }

  /** A press on a bell: sets the match's reminder, or removes the one it has. */
  toggle(match: RemindableMatch): Promise<void> {
    const { uuid } = match;
    if (this.state.busy.has(uuid)) return this.chain;
    this.setState((s) => ({ busy: new Set(s.busy).add(uuid) }));
    return this.run(async () => {
      try {
        if (this.isSet(uuid)) await this.remove(uuid);
        else await this.set(match);
      } finally {
        this.setState((s) => {
          const busy = new Set(s.busy);
          busy.delete(uuid);
          return { busy };
        });
      }
    });
  }

  /**
   * Sets the match's reminder unless it has one when its turn in the queue comes: a reminder set meanwhile
   * (a bell, another tab) is kept, never toggled away.
   */
  ensure(match: RemindableMatch): Promise<void> {
    const { uuid } = match;
    if (this.state.busy.has(uuid)) return this.chain;
    this.setState((s) => ({ busy: new Set(s.busy).add(uuid) }));
    return this.run(async () => {
      try {
        if (!this.isSet(uuid)) await this.set(match);
      } finally {
        this.setState((s) => {
          const busy = new Set(s.busy);
          busy.delete(uuid);
          return { busy };
        });
      }
    });
  }

  /**
   * Matches as a service answer has them (home, a tag list, the schedule, the live screen), each entry
   * with the identifier that answer is for: a reminded match whose start time moved gets its notification
   * moved; one whose new start has passed loses it.
   */
  seen(matches: readonly Partial<RemindableMatch>[]): void {
    if (!this.state.loaded) {
      void this.ready.then(() => this.seen(matches));
      return;
    }
    const moved = new Map<string, RemindableMatch>();
    for (const m of matches) {
      const r = typeof m.uuid === 'string' ? this.state.reminders.get(m.uuid) : undefined;
      if (!r || m.start_time === r.start_time || untilStart(m.start_time) === null) continue;
      moved.set(r.uuid, {
        uuid: r.uuid,
        title: typeof m.title === 'string' && m.title !== '' ? m.title : r.title,
        start_time: m.start_time as string,
      });
    }
    if (moved.size > 0) void this.run(() => this.move([...moved.values()]));
  }

  /** The explanation's answer: "settings" opens the system's exact-alarm screen. */
  answerExact(answer: 'settings' | 'later'): void {
    this.setState({ askExact: false });
    if (answer !== 'settings') return;
    this.services.notifications.openTimingSettings().catch((e: unknown) => {
      this.services.debugLog(`Reminders: the alarm settings did not open (${String(e)})`);
    });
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

  private notice(r: Reminder): { at: number; startAt: number; title: string; body: string; link: string } {
    const startAt = Date.now() + (untilStart(r.start_time) ?? 0);
    return {
      at: r.fireAt,
      startAt,
      title: r.title !== '' ? r.title : UNTITLED_MATCH,
      body: reminderBody(r.fireAt, startAt),
      link: reminderLink(this.services.settings.serviceOrigin, r.uuid),
    };
  }

  /** The stored list as it is now (another tab may have changed it); null when it cannot be read. */
  private async readStored(): Promise<Map<string, Reminder> | null> {
    try {
      return byUuid(parseStoredReminders(await this.services.store.getItem(REMINDERS_KEY)).list);
    } catch (e) {
      this.services.debugLog(`Reminders: the stored list could not be read (${String(e)})`);
      return null;
    }
  }

  /**
   * Applies `change` to the list as stored now, not to this copy's, so that what another tab wrote is
   * kept; stores it and shows it. Rejects when it cannot be stored (nothing shown changes then).
   */
  private async update(change: (list: Map<string, Reminder>) => void): Promise<void> {
    const list = (await this.readStored()) ?? new Map(this.state.reminders);
    change(list);
    await this.services.store.setItem(REMINDERS_KEY, JSON.stringify([...list.values()]));
    this.show(list);
  }

  private show(reminders: Map<string, Reminder>): void {
    this.setState({ reminders });
    this.armStart();
  }

  private async cancelQuietly(id: string): Promise<void> {
    try {
      await this.services.notifications.cancel(id);
    } catch (e) {
      this.services.debugLog(`Reminders: a notification was not cancelled (${String(e)})`);
    }
  }

  private async timing(): Promise<ReminderTiming | null> {
    try {
      return await this.services.notifications.timing();
    } catch {
      return null;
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
    const timing = pending ? await this.timing() : null;
    if (pending) {
      for (const r of kept) {
        // A notification whose time has passed was shown already (a browser keeps what it has not shown).
        if (r.fireAt <= Date.now()) continue;
        const held = pending.has(r.id);
        if (held && (timing === null || r.exact === undefined || r.exact === (timing === 'exact'))) continue;
        try {
          const id = await notifications.schedule(this.notice(r));
          if (held) await this.cancelQuietly(r.id);
          r.id = id;
          if (timing !== null) r.exact = timing === 'exact';
          changed = true;
        } catch (e) {
          this.services.debugLog(`Reminders: a reminder was not scheduled again (${String(e)})`);
        }
      }
    }
    const reminders = byUuid(kept);
    if (changed) {
      try {
        await store.setItem(REMINDERS_KEY, JSON.stringify(kept));
      } catch (e) {
        this.services.debugLog(`Reminders: the list was not stored (${String(e)})`);
      }
    }
    this.setState({ loaded: true });
    this.show(reminders);
  }

  /** Another tab changed the stored list: shown here; what it removed is cancelled here too. */
  private async reread(): Promise<void> {
    if (!this.state.loaded) return;
    const list = await this.readStored();
    if (!list) return;
    for (const [uuid, r] of this.state.reminders) {
      const now = list.get(uuid);
      if (!now || now.id !== r.id) await this.cancelQuietly(r.id);
    }
    this.show(list);
  }

  /** Reminders scheduled under another timing than the system's now are scheduled again. */
  private async retime(): Promise<void> {
    const timing = await this.timing();
    if (timing === null) return;
    const exact = timing === 'exact';
    const due = [...this.state.reminders.values()].filter(
      (r) => r.exact !== undefined && r.exact !== exact && r.fireAt > Date.now(),
    );
    for (const r of due) {
      let id: string;
      try {
        id = await this.services.notifications.schedule(this.notice(r));
      } catch (e) {
        this.services.debugLog(`Reminders: a reminder was not scheduled again (${String(e)})`);
        continue;
      }
      await this.cancelQuietly(r.id);
      try {
        await this.update((list) => {
          if (list.get(r.uuid)?.id === r.id) list.set(r.uuid, { ...r, id, exact });
        });
      } catch (e) {
        this.services.debugLog(`Reminders: the list was not stored (${String(e)})`);
      }
    }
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
      if (permission.status !== 'granted')
        return this.showToast(
          'warnning',
          notifications.kind === 'browser' ? SITE_NOTIFICATIONS_OFF_TEXT : NOTIFICATIONS_OFF_TEXT,
        );
      // The prompt may have taken its time.
      const left = untilStart(match.start_time) ?? 0;
      if (left <= 0) return this.showToast('warnning', MATCH_STARTED_TEXT);
      reminder = { ...match, fireAt: fireTime(left), id: '' };
      id = await notifications.schedule(this.notice(reminder));
    } catch (e) {
      const needsApp = e instanceof Error && e.message === NOTIFICATIONS_NEED_APP;
      return this.showToast('error', needsApp ? NEEDS_APP_TEXT : REMINDER_FAILED_TEXT);
    }
    const timing = await this.timing();
    if (timing !== null) reminder.exact = timing === 'exact';
    let replaced: string | undefined;
    try {
      await this.update((list) => {
        // Set meanwhile in another tab: this one's notification takes its place.
        replaced = list.get(match.uuid)?.id;
        list.set(match.uuid, { ...reminder, id });
      });
    } catch {
      // Not stored, it would be cancelled as no reminder's at the next start: undone now instead.
      await this.cancelQuietly(id);
      return this.showToast('error', REMINDER_FAILED_TEXT);
    }
    if (replaced !== undefined && replaced !== id) await this.cancelQuietly(replaced);
    if (timing === 'inexact') {
      this.showToast('success', REMINDER_SET_LATE_TEXT);
      if (!this.exactAsked) {
        this.exactAsked = true;
        this.setState({ askExact: true });
      }
      return;
    }
    const atStart = untilStart(match.start_time)! <= REMINDER_LEAD_MS;
    this.showToast('success', atStart ? REMINDER_SET_AT_START_TEXT : REMINDER_SET_TEXT);
  }

  private async remove(uuid: string): Promise<void> {
    const r = this.state.reminders.get(uuid);
    if (!r) return;
    await this.cancelQuietly(r.id);
    try {
      await this.update((list) => {
        const stored = list.get(uuid);
        list.delete(uuid);
        // Moved or set again in another tab meanwhile: that notification goes too.
        if (stored && stored.id !== r.id) void this.cancelQuietly(stored.id);
      });
    } catch (e) {
      this.services.debugLog(`Reminders: the list was not stored (${String(e)})`);
      const reminders = new Map(this.state.reminders);
      reminders.delete(uuid);
      this.show(reminders);
    }
    this.showToast('success', REMINDER_REMOVED_TEXT);
  }

  private async move(matches: RemindableMatch[]): Promise<void> {
    const timing = await this.timing();
    for (const m of matches) {
      const old = this.state.reminders.get(m.uuid);
      if (!old || old.start_time === m.start_time) continue;
      const left = untilStart(m.start_time) ?? 0;
      let next: Reminder | null = null;
      if (left > 0) {
        next = { ...m, fireAt: fireTime(left), id: '' };
        if (timing !== null) next.exact = timing === 'exact';
        try {
          next.id = await this.services.notifications.schedule(this.notice(next));
        } catch (e) {
          // The old notification stays; the next answer that shows the new start tries again.
          this.services.debugLog(`Reminders: a moved reminder was not scheduled (${String(e)})`);
          continue;
        }
      }
      await this.cancelQuietly(old.id);
      const moved = next;
      try {
        await this.update((list) => {
          if (list.get(m.uuid)?.id !== old.id) return;
          if (moved) list.set(m.uuid, moved);
          else list.delete(m.uuid);
        });
      } catch (e) {
        this.services.debugLog(`Reminders: the list was not stored (${String(e)})`);
      }
    }
  }

  /** One timer, to the next start among the reminders: a started match's reminder goes then. */
  private armStart(): void {
    this.clearTimer(this.startTimer);
    this.startTimer = null;
    let next = Infinity;
    for (const r of this.state.reminders.values()) next = Math.min(next, untilStart(r.start_time) ?? 0);
    if (next === Infinity) return;
    this.startTimer = this.setTimer(
      () => {
        this.startTimer = null;
        void this.run(() => this.dropStarted());
      },
      Math.min(Math.max(0, next), MAX_TIMER_MS),
    );
  }

  private async dropStarted(): Promise<void> {
    const started = [...this.state.reminders.values()].filter((r) => (untilStart(r.start_time) ?? 0) <= 0);
    if (started.length === 0) return this.armStart();
    for (const r of started) await this.cancelQuietly(r.id);
    try {
      await this.update((list) => {
        for (const r of started) if (list.get(r.uuid)?.id === r.id) list.delete(r.uuid);
      });
    } catch (e) {
      this.services.debugLog(`Reminders: the list was not stored (${String(e)})`);
      const reminders = new Map(this.state.reminders);
      for (const r of started) reminders.delete(r.uuid);
      this.show(reminders);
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
