// Android: match reminders as local notifications of expo-notifications, in a channel of our own. A tap
// hands the notification's link to the app: the tap that started the app is the navigator's start link
// (`takeLaunchLink`), a later one goes where incoming links go (D12).
import { isRunningInExpoGo } from 'expo';
import type * as NotificationsLibrary from 'expo-notifications';
import { NativeModules } from 'react-native';

import type { NotificationPermission, NotificationsService, ReminderTiming } from '../services';

type Library = typeof NotificationsLibrary;
let library: Library | null | undefined;

/**
 * The library, loaded when first needed; null in a build without it. Expo Go refuses it on Android (it
 * throws on load), so there the app starts without reminders instead of failing.
 */
function notificationsLibrary(): Library | null {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
      library = isRunningInExpoGo() ? null : (require('expo-notifications') as Library);
    } catch {
      library = null;
    }
  }
  return library;
}

const NOT_IN_BUILD = 'This build has no notifications';

/** The app's one notification channel; app.config.ts names it as the plugin's default channel too. */
export const REMINDER_CHANNEL_ID = 'match-reminders';
const CHANNEL_NAME = 'یادآوری بازی\u200Cها';
const CHANNEL_DESCRIPTION = 'پیش از شروع بازی\u200Cهایی که برایشان یادآوری گذاشته\u200Cاید';

/** Marks the app's reminders among whatever else the library has scheduled. */
const KIND = 'matchReminder';

// Responses already acted on (by notification id), and whether the navigator has asked for its start
// link: a tap that came before that is the one that started the app, read there.
const handled = new Set<string>();
let launchAsked = false;

/**
 * The app's own native module (written into the Android project by plugins/withExactAlarms.js): whether
 * the system lets the app set exact alarms (Android 12 and later; always on older ones) and the system
 * screen where the user allows them. expo-notifications sets an exact alarm exactly when allowed.
 */
interface ExactAlarmsModule {
  canScheduleExactAlarms(): Promise<boolean>;
  openSettings(): Promise<boolean>;
}
export const EXACT_ALARMS_MODULE = 'TelvaroExactAlarms';

function exactAlarms(): ExactAlarmsModule | null {
  return (NativeModules[EXACT_ALARMS_MODULE] as ExactAlarmsModule | undefined) ?? null;
}

/** Without the module (Expo Go) nothing tells, so the reminder is said to be possibly late. */
async function timing(): Promise<ReminderTiming> {
  const module = exactAlarms();
  return module !== null && (await module.canScheduleExactAlarms()) ? 'exact' : 'inexact';
}

async function openTimingSettings(): Promise<void> {
  const module = exactAlarms();
  if (module === null) throw new Error('This build cannot open the alarm settings');
  await module.openSettings();
}

function linkOf(Notifications: Library, response: NotificationsLibrary.NotificationResponse): string | null {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const data = response.notification.request.content.data as Record<string, unknown> | undefined;
  return data?.kind === KIND && typeof data.link === 'string' ? data.link : null;
}

/**
 * The link of the notification tap that started the app, or null. Read once per start of the navigator:
 * the response is cleared, so a later start of the same process does not open it again.
 */
export function takeLaunchLink(): string | null {
  launchAsked = true;
  const Notifications = notificationsLibrary();
  if (!Notifications) return null;
  let response: NotificationsLibrary.NotificationResponse | null;
  try {
    response = Notifications.getLastNotificationResponse();
    if (response) Notifications.clearLastNotificationResponse();
  } catch {
    // A build without the library's native part.
    return null;
  }
  if (!response) return null;
  handled.add(response.notification.request.identifier);
  return linkOf(Notifications, response);
}

function permissionOf(p: NotificationsLibrary.NotificationPermissionsStatus): NotificationPermission {
  const status = p.status === 'granted' ? 'granted' : p.status === 'denied' ? 'denied' : 'undetermined';
  return { status, canAskAgain: p.canAskAgain !== false };
}

let channel: Promise<unknown> | null = null;

/**
 * Android 13 and later shows the permission prompt only for an app that has a channel; so the channel is
 * made at the first reminder, not at launch, and before the prompt.
 */
function ensureChannel(Notifications: Library): Promise<unknown> {
  channel ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    name: CHANNEL_NAME,
    description: CHANNEL_DESCRIPTION,
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((e: unknown) => {
    channel = null;
    throw e;
  });
  return channel;
}

/** The notifications service; `onOpen` receives the link of every tap made while the app runs. */
export function createNotifications(onOpen: (link: string) => void): NotificationsService {
  const Notifications = notificationsLibrary();
  if (!Notifications) return withoutNotifications;
  // Without a handler the library drops a notification that comes while the app is in the foreground.
  // One that comes after its match started (an alarm the system held back) is no reminder any more.
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const data = notification.request.content.data as Record<string, unknown> | undefined;
      const show = !(data?.kind === KIND && typeof data.startAt === 'number' && Date.now() >= data.startAt);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    if (!launchAsked) return;
    const id = response.notification.request.identifier;
    if (handled.has(id)) return;
    handled.add(id);
    const link = linkOf(Notifications, response);
    if (link !== null) onOpen(link);
  });

  return {
    kind: 'system',
    permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
    requestPermission: async () => {
      await ensureChannel(Notifications);
      return permissionOf(await Notifications.requestPermissionsAsync());
    },
    schedule: async ({ at, startAt, title, body, link }) => {
      await ensureChannel(Notifications);
      // An exact alarm where the app may set one (`timing`); otherwise Android may hold it back.
      return Notifications.scheduleNotificationAsync({
        content: { title, body, data: { kind: KIND, link, startAt }, sound: 'default' },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: REMINDER_CHANNEL_ID,
        },
      });
    },
    cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
    pending: async () =>
      (await Notifications.getAllScheduledNotificationsAsync())
        .filter((r) => (r.content.data as Record<string, unknown> | undefined)?.kind === KIND)
        .map((r) => r.identifier),
    timing,
    openTimingSettings,
    // One process: no other copy of the app changes its reminders.
    addElsewhereListener: () => () => {},
  };
}

/** A build without the library: nothing can be allowed or scheduled, which the bell's notice says. */
const withoutNotifications: NotificationsService = {
  kind: 'system',
  permission: async () => ({ status: 'denied', canAskAgain: false }),
  requestPermission: async () => ({ status: 'denied', canAskAgain: false }),
  schedule: async () => {
    throw new Error(NOT_IN_BUILD);
  },
  cancel: async () => {},
  pending: async () => [],
  timing: async () => 'inexact',
  openTimingSettings: async () => {
    throw new Error(NOT_IN_BUILD);
  },
  addElsewhereListener: () => () => {},
};
