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
