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
  analytics: { logScreenView(params: { screen_name: string; screen_class: string }): Promise<void> };
}

export interface Reporter {
  /** Activates AppMetrica with the key, or the default key when it is empty. */
  appMerticaKey(key: string | undefined | null): void;
  reportError(message: string, stack?: string): void;
  logScreenView(routeName: string): void;
}

export function makeReporter(sdks: ReportingSdks, defaultKey: string): Reporter {
  return {
    appMerticaKey(key) {
      const apiKey = typeof key === 'string' && key !== '' ? key : defaultKey;
      try {
        sdks.appMetrica.activate({ apiKey, sessionTimeout: 120, firstActivationAsUpdate: false });
      } catch {
        // Reporting never changes what a screen does.
      }
    },
    reportError(message) {
      try {
        sdks.appMetrica.reportError(message);
      } catch {
        // ignored: see above
      }
    },
    logScreenView(routeName) {
      try {
        sdks.analytics.logScreenView({ screen_name: routeName, screen_class: routeName }).catch(() => {});
      } catch {
        // A failed screen-view report never holds up navigation.
      }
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
