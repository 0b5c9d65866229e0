// One reporting rule for every model: what goes to AppMetrica and Firebase Analytics, and when.
import { NETWORK_FAILURE } from './request';

export interface AppMetricaConfig {
  apiKey: string;
  sessionTimeout: number;
  firstActivationAsUpdate: boolean;
}

/** The thin SDK surfaces the reporter needs; real wrappers and test fakes both provide them. */
export interface ReportingSdks {
  appMetrica: { activate(config: AppMetricaConfig): void; reportError(message: string): void };
  /** Null when the build leaves Firebase out (no Google services file): screen views then go nowhere. */
  analytics: { logScreenView(params: { screen_name: string; screen_class: string }): Promise<void> } | null;
}

export interface Reporter {
  /** Activates AppMetrica with the key, or the default key when it is empty. */
  appMerticaKey(key: string | undefined | null): void;
  reportError(message: string, stack?: string): void;
  logScreenView(routeName: string): void;
  /**
   * An update check that brings the service's key (`afcn`) is under way. Until the returned function is
   * called with that key (null: the check failed or was not made), an activation without a key of its
   * own waits for it instead of locking the default key in for the whole process.
   */
  awaitServiceKey(): (afcn: string | null) => void;
}

// Reports made before AppMetrica is active wait for the activation; a few are enough to show a fault.
const MAX_HELD_REPORTS = 20;

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * AppMetrica takes one activation per process: its JS module passes the first `activate` on to the
 * native SDK and drops every later one. So the key of that first call is chosen with care: a screen's
 * own key, else the key an update answer brought, else the default key, and the default only once no
 * update answer is awaited. A later request for another key cannot take effect; it is said once in
 * the debug log instead of vanishing.
 */
export function makeReporter(
  sdks: ReportingSdks,
  defaultKey: string,
  debugLog: (message: string) => void = () => {},
): Reporter {
  let active: string | undefined;
  let serviceKey: string | undefined;
  let awaiting = 0;
  let activationWanted = false;
  let held: string[] = [];
  const noticed = new Set<string>();

  const notice = (topic: string, message: string) => {
    if (noticed.has(topic)) return;
    noticed.add(topic);
    try {
      debugLog(message);
    } catch {
      // A notice is a courtesy to the developer.
    }
  };

  const send = (message: string) => {
    try {
      sdks.appMetrica.reportError(message);
    } catch {
      // Reporting never changes what a screen does.
    }
  };

  const activate = (apiKey: string) => {
    if (active !== undefined) {
      if (apiKey !== active)
        notice(
          'key',
          `AppMetrica was activated earlier in this process with ${active === defaultKey ? "the build's default key" : 'another key'}; ` +
            'the SDK ignores a second activation, so reports go there until the app starts again.',
        );
      return;
    }
    active = apiKey;
    activationWanted = false;
    try {
      sdks.appMetrica.activate({ apiKey, sessionTimeout: 120, firstActivationAsUpdate: false });
    } catch {
      // ignored: see above
    }
    const waiting = held;
    held = [];
    waiting.forEach(send);
  };

  return {
    appMerticaKey(key) {
      if (typeof key === 'string' && key !== '') return activate(key);
      // No key of the caller's own: whatever is active serves, else the service's, else the default.
      if (active !== undefined) return;
      if (serviceKey !== undefined) return activate(serviceKey);
      if (awaiting > 0) {
        activationWanted = true;
        return;
      }
      activate(defaultKey);
    },
    reportError(message) {
      if (active !== undefined) send(message);
      else if (held.length < MAX_HELD_REPORTS) held.push(message);
    },
    logScreenView(routeName) {
      const analytics = sdks.analytics;
      if (analytics === null) {
        notice(
          'firebase',
          'Screen views are not sent: this build has no Firebase configuration (TELVARO_GOOGLE_SERVICES_FILE).',
        );
        return;
      }
      const failed = (e: unknown) => notice('screen-view', `Screen views are not sent: ${messageOf(e)}`);
      try {
        // A failed screen-view report never holds up navigation.
        analytics.logScreenView({ screen_name: routeName, screen_class: routeName }).catch(failed);
      } catch (e) {
        failed(e);
      }
    },
    awaitServiceKey() {
      awaiting += 1;
      let settled = false;
      return (afcn) => {
        if (settled) return;
        settled = true;
        awaiting -= 1;
        if (typeof afcn === 'string' && afcn !== '') serviceKey = afcn;
        if (activationWanted && (serviceKey !== undefined || awaiting === 0))
          activate(serviceKey ?? defaultKey);
      };
    },
  };
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack };
  if (error && typeof error === 'object' && 'message' in error) {
    const e = error as { message: unknown; stack?: unknown };
    return { message: String(e.message), stack: typeof e.stack === 'string' ? e.stack : undefined };
  }
  return { message: String(error) };
}

export interface ReportOptions {
  /** Request failures leave out the plain network failure; store, link, share and logout failures do not. */
  kind: 'request' | 'other';
  /** The home and live screens' `appConfig` reads report without activating first. */
  activate?: boolean;
}

/** The reporting rule: activate with the held key, then report; a plain network failure of a request is left out. */
export function reportFailure(
  reporter: Reporter,
  afcn: string,
  error: unknown,
  options: ReportOptions,
): void {
  const { message, stack } = describe(error);
  if (options.kind === 'request' && message === NETWORK_FAILURE) return;
  if (options.activate !== false) reporter.appMerticaKey(afcn);
  reporter.reportError(message, stack);
}
