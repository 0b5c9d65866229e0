// Web: the browser's Notification API, while the tab is open. A reminder is a timer of the page; a page
// loaded anew has none, and the reminders model schedules its stored reminders again. A click on the
// notification brings the tab forward and hands its link to the app as an incoming link.
import type { NotificationPermission, NotificationsService, ScheduledNotification } from '../services';

/** The longest delay a browser timer keeps; a later one would fire at once. */
const MAX_DELAY_MS = 2_147_483_647;

/** A page never starts from a notification: the timers die with it. */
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

/** The notifications service; `onOpen` receives the link of every clicked notification. */
export function createNotifications(onOpen: (link: string) => void): NotificationsService {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let count = 0;

  function show({ title, body, link }: ScheduledNotification): void {
    const N = api();
    if (!N || N.permission !== 'granted') return;
    try {
      // Tagged by its match: a second open tab replaces the first one's notification instead of adding one.
      const note = new N(title, { body, lang: 'fa', dir: 'rtl', icon: '/favicon.ico', tag: link });
      note.onclick = () => {
        window.focus();
        note.close();
        onOpen(link);
      };
    } catch {
      // Mobile browsers show notifications only through a service worker; there the reminder is lost.
    }
  }

  function arm(id: string, notification: ScheduledNotification): void {
    const wait = Math.max(0, notification.at - Date.now());
    timers.set(
      id,
      setTimeout(
        () => {
          if (wait > MAX_DELAY_MS) return arm(id, notification);
          timers.delete(id);
          show(notification);
        },
        Math.min(wait, MAX_DELAY_MS),
      ),
    );
  }

  return {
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
      // Unique across loads of the page too: ids of an earlier page may still be stored.
      const id = `reminder-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${++count}`;
      arm(id, notification);
      return id;
    },
    cancel: async (id) => {
      clearTimeout(timers.get(id));
      timers.delete(id);
    },
    pending: async () => [...timers.keys()],
  };
}
