// The service configuration record, stored by the splash screen as JSON text exactly as received.
import { reportFailure } from './reporting';
import type { Services } from './services';

export const APP_CONFIG_KEY = 'appConfig';

export interface AppConfigFields {
  afcn: string;
  loginUrl: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

const EMPTY: AppConfigFields = Object.freeze({ afcn: '', loginUrl: '' });

// The parser's own message quotes the stored text, service keys and all: a fixed one is reported instead.
export const NOT_A_CONFIG = 'appConfig is not a valid JSON object';

/** The fields of a stored record, or null when the text is not a JSON object. */
function decodeAppConfig(stored: string): AppConfigFields | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const rec = parsed as Record<string, unknown>;
  return { afcn: text(rec.afcn), loginUrl: text(rec.loginUrl) };
}

/** Reads the fields a screen keeps; nothing stored, or a record that is not JSON, gives empty texts. */
export function parseAppConfig(stored: string | null): AppConfigFields {
  return (stored == null ? null : decodeAppConfig(stored)) ?? { ...EMPTY };
}

/**
 * Reads `appConfig` once, as a screen does when it mounts. A failed read, or a stored text that is not a
 * JSON object, is reported (with activation first, unless `activate` is false: the home and live screens
 * report without it) and gives empty texts, as when nothing is stored.
 */
export async function readAppConfig(
  services: Services,
  options: { activate?: boolean } = {},
): Promise<AppConfigFields> {
  let stored: string | null;
  try {
    stored = await services.store.getItem(APP_CONFIG_KEY);
  } catch (e) {
    reportFailure(services.reporter, '', e, { kind: 'other', activate: options.activate });
    return { ...EMPTY };
  }
  if (stored == null) return { ...EMPTY };
  const fields = decodeAppConfig(stored);
  if (fields === null) {
    reportFailure(services.reporter, '', new Error(NOT_A_CONFIG), {
      kind: 'other',
      activate: options.activate,
    });
    return { ...EMPTY };
  }
  return fields;
}

// Who waits for a stored `appConfig`, per store: a login sheet opened before the first one was stored.
const storedListeners = new WeakMap<object, Set<() => void>>();

/** Calls `listener` each time `writeAppConfig` has stored a record in this store; answers the unsubscribe. */
export function onAppConfigStored(services: Services, listener: () => void): () => void {
  let set = storedListeners.get(services.store);
  if (!set) storedListeners.set(services.store, (set = new Set()));
  const own = () => listener();
  set.add(own);
  return () => {
    set.delete(own);
  };
}

/**
 * Stores the service configuration as JSON text, exactly as received, then tells who waits for one.
 * Rejects when the store fails; the caller reports.
 */
export async function writeAppConfig(services: Services, config: Record<string, unknown>): Promise<void> {
  await services.store.setItem(APP_CONFIG_KEY, JSON.stringify(config));
  [...(storedListeners.get(services.store) ?? [])].forEach((listener) => {
    try {
      listener();
    } catch {
      // one reader's failure is its own
    }
  });
}
