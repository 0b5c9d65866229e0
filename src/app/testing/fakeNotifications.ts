// The notifications service as a phone runs it: ids handed out by `schedule`, a notification shown at its
// time on the (fake) clock only while the app may show notifications, cancelling an unknown id harmless,
// and the permission with Android 13's prompt (asked twice at most; after the second refusal only the
// system settings can allow). Exact alarms as Android 12 and later have them: allowed or not
// (`timing`), the settings screen where the user may allow them, and a notification of an inexact alarm
// held back by `lateBy`. What it scheduled outlives a model, as the phone keeps it over a restart of
// the app. A second fake over the same store is a second browser tab, told of the other's changes by
// `elsewhere()`.
import type {
  NotificationPermission,
  NotificationsService,
  ReminderTiming,
  ScheduledNotification,
} from '../services';

export interface ShownNotification extends ScheduledNotification {
  id: string;
  /** device clock when it was shown */
  shownAt: number;
}

type Op = 'permission' | 'requestPermission' | 'schedule' | 'cancel' | 'pending' | 'timing';

export class FakeNotifications implements NotificationsService {
  kind: 'system' | 'browser' = 'system';
  /** Android 12-13 allow exact alarms at install; Android 14 refuses them until the user allows. */
  exact: ReminderTiming = 'exact';
  /** What the user does on the exact-alarm settings screen. */
  exactAnswer: 'allow' | 'leave' = 'leave';
  /** How late the system shows the notification of an inexact alarm. */
  lateBy = 0;
  status: NotificationPermission['status'] = 'undetermined';
  canAskAgain = true;
  /** The user's answers at the next prompts, in order; a prompt without one is refused. */
  answers: ('allow' | 'refuse')[] = [];
  /** Prompts shown so far. */
  prompts = 0;
  /** Refusals after which the system shows no prompt any more (Android 13: 2; a browser: 1). */
  refusalsBeforeFinal = 2;
  readonly scheduled = new Map<string, ScheduledNotification>();
  readonly shown: ShownNotification[] = [];
  /** every call in order, e.g. "schedule:n1", "cancel:n1", "prompt" */
  readonly calls: string[] = [];
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private refusals = 0;
  private count = 0;
  private failures: { op: Op; error: Error }[] = [];
  private readonly elsewhereListeners = new Set<() => void>();

  /** `prefix`: the ids it hands out, so two tabs' ids differ as the real ones do. */
  constructor(
    private readonly open: (link: string) => void,
    private readonly prefix = 'n',
  ) {}

  /** Another tab changed the reminders: as the browser's `storage` event, heard after the change. */
  elsewhere(): void {
    for (const l of [...this.elsewhereListeners]) l();
  }

  addElsewhereListener(listener: () => void): () => void {
    this.elsewhereListeners.add(listener);
    return () => this.elsewhereListeners.delete(listener);
  }

  async timing(): Promise<ReminderTiming> {
    this.check('timing');
    return this.exact;
  }

  async openTimingSettings(): Promise<void> {
    this.calls.push('alarm-settings');
    if (this.exactAnswer === 'allow') this.exact = 'exact';
  }

  /** The next call of `op` rejects. */
  failNext(op: Op, error = new Error(`${op} failed`)): void {
    this.failures.push({ op, error });
  }

  /** The user taps a shown notification (the last one by default): its link reaches the app. */
  tap(index = this.shown.length - 1): void {
    const n = this.shown[index];
    if (!n) throw new Error('no notification was shown');
    this.open(n.link);
  }

  private check(op: Op): void {
    const i = this.failures.findIndex((f) => f.op === op);
    const failure = this.failures[i];
    if (failure === undefined) return;
    this.failures.splice(i, 1);
    throw failure.error;
  }

  private now(): NotificationPermission {
    return { status: this.status, canAskAgain: this.canAskAgain };
  }

  async permission(): Promise<NotificationPermission> {
    this.check('permission');
    return this.now();
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.check('requestPermission');
    if (this.status === 'granted' || !this.canAskAgain) return this.now();
    this.prompts += 1;
    this.calls.push('prompt');
    if ((this.answers.shift() ?? 'refuse') === 'allow') {
      this.status = 'granted';
    } else {
      this.status = 'denied';
      this.refusals += 1;
      this.canAskAgain = this.refusals < this.refusalsBeforeFinal;
    }
    return this.now();
  }

  async schedule(notification: ScheduledNotification): Promise<string> {
    this.check('schedule');
    const id = `${this.prefix}${++this.count}`;
    this.calls.push(`schedule:${id}`);
    this.scheduled.set(id, { ...notification });
    // A time already past is shown at once, as an alarm set in the past goes off; an inexact one may be
    // held back.
    const late = this.exact === 'exact' ? 0 : this.lateBy;
    const timer = setTimeout(
      () => {
        this.timers.delete(id);
        this.scheduled.delete(id);
        // The system drops a notification of an app that may not show any.
        if (this.status === 'granted') this.shown.push({ ...notification, id, shownAt: Date.now() });
      },
      Math.max(0, notification.at - Date.now()) + late,
    );
    this.timers.set(id, timer);
    return id;
  }

  async cancel(id: string): Promise<void> {
    this.check('cancel');
    this.calls.push(`cancel:${id}`);
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.scheduled.delete(id);
  }

  async pending(): Promise<string[]> {
    this.check('pending');
    return [...this.scheduled.keys()];
  }
}
