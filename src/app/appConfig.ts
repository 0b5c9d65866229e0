// The service configuration record, stored by the splash screen as JSON text exactly as received.
import { reportFailure } from './reporting';
import type { Services } from './services';

export const APP_CONFIG_KEY = 'appConfig';

export interface AppConfigFields {
  afcn: string;
  loginUrl: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Reads the fields a screen keeps; nothing stored, or a record that is not JSON, gives empty texts. */
export function parseAppConfig(stored: string | null): AppConfigFields {
  if (stored == null) return { afcn: '', loginUrl: '' };
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!parsed || typeof parsed !== 'object') return { afcn: '', loginUrl: '' };
    const rec = parsed as Record<string, unknown>;
    return { afcn: text(rec.afcn), loginUrl: text(rec.loginUrl) };
  } catch {
    return { afcn: '', loginUrl: '' };
  }
}

/**
 * Reads `appConfig` once, as a screen does when it mounts. A failed read is reported (with activation first,
 * unless `activate` is false: the home and live screens report without it) and gives empty texts.
 */
export async function readAppConfig(
  services: Services,
  options: { activate?: boolean } = {},
): Promise<AppConfigFields> {
  try {
    return parseAppConfig(await services.store.getItem(APP_CONFIG_KEY));
  } catch (e) {
    reportFailure(services.reporter, '', e, { kind: 'other', activate: options.activate });
    return { afcn: '', loginUrl: '' };
  }
}
