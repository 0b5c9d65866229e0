// The splash's update check: which version the app is, and what the service says about it.
import { requestJson, serviceUrl } from '../app/request';
import type { Services } from '../app/services';
import { updateConfigPath } from './paths';

/** The `update` field of element 0 of the update-config answer. */
export interface UpdateRecord {
  force_update?: boolean;
  store_url?: string;
  file_url?: string;
  change_log?: string;
  [field: string]: unknown;
}

type JsonRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The two fields the app reads of element 0 of the update-config answer. */
export interface UpdateAnswer {
  update: UpdateRecord | undefined;
  appConfig: JsonRecord;
}

/** The version segment of the update-check path; the web build has no platform version, so a setting stands in. */
export function appVersion(services: Services): string {
  return services.device.versionName() ?? services.settings.versionName;
}

/** Sends the update check for this app version and reads its body as JSON. */
export async function requestUpdateConfig(
  services: Services,
  version = appVersion(services),
): Promise<unknown> {
  return requestJson(services.fetch, serviceUrl(services.settings.serviceOrigin, updateConfigPath(version)));
}

/** Takes `update` and `appConfig` from element 0; throws when the answer is not a list holding them. */
export function parseUpdateAnswer(response: unknown): UpdateAnswer {
  const first: unknown = Array.isArray(response) ? response[0] : undefined;
  if (!isRecord(first) || !isRecord(first.appConfig)) {
    throw new TypeError('Update config answer holds no appConfig record');
  }
  const { update, appConfig } = first;
  if (update != null && !isRecord(update))
    throw new TypeError('Update config answer holds a malformed update record');
  return { update: update == null ? undefined : (update as UpdateRecord), appConfig };
}

/** The AppMetrica key of a received configuration; empty text stands for the default key. */
export const afcnOf = (appConfig: JsonRecord): string =>
  typeof appConfig.afcn === 'string' ? appConfig.afcn : '';
