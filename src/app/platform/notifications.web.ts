// Web: the browser's Notification API. A reminder is a timer of the page, and what is scheduled is kept
// in the site's storage as a phone keeps its alarms: a page loaded anew arms it again, a second tab arms
// the same ones and drops a timer the first tab cancelled, and a reminder missed while no tab was open
// shows when the app opens again. A notification shown late (a sleeping tab, a closed laptop) says the
// minutes truly left, and none is shown once its match has started. A click brings the tab forward and
// hands the link to the app as an incoming link.
import { reminderBody } from '../../widgets/reminderText';
import { REMINDERS_KEY } from '../../widgets/remindersModel';
import {
  NOTIFICATIONS_NEED_APP,
  type NotificationPermission,
  type NotificationsService,
  type ScheduledNotification,
} from '../services';

/** The site storage's record of the notifications scheduled and not yet shown, by id. */
export const SCHEDULE_KEY = 'telvaroNotifications';
/** Our service worker (public/), for browsers that show notifications only through one. */
export const WORKER_URL = '/reminders-sw.js';
/** What the worker posts to the app's tab when its notification is clicked. */
export const OPEN_MESSAGE = 'telvaro-reminder-open';

/** The longest delay a browser timer keeps; a later one would fire at once. */
const MAX_DELAY_MS = 2_147_483_647;

/** A page never starts from a notification: a click on one opens the match's address or posts it. */
export function takeLaunchLink(): string | null {
  return null;
}

const api = (): typeof Notification | null => (typeof Notification === 'undefined' ? null : Notification);

function permissionNow(): NotificationPermission {
  const N = api();
  // A browser without notifications: nothing the user can allow.
  if (!N) return { status: 'denied', canAskAgain: false };
  if (N.permission === 'granted') return { status: 'granted', canAskAgain: true };
  // A browser asks once per site; after a refusal only its site settings can allow.
  if (N.permission === 'denied') return { status: 'denied', canAskAgain: false };
  return { status: 'undetermined', canAskAgain: true };
}

/**
 * Mobile browsers (Chrome on Android first) refuse `new Notification()` and show notifications only
 * through a service worker's registration.
 */
function workerOnly(): boolean {
  if (typeof navigator === 'undefined') return false;
  const hints = (navigator as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData;
  return hints?.mobile === true || /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent);
}

function readEntry(v: unknown): ScheduledNotification | null {
  if (typeof v !== 'object' || v === null) return null;
  const n = v as Record<string, unknown>;
  const { at, startAt, title, body, link } = n;
  if (typeof at !== 'number' || typeof startAt !== 'number' || !Number.isFinite(at + startAt)) return null;
  if (typeof title !== 'string' || typeof body !== 'string' || typeof link !== 'string') return null;
  return { at, startAt, title, body, link };
}

/** The notifications service; `onOpen` receives the link of every clicked notification. */
export function createNotifications(onOpen: (link: string) => void): NotificationsService {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const elsewhere = new Set<() => void>();
  // Where the site's storage is refused (a locked-down browser), the schedule lives as long as the page.
  let memory: Map<string, ScheduledNotification> | null = null;
  let worker: Promise<ServiceWorkerRegistration | null> | null = null;
  let count = 0;

  function readSchedule(): Map<string, ScheduledNotification> {
    if (memory) return new Map(memory);
    const out = new Map<string, ScheduledNotification>();
    try {
      const value: unknown = JSON.parse(localStorage.getItem(SCHEDULE_KEY) ?? '{}');
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        for (const [id, entry] of Object.entries(value)) {
          const n = readEntry(entry);
          if (n) out.set(id, n);
        }
      }
    } catch (e) {
      // Not JSON: nothing scheduled can be read; storage refused: the page keeps its own from now on.
      if (!(e instanceof SyntaxError)) memory = out;
    }
    return out;
  }

  function writeSchedule(schedule: Map<string, ScheduledNotification>): void {
    if (memory) {
      memory = new Map(schedule);
      return;
    }
    try {
      localStorage.setItem(SCHEDULE_KEY, JSON.stringify(Object.fromEntries(schedule)));
    } catch {
      memory = new Map(schedule);
    }
  }

  function registration(): Promise<ServiceWorkerRegistration | null> {
    worker ??=
      typeof navigator !== 'undefined' && navigator.serviceWorker
        ? navigator.serviceWorker
            .register(WORKER_URL, { scope: '/' })
            .then(() => navigator.serviceWorker.ready)
            .catch(() => null)
        : Promise.resolve(null);
    return worker;
  }

  function show({ title, link }: ScheduledNotification, body: string): void {
    const N = api();
    if (!N || N.permission !== 'granted') return;
    // Tagged by its match: a second open tab replaces the first one's notification instead of adding one.
    const options: NotificationOptions = {
      body,
      lang: 'fa',
      dir: 'rtl',
      icon: '/favicon.ico',
      tag: link,
      data: { link },
    };
    if (!workerOnly()) {
      try {
        const note = new N(title, options);
        note.onclick = () => {
          window.focus();
          note.close();
          onOpen(link);
        };
        return;
      } catch {
        // A browser that wants a service worker after all.
      }
    }
    // The worker refuses as the constructor does (a permission taken back meanwhile): the reminder goes unshown.
    void registration()
      .then((reg) => reg?.showNotification(title, options))
      .catch(() => {});
  }

  /** The notification's time has come in this tab: shown unless cancelled or shown already elsewhere. */
  function fire(id: string): void {
    timers.delete(id);
    const schedule = readSchedule();
    const notification = schedule.get(id);
    if (!notification) return;
    schedule.delete(id);
    writeSchedule(schedule);
    const now = Date.now();
    // The match has begun: a reminder now would only mislead.
    if (now >= notification.startAt) return;
    show(notification, reminderBody(now, notification.startAt));
  }

  function arm(id: string, at: number): void {
    clearTimeout(timers.get(id));
    const wait = Math.max(0, at - Date.now());
    timers.set(
      id,
      setTimeout(() => (wait > MAX_DELAY_MS ? arm(id, at) : fire(id)), Math.min(wait, MAX_DELAY_MS)),
    );
  }

  /** The timers of this tab follow the stored schedule. */
  function follow(): void {
    const schedule = readSchedule();
    for (const [id, timer] of timers) {
      if (schedule.has(id)) continue;
      clearTimeout(timer);
      timers.delete(id);
    }
    for (const [id, n] of schedule) if (!timers.has(id)) arm(id, n.at);
  }

  if (typeof window !== 'undefined') {
    // Heard only from other tabs of the site (a tab's own writes raise no event there).
    window.addEventListener('storage', (e) => {
      if (e.key === SCHEDULE_KEY || e.key === null) follow();
      if (e.key === REMINDERS_KEY || e.key === null) for (const l of [...elsewhere]) l();
    });
  }
  if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
    // Our worker's word that its notification was clicked; only a worker of this site can post here.
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      const data = e.data as { type?: unknown; link?: unknown } | null;
      if (data && data.type === OPEN_MESSAGE && typeof data.link === 'string') onOpen(data.link);
    });
    // Messages of a listener added this way wait in a queue until started.
    navigator.serviceWorker.startMessages();
  }
  follow();

  return {
    kind: 'browser',
    permission: async () => permissionNow(),
    requestPermission: async () => {
      const N = api();
      if (N && N.permission === 'default') {
        try {
          await N.requestPermission();
        } catch {
          // An old browser with only the callback form; its answer shows in the permission.
        }
      }
      return permissionNow();
    },
    schedule: async (notification) => {
      // Never a reminder that cannot show: without a worker such a browser shows nothing at all.
      if (workerOnly() && (await registration()) === null) throw new Error(NOTIFICATIONS_NEED_APP);
      // Unique across tabs and loads of the page: ids of another page may be stored.
      const id = `reminder-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${++count}`;
      const schedule = readSchedule();
      schedule.set(id, { ...notification });
      writeSchedule(schedule);
      arm(id, notification.at);
      return id;
    },
    cancel: async (id) => {
      clearTimeout(timers.get(id));
      timers.delete(id);
      const schedule = readSchedule();
      if (schedule.delete(id)) writeSchedule(schedule);
    },
    pending: async () => [...readSchedule().keys()],
    // A page's timer comes at its time while the tab is awake; a late one is worded by its time.
    timing: async () => 'exact',
    openTimingSettings: async () => {},
    addElsewhereListener: (listener) => {
      elsewhere.add(listener);
      return () => elsewhere.delete(listener);
    },
  };
}
