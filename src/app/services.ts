// Everything a model talks to comes in one record, built once by the root from the real libraries
// (createServices.ts, over the adapters in platform/, each with its *.web.ts twin) and from fakes in
// tests (testing/makeTestServices.ts).
import type { WindowSize } from '../style/size';
import type { Reporter } from './reporting';
import type { FetchFn } from './request';
import type { AppNavigator } from './routes';
import type { Settings } from './settings';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface LinkingService {
  openURL(url: string): Promise<void>;
  /** Incoming links while the app runs; only the most recently subscribed listener receives a link. */
  addUrlListener(listener: (url: string) => void): () => void;
}

/** "copied": no share sheet (a browser), the link went to the clipboard; "notCopied": that failed too. */
export type ShareOutcome = 'shared' | 'copied' | 'notCopied';

export interface ShareService {
  share(content: { message: string; link?: string }): Promise<ShareOutcome | void>;
}

export type OrientationLock = 'portrait' | 'landscape';

/**
 * How the device is held, as its sensors tell (not how the screen is drawn). Device landscape-left is
 * the screen's landscape-right and the other way round.
 */
export type DeviceOrientation =
  'portrait' | 'portraitUpsideDown' | 'landscapeLeft' | 'landscapeRight' | 'faceUp' | 'faceDown';

export interface OrientationService {
  /** 'landscape' lets the sensor pick the side, whatever the auto-rotate switch. */
  lock(lock: OrientationLock): Promise<void>;
  /** Lets the screen turn with the device again, as far as the auto-rotate switch allows. */
  unlock(): Promise<void>;
  /** Whether the user allows the screen to turn with the device (the system's auto-rotate switch). */
  isAutoRotateEnabled(): Promise<boolean>;
  /** The device orientation last measured; null before the first reading. */
  deviceOrientation(): Promise<DeviceOrientation | null>;
  /**
   * The device turned: reported whatever the lock, once per change of orientation, only while the app
   * is in the foreground (a turn made in the background is reported on return).
   */
  addChangeListener(listener: (orientation: DeviceOrientation) => void): () => void;
}

export interface DeviceService {
  isTV(): Promise<boolean>;
  /** The app's version name as the platform reports it; null where it cannot tell. */
  versionName(): string | null;
}

export interface SystemBarsService {
  setNavigationBar(color: string, buttons: 'light' | 'dark'): Promise<void>;
  /** Full screen hides the navigation bar (a swipe from the edge shows it for a while); false restores it. */
  setNavigationBarHidden(hidden: boolean): Promise<void>;
}

export interface BackHandlerService {
  /** The handler returns true when it consumed the press. */
  addListener(handler: () => boolean): () => void;
  exitApp(): void;
}

export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateService {
  current(): AppStateStatus;
  addListener(listener: (state: AppStateStatus) => void): () => void;
}

export interface PickedImage {
  /** base64 data of the compressed picture */
  data: string;
  mime: string;
  width: number;
  height: number;
  size: number;
  path?: string;
}

export interface ImagePickerService {
  openPicker(options: Record<string, unknown>): Promise<PickedImage>;
  openCamera(options: Record<string, unknown>): Promise<PickedImage>;
}

export interface CookieService {
  /**
   * Clears the cookie store shared by the HTTP client and the login web view (on web, through the logout
   * address of the login page's site, `loginUrl`). Rejects when it could not.
   */
  clearAll(loginUrl: string): Promise<void>;
}

/**
 * Whether the app may show notifications. `canAskAgain` false: the system shows no prompt any more, only
 * its settings can allow them.
 */
export interface NotificationPermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

/** A local notification shown at `at` (device clock, ms); a tap opens `link` as an incoming link does. */
export interface ScheduledNotification {
  at: number;
  /**
   * The match's start (device clock, ms). Where the platform holds a notification back past its time
   * (a sleeping browser tab), one that comes after the start is dropped, and one that comes before it
   * says the minutes truly left.
   */
  startAt: number;
  title: string;
  body: string;
  link: string;
}

/**
 * "exact": a reminder comes at its time; "inexact": the system may hold it back (Android 12 and later
 * without the alarms-and-reminders right), and `openTimingSettings` shows where the user allows it.
 */
export type ReminderTiming = 'exact' | 'inexact';

/** The message of a `schedule` rejection on a browser that cannot show notifications at all. */
export const NOTIFICATIONS_NEED_APP = 'Notifications need the app on this browser';

export interface NotificationsService {
  /** "system": the phone's own notifications; "browser": a web page's, allowed in the site's settings. */
  readonly kind: 'system' | 'browser';
  permission(): Promise<NotificationPermission>;
  /** The system's prompt where it may still be shown; answers the state after it. */
  requestPermission(): Promise<NotificationPermission>;
  /** Answers the id of the scheduled notification; rejects with `NOTIFICATIONS_NEED_APP` where none can show. */
  schedule(notification: ScheduledNotification): Promise<string>;
  /** Cancelling an id that is unknown, or already shown, is no error. */
  cancel(id: string): Promise<void>;
  /** Ids of the app's notifications scheduled and not yet shown. */
  pending(): Promise<string[]>;
  /** Whether reminders scheduled now come at their time. */
  timing(): Promise<ReminderTiming>;
  /** Opens the system's screen where the user lets the app set exact alarms. */
  openTimingSettings(): Promise<void>;
  /**
   * Another running copy of the app (a second browser tab) changed the reminders or their notifications;
   * one process on Android, so never there.
   */
  addElsewhereListener(listener: () => void): () => void;
}

export type { WindowSize };

export interface Services {
  settings: Settings;
  fetch: FetchFn;
  /** plain key-value store (`appConfig`) */
  store: KeyValueStore;
  /** protected store (`userLoginData`) */
  secureStore: KeyValueStore;
  reporter: Reporter;
  navigator: AppNavigator;
  linking: LinkingService;
  share: ShareService;
  orientation: OrientationService;
  device: DeviceService;
  systemBars: SystemBarsService;
  backHandler: BackHandlerService;
  appState: AppStateService;
  imagePicker: ImagePickerService;
  cookies: CookieService;
  /** local notifications (match reminders) */
  notifications: NotificationsService;
  window: WindowSize;
  random: () => number;
  /** debug log; never carries tokens or personal data */
  debugLog: (message: string) => void;
}
