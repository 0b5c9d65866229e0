// Fakes for model tests: a routed HTTP transport that records requests, in-memory stores that can be told
// to fail, and recording reporter, navigator, linking and platform services.
import { makeLinkHub } from '../linkHub';
import { makeOrientationService } from '../platform/orientation';
import { makeFetch, type HttpResponse, type RequestOptions } from '../request';
import type { Reporter } from '../reporting';
import type { AppNavigator, RouteName } from '../routes';
import type {
  AppStateStatus,
  DeviceOrientation,
  KeyValueStore,
  OrientationLock,
  PickedImage,
  Services,
} from '../services';
import type { Settings } from '../settings';
import { FakeNotifications } from './fakeNotifications';
import { FakePhone, ORIENTATION } from './fakePhone';

export const testSettings: Settings = {
  serviceOrigin: 'https://www.telvaro.test',
  appMetricaKey: '00000000-0000-4000-8000-000000000000',
  adTraceAppToken: 'abcdefgh1234',
  adTraceEventToken: 'ev1234',
  pictureAuth: 'PictureSecret',
  versionName: '1.0.0',
  gallery: false,
  firebase: false,
};

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  options: RequestOptions;
}

type Reply =
  HttpResponse | Error | ((req: RecordedRequest) => HttpResponse | Error | Promise<HttpResponse | Error>);

interface Route {
  method?: string;
  match: string | RegExp;
  replies: Reply[];
  sticky: Reply | undefined;
}

export function response(status: number, body: string, type = 'basic'): HttpResponse {
  return {
    status,
    ok: status >= 200 && status < 300,
    type,
    headers: { get: () => null },
    json: async () => JSON.parse(body),
    text: async () => body,
    arrayBuffer: async () => new TextEncoder().encode(body).buffer as ArrayBuffer,
  };
}

export const json = (body: unknown, status = 200): HttpResponse => response(status, JSON.stringify(body));
export const networkFailure = (): Error => new TypeError('Failed to fetch');

/** A transport answer that never arrives until `resolve` is called. */
export function deferred(): { reply: Reply; resolve: (r: HttpResponse | Error) => void } {
  let resolve!: (r: HttpResponse | Error) => void;
  const p = new Promise<HttpResponse | Error>((r) => (resolve = r));
  return { reply: () => p, resolve };
}

export class FakeHttp {
  requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  /** Answers requests whose URL contains `match` (or matches the pattern). `reply` is used for every request. */
  on(match: string | RegExp, reply: Reply, method?: string): this {
    this.routes.unshift({ method, match, replies: [], sticky: reply });
    return this;
  }

  /** Answers the next requests in order with the given replies, then falls back to earlier routes. */
  once(match: string | RegExp, ...replies: Reply[]): this {
    this.routes.unshift({ match, replies, sticky: undefined });
    return this;
  }

  requestsTo(match: string | RegExp): RecordedRequest[] {
    return this.requests.filter((r) =>
      typeof match === 'string' ? r.url.includes(match) : match.test(r.url),
    );
  }

  transport = async (url: string, options: RequestOptions): Promise<HttpResponse> => {
    const req: RecordedRequest = {
      url,
      method: options.method ?? 'GET',
      headers: { ...(options.headers ?? {}) },
      body: options.body,
      options: { ...options },
    };
    this.requests.push(req);
    const route = this.routes.find(
      (r) =>
        (r.replies.length > 0 || r.sticky) &&
        (!r.method || r.method === req.method) &&
        (typeof r.match === 'string' ? url.includes(r.match) : r.match.test(url)),
    );
    if (!route) throw new TypeError(`No fake route for ${req.method} ${url}`);
    const reply = route.replies.length > 0 ? route.replies.shift()! : route.sticky!;
    const out = typeof reply === 'function' ? await reply(req) : reply;
    if (out instanceof Error) throw out;
    return out;
  };
}

export class MemoryStore implements KeyValueStore {
  data = new Map<string, string>();
  private failures: { op: 'getItem' | 'setItem' | 'removeItem'; error: Error }[] = [];

  failNext(op: 'getItem' | 'setItem' | 'removeItem', error = new Error(`${op} failed`)): void {
    this.failures.push({ op, error });
  }

  private check(op: 'getItem' | 'setItem' | 'removeItem'): void {
    const i = this.failures.findIndex((f) => f.op === op);
    const failure = this.failures[i];
    if (failure === undefined) return;
    this.failures.splice(i, 1);
    throw failure.error;
  }

  async getItem(key: string) {
    this.check('getItem');
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check('setItem');
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.check('removeItem');
    this.data.delete(key);
  }
}

export interface RecordingReporter extends Reporter {
  activations: string[];
  errors: { message: string; stack?: string }[];
  screenViews: string[];
  /** every call in order, e.g. "activate:KEY", "error:MESSAGE" */
  calls: string[];
}

export function recordingReporter(defaultKey = testSettings.appMetricaKey): RecordingReporter {
  const r: RecordingReporter = {
    activations: [],
    errors: [],
    screenViews: [],
    calls: [],
    appMerticaKey(key) {
      const k = typeof key === 'string' && key !== '' ? key : defaultKey;
      r.activations.push(k);
      r.calls.push(`activate:${k}`);
    },
    reportError(message, stack) {
      r.errors.push({ message, stack });
      r.calls.push(`error:${message}`);
    },
    logScreenView(name) {
      r.screenViews.push(name);
      r.calls.push(`screen:${name}`);
    },
    awaitServiceKey() {
      r.calls.push('await-key');
      let settled = false;
      return (afcn) => {
        if (settled) return;
        settled = true;
        r.calls.push(`service-key:${afcn ?? ''}`);
      };
    },
  };
  return r;
}

export interface NavCall {
  op: 'push' | 'navigate' | 'replace' | 'goBack' | 'setParams';
  route?: RouteName;
  params?: unknown;
}

export interface RecordingNavigator extends AppNavigator {
  calls: NavCall[];
  stack: { name: RouteName; params?: unknown }[];
}

export function recordingNavigator(initial: RouteName = 'HOME'): RecordingNavigator {
  const nav: RecordingNavigator = {
    calls: [],
    stack: [{ name: initial }],
    push(route, params) {
      nav.calls.push({ op: 'push', route, params });
      nav.stack.push({ name: route, params });
    },
    navigate(route, params) {
      nav.calls.push({ op: 'navigate', route, params });
      const i = nav.stack.map((e) => e.name).lastIndexOf(route);
      if (i === -1) nav.stack.push({ name: route, params });
      // As the navigator does: the entry returned to takes the new params in place of its own.
      else nav.stack.splice(i, nav.stack.length - i, { name: route, params });
    },
    replace(route, params) {
      nav.calls.push({ op: 'replace', route, params });
      nav.stack.splice(nav.stack.length - 1, 1, { name: route, params });
    },
    goBack() {
      nav.calls.push({ op: 'goBack' });
      if (nav.stack.length > 1) nav.stack.pop();
    },
    canGoBack: () => nav.stack.length > 1,
    setParams(route, params) {
      nav.calls.push({ op: 'setParams', route, params });
      const top = nav.stack[nav.stack.length - 1];
      if (top?.name === route)
        nav.stack[nav.stack.length - 1] = { name: route, params: { ...(top.params as object), ...params } };
    },
  };
  return nav;
}

export interface TestServices extends Services {
  /** the prefix of the fake notifications' ids (another tab's differ) */
  notificationIds?: string;
  http: FakeHttp;
  store: MemoryStore;
  secureStore: MemoryStore;
  reporter: RecordingReporter;
  navigator: RecordingNavigator;
  /** A tap on a shown notification delivers its link as an incoming link (`emitUrl`). */
  notifications: FakeNotifications;
  opened: string[];
  shared: { message: string }[];
  /** every lock in order; 'all' for an unlock */
  orientationLocks: (OrientationLock | 'all')[];
  navigationBar: { color: string; buttons: string }[];
  /** Each hide (true) or restore (false) of the navigation bar, in order. */
  navigationBarHidden: boolean[];
  exited: number;
  cookiesCleared: number;
  /** Delivers an incoming link as the platform would. */
  emitUrl(url: string): void;
  /** Presses the hardware back button; true when a handler consumed it. */
  pressBack(): boolean;
  setAppState(state: AppStateStatus): void;
  /**
   * The user turns the device. As on Android, the orientation service reports it whatever the lock,
   * only when it changes, and only in the foreground (a turn in the background is reported on return).
   */
  turnDevice(orientation: DeviceOrientation): void;
  /** The system's auto-rotate switch. */
  autoRotate: boolean;
  /** How the system draws the screen now: the lock, or the device when unlocked with auto-rotate on. */
  screenOrientation(): OrientationLock;
  /** The phone behind the orientation service. */
  phone: FakePhone;
  isTV: boolean;
  version: string | null;
  /** Next picker answers, in order (an Error rejects). */
  pickerReplies: (PickedImage | Error)[];
  pickerCalls: { kind: 'gallery' | 'camera'; options: Record<string, unknown> }[];
  failNextOpenURL?: Error;
  failNextShare?: Error;
  logs: string[];
  /** Listeners still registered with the fakes; all 0 once every model that subscribed is disposed. */
  listenerCounts(): ListenerCounts;
}

export interface ListenerCounts {
  backHandler: number;
  appState: number;
  orientation: number;
  links: number;
}

/** Services for model tests. Override any member through `overrides`. */
export function makeTestServices(overrides: Partial<TestServices> = {}): TestServices {
  const http = new FakeHttp();
  const hub = makeLinkHub();
  const backHandlers: (() => boolean)[] = [];
  const appStateListeners = new Set<(s: AppStateStatus) => void>();
  // The real adapter over a phone that behaves as the library does on Android.
  const phone = new FakePhone();
  let appState: AppStateStatus = 'active';
  let linkListeners = 0;

  const s: TestServices = {
    settings: testSettings,
    http,
    fetch: makeFetch(http.transport),
    store: new MemoryStore(),
    secureStore: new MemoryStore(),
    reporter: recordingReporter(),
    navigator: recordingNavigator(),
    opened: [],
    shared: [],
    orientationLocks: phone.locks,
    navigationBar: [],
    navigationBarHidden: [],
    exited: 0,
    cookiesCleared: 0,
    get autoRotate() {
      return phone.autoRotate;
    },
    set autoRotate(on: boolean) {
      phone.setAutoRotate(on);
    },
    phone,
    screenOrientation: () => phone.screen,
    isTV: false,
    version: '1.0.0',
    pickerReplies: [],
    pickerCalls: [],
    logs: [],
    linking: {
      openURL: async (url) => {
        if (s.failNextOpenURL) {
          const e = s.failNextOpenURL;
          s.failNextOpenURL = undefined;
          throw e;
        }
        s.opened.push(url);
      },
      addUrlListener: (l) => {
        const off = hub.subscribe(l);
        linkListeners += 1;
        let live = true;
        return () => {
          if (live) linkListeners -= 1;
          live = false;
          off();
        };
      },
    },
    share: {
      share: async (content) => {
        if (s.failNextShare) {
          const e = s.failNextShare;
          s.failNextShare = undefined;
          throw e;
        }
        s.shared.push(content);
      },
    },
    orientation: makeOrientationService(phone, () => phone.autoRotate),
    device: { isTV: async () => s.isTV, versionName: () => s.version },
    systemBars: {
      setNavigationBar: async (color, buttons) => {
        s.navigationBar.push({ color, buttons });
      },
      setNavigationBarHidden: async (hidden) => {
        s.navigationBarHidden.push(hidden);
      },
    },
    backHandler: {
      addListener: (h) => {
        backHandlers.push(h);
        return () => {
          const i = backHandlers.lastIndexOf(h);
          if (i !== -1) backHandlers.splice(i, 1);
        };
      },
      exitApp: () => {
        s.exited += 1;
      },
    },
    appState: {
      current: () => appState,
      addListener: (l) => {
        appStateListeners.add(l);
        return () => appStateListeners.delete(l);
      },
    },
    imagePicker: {
      openPicker: async (options) => {
        s.pickerCalls.push({ kind: 'gallery', options });
        const r = s.pickerReplies.shift() ?? new Error('User cancelled image selection');
        if (r instanceof Error) throw r;
        return r;
      },
      openCamera: async (options) => {
        s.pickerCalls.push({ kind: 'camera', options });
        const r = s.pickerReplies.shift() ?? new Error('User cancelled image selection');
        if (r instanceof Error) throw r;
        return r;
      },
    },
    cookies: {
      clearAll: async () => {
        s.cookiesCleared += 1;
      },
    },
    notifications: new FakeNotifications((link) => hub.emit(link), overrides.notificationIds),
    window: { width: 400, height: 800 },
    random: Math.random,
    debugLog: (m) => {
      s.logs.push(m);
    },
    emitUrl: (url) => hub.emit(url),
    pressBack: () => {
      // Like the platform: the most recently added handler is asked first.
      for (const handler of [...backHandlers].reverse()) if (handler()) return true;
      return false;
    },
    setAppState: (state) => {
      appState = state;
      phone.setForeground(state === 'active');
      appStateListeners.forEach((l) => l(state));
    },
    turnDevice: (o) => phone.turn(ORIENTATION[o]),
    listenerCounts: () => ({
      backHandler: backHandlers.length,
      appState: appStateListeners.size,
      orientation: phone.listenerCount,
      links: linkListeners,
    }),
    ...overrides,
  };
  return s;
}

/** Lets pending promise callbacks run (answers, store writes) without moving fake time. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
