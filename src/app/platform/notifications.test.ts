// The Android adapter over expo-notifications' own JavaScript, with its native half as a phone runs it:
// a channel store, the permission with its prompt, scheduled requests by id, and the responses of taps
// (the one that started the app kept as the last response until cleared).
import { DeviceEventEmitter, NativeModules } from 'react-native';

import {
  createNotifications,
  EXACT_ALARMS_MODULE,
  REMINDER_CHANNEL_ID,
  takeLaunchLink,
} from './notifications';

// Jest's environment passes for Expo Go, where the adapter leaves the library out.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
// The suite runs as iOS, where channels are a no-op; the library's Android file is the one a phone runs.
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);

interface NativeRequest {
  identifier: string;
  content: { title: string; body: string; dataString: string };
  trigger: unknown;
}

const phone = {
  calls: [] as string[],
  channels: new Map<string, object>(),
  permission: { status: 'undetermined', canAskAgain: true, granted: false, expires: 'never' },
  answer: 'granted' as 'granted' | 'denied',
  requests: new Map<string, NativeRequest>(),
  lastResponse: null as object | null,
};

// Installed before the adapter first loads the library, which takes its native modules then.
Object.assign(globalThis.expo.modules, {
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: async () => [...phone.channels.values()],
    setNotificationChannelAsync: async (id: string, channel: object) => {
      phone.calls.push(`channel:${id}`);
      phone.channels.set(id, { id, ...channel });
      return phone.channels.get(id);
    },
  },
  ExpoNotificationPermissionsModule: {
    getPermissionsAsync: async () => ({ ...phone.permission }),
    requestPermissionsAsync: async () => {
      phone.calls.push('prompt');
      // Android 13: no prompt without a channel; the request is refused at once.
      if (phone.channels.size === 0) return { ...phone.permission, status: 'denied', granted: false };
      phone.permission = { ...phone.permission, status: phone.answer, granted: phone.answer === 'granted' };
      return { ...phone.permission };
    },
  },
  ExpoNotificationScheduler: {
    scheduleNotificationAsync: async (
      identifier: string,
      content: Record<string, unknown>,
      trigger: unknown,
    ) => {
      phone.calls.push(`schedule:${identifier}`);
      const { data, ...rest } = content;
      phone.requests.set(identifier, {
        identifier,
        content: { ...(rest as { title: string; body: string }), dataString: JSON.stringify(data ?? {}) },
        trigger,
      });
      return identifier;
    },
    cancelScheduledNotificationAsync: async (identifier: string) => {
      phone.calls.push(`cancel:${identifier}`);
      phone.requests.delete(identifier);
    },
    getAllScheduledNotificationsAsync: async () => [...phone.requests.values()],
  },
  ExpoNotificationsEmitter: {
    getLastNotificationResponse: () => phone.lastResponse,
    clearLastNotificationResponse: () => {
      phone.lastResponse = null;
    },
    addListener: () => {},
    removeListeners: () => {},
  },
  ExpoNotificationsHandlerModule: {
    handleNotificationAsync: async (id: string, behavior: { shouldShowBanner: boolean }) => {
      phone.calls.push(`present:${id}:${behavior.shouldShowBanner}`);
    },
    addListener: () => {},
    removeListeners: () => {},
  },
});

const LINK = 'https://www.telvaro.test/m/m1';
const AT = Date.parse('2025-03-01T10:50:00Z');

/** A tap as the phone reports it, on a notification of the given data. */
function tapResponse(
  identifier: string,
  data: object,
  action = 'expo.modules.notifications.actions.DEFAULT',
) {
  return {
    actionIdentifier: action,
    notification: {
      date: AT,
      request: {
        identifier,
        content: { title: 'x', body: 'y', dataString: JSON.stringify(data) },
        trigger: null,
      },
    },
  };
}
const tap = (response: object) => DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response);

const opened: string[] = [];
const service = createNotifications((link) => opened.push(link));
const reminderData = (link = LINK) => ({ kind: 'matchReminder', link });

beforeEach(() => {
  phone.calls.length = 0;
});

describe('expo-notifications on Android', () => {
  it('makes no channel and asks nothing at start; the channel comes before the first prompt', async () => {
    expect(phone.calls).toEqual([]);
    await expect(service.permission()).resolves.toEqual({ status: 'undetermined', canAskAgain: true });
    await expect(service.requestPermission()).resolves.toEqual({ status: 'granted', canAskAgain: true });
    expect(phone.calls).toEqual([`channel:${REMINDER_CHANNEL_ID}`, 'prompt']);
    expect(phone.channels.get(REMINDER_CHANNEL_ID)).toMatchObject({ name: 'یادآوری بازی\u200Cها' });
  });

  it('schedules at the date in the channel, answers the id, and lists only its own as pending', async () => {
    const id = await service.schedule({
      at: AT,
      startAt: AT + 600_000,
      title: 'بازی',
      body: 'متن',
      link: LINK,
    });
    expect(phone.requests.get(id)).toEqual({
      identifier: id,
      content: expect.objectContaining({
        title: 'بازی',
        body: 'متن',
        dataString: JSON.stringify({ ...reminderData(), startAt: AT + 600_000 }),
      }),
      trigger: { type: 'date', timestamp: AT, channelId: REMINDER_CHANNEL_ID },
    });
    phone.requests.set('other', {
      identifier: 'other',
      content: { title: '', body: '', dataString: '{}' },
      trigger: null,
    });
    await expect(service.pending()).resolves.toEqual([id]);
    await service.cancel(id);
    await expect(service.cancel('unknown')).resolves.toBeUndefined();
    await expect(service.pending()).resolves.toEqual([]);
  });

  it('opens the tap that started the app once, as the start link; later taps go to the running app', () => {
    phone.lastResponse = tapResponse('r1', reminderData());
    // Delivered again when the app's listener comes up: already the start link's.
    tap(tapResponse('r0', reminderData('https://www.telvaro.test/m/early')));
    expect(opened).toEqual([]);
    expect(takeLaunchLink()).toBe(LINK);
    // Cleared: a later start of the navigator in this process does not open it again.
    expect(phone.lastResponse).toBeNull();
    expect(takeLaunchLink()).toBeNull();
    tap(tapResponse('r1', reminderData()));
    expect(opened).toEqual([]);

    tap(tapResponse('r2', reminderData('https://www.telvaro.test/m/m2')));
    tap(tapResponse('r2', reminderData('https://www.telvaro.test/m/m2')));
    tap(tapResponse('r3', reminderData(), 'expo.modules.notifications.actions.DISMISS'));
    tap(tapResponse('r4', { other: true }));
    expect(opened).toEqual(['https://www.telvaro.test/m/m2']);
  });
});

describe('a reminder that comes while the app is in front', () => {
  /** The library's word that a notification came, as the phone raises it. */
  const arrive = (id: string, data: object) =>
    DeviceEventEmitter.emit('onHandleNotification', {
      id,
      notification: {
        date: Date.now(),
        request: {
          identifier: id,
          content: { title: 'x', body: 'y', dataString: JSON.stringify(data) },
          trigger: null,
        },
      },
    });

  it.each([
    ['before its match starts: shown', 60_000, true],
    ['after its match started (an alarm held back): not shown', -1, false],
  ])('%s', async (_w, fromNow, banner) => {
    arrive('h1', { ...reminderData(), startAt: Date.now() + fromNow });
    await new Promise((resolve) => setImmediate(resolve));
    expect(phone.calls).toEqual([`present:h1:${banner}`]);
  });
});

describe("exact alarms (the app's own module, plugins/withExactAlarms.js)", () => {
  afterEach(() => {
    delete NativeModules[EXACT_ALARMS_MODULE];
  });

  it.each([
    ['allowed (Android 12-13 at install, or allowed by the user)', true, 'exact'],
    ['refused (Android 14 at install)', false, 'inexact'],
  ])('%s: the timing says so', async (_w, allowed, timing) => {
    const settings: string[] = [];
    NativeModules[EXACT_ALARMS_MODULE] = {
      canScheduleExactAlarms: async () => allowed,
      openSettings: async () => {
        settings.push('alarms-and-reminders');
        return true;
      },
    };
    await expect(service.timing()).resolves.toBe(timing);
    await service.openTimingSettings();
    expect(settings).toEqual(['alarms-and-reminders']);
  });

  it('a build without the module (Expo Go): the reminder may come late, no settings to open', async () => {
    await expect(service.timing()).resolves.toBe('inexact');
    await expect(service.openTimingSettings()).rejects.toThrow();
    expect(service.kind).toBe('system');
  });
});
