/** @jest-environment node */
// The web notifications adapter in a browser page as the browser behaves: the Notification API with its
// permission and click (Chrome on Android refusing the constructor), a service worker registration
// that shows notifications and posts its clicks back, the site storage shared by the site's tabs, with
// the `storage` event that only the other tabs hear, and timers that a sleeping tab holds back.
import { withFakeClock, at } from '../testing';
import { NOTIFICATIONS_NEED_APP, type NotificationsService, type ScheduledNotification } from '../services';
import { createNotifications, OPEN_MESSAGE, SCHEDULE_KEY, WORKER_URL } from './notifications.web';

const MIN = 60_000;
const NOW = Date.parse('2025-03-01T10:00:00Z');
const LINK = 'https://www.telvaro.test/m/m1';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36';

interface Shown {
  via: 'constructor' | 'worker';
  title: string;
  body?: string;
  dir?: string;
  lang?: string;
  tag?: string;
}

const browser = {
  shown: [] as Shown[],
  notes: [] as { onclick: (() => void) | null; closed: boolean }[],
  permission: 'granted' as NotificationPermission,
  /** Chrome on Android: "Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead." */
  constructorRefused: false,
  focused: 0,
  workerMessages: [] as ((e: MessageEvent) => void)[],
  registered: [] as string[],
};

class FakeNotification {
  static get permission(): NotificationPermission {
    return browser.permission;
  }
  static async requestPermission(): Promise<NotificationPermission> {
    return browser.permission;
  }
  onclick: (() => void) | null = null;
  closed = false;
  constructor(title: string, options: NotificationOptions = {}) {
    if (browser.constructorRefused) throw new TypeError('Illegal constructor');
    const { body, dir, lang, tag } = options;
    browser.shown.push({ via: 'constructor', title, body, dir, lang, tag });
    browser.notes.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

/** The browser's service worker container; `false`: the page may not register one. */
function installWorker(allowed: boolean): void {
  const registration = {
    showNotification: async (title: string, options: NotificationOptions = {}) => {
      const { body, dir, lang, tag } = options;
      browser.shown.push({ via: 'worker', title, body, dir, lang, tag });
    },
  };
  const container = {
    register: async (url: string) => {
      if (!allowed) throw new DOMException('The operation is insecure.', 'SecurityError');
      browser.registered.push(url);
      return registration;
    },
    ready: Promise.resolve(registration),
    addEventListener: (type: string, l: (e: MessageEvent) => void) => {
      if (type === 'message') browser.workerMessages.push(l);
    },
    // Until started, messages wait in the queue.
    started: false,
    startMessages() {
      this.started = true;
    },
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
}

function userAgent(ua: string): void {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
}

/** Our worker's word that its notification was clicked, as it reaches the page. */
function workerClick(link: string): void {
  const container = navigator.serviceWorker as unknown as { started: boolean };
  if (!container.started) return;
  for (const l of browser.workerMessages)
    l(new MessageEvent('message', { data: { type: OPEN_MESSAGE, link } }));
}

/** What another tab's write raises in this one. */
const storageEvent = (key: string) => window.dispatchEvent(Object.assign(new Event('storage'), { key }));

/** The site's storage, as `localStorage` keeps texts. */
class SiteStorage {
  private data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}

// The page: its window (events, focus), storage and navigator.
const pageWindow = Object.assign(new EventTarget(), { focus: () => {} });
Object.assign(globalThis, { window: pageWindow, localStorage: new SiteStorage(), navigator: {} });

const reminder = (over: Partial<ScheduledNotification> = {}): ScheduledNotification => ({
  at: NOW + 50 * MIN,
  startAt: NOW + 60 * MIN,
  title: 'استقلال - پرسپولیس',
  body: '۱۰ دقیقه\u200Cی دیگر شروع می\u200Cشود؛ برای تماشا بزنید',
  link: LINK,
  ...over,
});
const minutesText = (m: string) => `${m} دقیقه\u200Cی دیگر شروع می\u200Cشود؛ برای تماشا بزنید`;

let opened: string[];
function page(): NotificationsService {
  return createNotifications((link) => opened.push(link));
}

/** The tab sleeps a millisecond before a timer is due: the clock moves on, the timer runs on waking. */
async function sleepFor(ms: number): Promise<void> {
  jest.setSystemTime(Date.now() + ms);
  await jest.advanceTimersByTimeAsync(1);
}

withFakeClock(NOW);
beforeEach(() => {
  Object.assign(browser, {
    shown: [],
    notes: [],
    permission: 'granted',
    constructorRefused: false,
    focused: 0,
    workerMessages: [],
    registered: [],
  });
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  window.focus = () => {
    browser.focused += 1;
  };
  localStorage.clear();
  userAgent(DESKTOP);
  installWorker(true);
  opened = [];
});

describe('a reminder in a desktop browser', () => {
  it('shows at its time, right to left in Persian, and its click brings the tab forward on the match', async () => {
    const web = page();
    const id = await web.schedule(reminder());
    await expect(web.pending()).resolves.toEqual([id]);
    await jest.advanceTimersByTimeAsync(50 * MIN - 1);
    expect(browser.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(browser.shown).toEqual([
      {
        via: 'constructor',
        title: 'استقلال - پرسپولیس',
        body: minutesText('۱۰'),
        dir: 'rtl',
        lang: 'fa',
        tag: LINK,
      },
    ]);
    await expect(web.pending()).resolves.toEqual([]);
    at(browser.notes, 0).onclick?.();
    expect(opened).toEqual([LINK]);
    expect(browser.focused).toBe(1);
    expect(at(browser.notes, 0).closed).toBe(true);
  });

  it('a cancelled one never shows', async () => {
    const web = page();
    await web.cancel(await web.schedule(reminder()));
    await jest.advanceTimersByTimeAsync(60 * MIN);
    expect(browser.shown).toEqual([]);
  });

  it.each([
    ['a millisecond late: the ten minutes it was set for', 1, [minutesText('۱۰')]],
    ['four minutes late: the minutes truly left', 4 * MIN, [minutesText('۶')]],
    ['just before the start', 10 * MIN - 20_000, ['همین حالا شروع می\u200Cشود؛ برای تماشا بزنید']],
    ['after the start: nothing', 10 * MIN, []],
    ['hours late: nothing', 3 * 60 * MIN, []],
  ])('held back by a sleeping tab, %s', async (_w, late, bodies) => {
    const web = page();
    await web.schedule(reminder());
    await jest.advanceTimersByTimeAsync(50 * MIN - 1);
    await sleepFor(late);
    expect(browser.shown.map((n) => n.body)).toEqual(bodies);
    await expect(web.pending()).resolves.toEqual([]);
  });

  it('where the constructor is refused after all, the worker shows it', async () => {
    browser.constructorRefused = true;
    const web = page();
    await web.schedule(reminder());
    await jest.advanceTimersByTimeAsync(50 * MIN);
    expect(browser.shown).toMatchObject([{ via: 'worker', body: minutesText('۱۰') }]);
  });
});

describe('a page loaded anew', () => {
  it('arms what an earlier page scheduled, which shows once at its time', async () => {
    await page().schedule(reminder());
    const again = page();
    await expect(again.pending()).resolves.toHaveLength(1);
    await jest.advanceTimersByTimeAsync(50 * MIN);
    // Both pages' timers came; the first to come showed it, the other found it shown.
    expect(browser.shown).toHaveLength(1);
  });

  it.each([
    ['before the start: shown at once with the minutes truly left', 53 * MIN, [minutesText('۷')]],
    ['after the start: dropped', 61 * MIN, []],
  ])('a reminder missed while no tab was open, opened %s', async (_w, reopenAt, bodies) => {
    localStorage.setItem(SCHEDULE_KEY, JSON.stringify({ r1: reminder() }));
    jest.setSystemTime(NOW + reopenAt);
    const web = page();
    await jest.advanceTimersByTimeAsync(0);
    expect(browser.shown.map((n) => n.body)).toEqual(bodies);
    await expect(web.pending()).resolves.toEqual([]);
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['entries of other shapes', JSON.stringify({ a: 1, b: { ...reminder(), startAt: 'soon' } })],
  ])('a stored schedule that is %s arms nothing and breaks nothing', async (_w, raw) => {
    localStorage.setItem(SCHEDULE_KEY, raw);
    const web = page();
    await expect(web.pending()).resolves.toEqual([]);
    const id = await web.schedule(reminder());
    await expect(web.pending()).resolves.toEqual([id]);
  });
});

describe('two tabs', () => {
  it("a reminder scheduled in one is armed in the other; a cancel in one stops the other's timer", async () => {
    const first = page();
    const second = page();
    const id = await first.schedule(reminder());
    storageEvent(SCHEDULE_KEY);
    await expect(second.pending()).resolves.toEqual([id]);
    await first.cancel(id);
    storageEvent(SCHEDULE_KEY);
    await jest.advanceTimersByTimeAsync(60 * MIN);
    expect(browser.shown).toEqual([]);
  });

  it('a change of the reminders list in another tab is passed on; other keys are not', () => {
    const web = page();
    const heard = jest.fn();
    const stop = web.addElsewhereListener(heard);
    storageEvent('appConfig');
    expect(heard).not.toHaveBeenCalled();
    storageEvent('matchReminders');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    storageEvent('matchReminders');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('Chrome on Android (no notification constructor)', () => {
  beforeEach(() => {
    userAgent(ANDROID);
    browser.constructorRefused = true;
  });

  it('shows through our service worker, whose click opens the match in the app', async () => {
    const web = page();
    await web.schedule(reminder());
    expect(browser.registered).toEqual([WORKER_URL]);
    await jest.advanceTimersByTimeAsync(50 * MIN);
    expect(browser.shown).toMatchObject([{ via: 'worker', title: 'استقلال - پرسپولیس', tag: LINK }]);
    workerClick(LINK);
    expect(opened).toEqual([LINK]);
  });

  it('without a worker: the reminder is refused, never reported set', async () => {
    installWorker(false);
    const web = page();
    await expect(web.schedule(reminder())).rejects.toThrow(NOTIFICATIONS_NEED_APP);
    await expect(web.pending()).resolves.toEqual([]);
  });
});

describe('the permission', () => {
  it.each([
    ['granted', { status: 'granted', canAskAgain: true }],
    ['denied', { status: 'denied', canAskAgain: false }],
    ['default', { status: 'undetermined', canAskAgain: true }],
  ] as const)('%s', async (permission, expected) => {
    browser.permission = permission;
    const web = page();
    await expect(web.permission()).resolves.toEqual(expected);
    expect(web.kind).toBe('browser');
  });

  it('a browser without notifications: nothing can be allowed', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(page().permission()).resolves.toEqual({ status: 'denied', canAskAgain: false });
  });
});
