// The session record `userLoginData`: written by the login sheet only, removed by the profile logout only,
// read by every screen that needs the user. It lives in the protected store, never in the plain one, and
// its contents (the `jwt` above all) never go into a log line or an error report.
import { APP_CONFIG_KEY, parseAppConfig } from './appConfig';
import { reportFailure } from './reporting';
import type { Services } from './services';

export const USER_LOGIN_DATA_KEY = 'userLoginData';
/** Set by a logout: the next login sheet clears the login web view's own data (account/loginViewData.ts). */
export const LOGIN_VIEW_CLEAR_KEY = 'loginWebViewClear';

/**
 * The stored record: exactly the query pairs of the login callback, every value a text. The service picks
 * the keys; the app reads these four. Any member may be absent (a callback without a query stores {}).
 */
export interface UserLoginData {
  jwt?: string;
  ltoken?: string;
  luser?: string;
  name?: string;
  [extra: string]: string | undefined;
}

/**
 * A screen's own copy `userData`. A member absent from the record stays absent (undefined), because an
 * absent `luser` counts as a logged-in user: only the empty text means nobody is logged in.
 */
export interface UserData {
  jwt: string | undefined;
  token: string | undefined;
  user: string | undefined;
  name: string | undefined;
}

/** `userData` of a screen that has not found a record yet. */
export const EMPTY_USER_DATA: UserData = Object.freeze({ jwt: '', token: '', user: '', name: '' });

/** The host copy of a found record: `jwt`←`jwt`, `token`←`ltoken`, `user`←`luser`, `name`←`name`. */
export function toUserData(record: UserLoginData): UserData {
  return { jwt: record.jwt, token: record.ltoken, user: record.luser, name: record.name };
}

/** The header's rule: only the empty text means that nobody is logged in. */
export function isLoggedIn(userData: Pick<UserData, 'user'>): boolean {
  return userData.user !== '';
}

// The parser's own message quotes the stored text, which holds the token: report a fixed one instead.
const NOT_A_RECORD = 'userLoginData is not a valid JSON object';

/** Parses stored text into a record; null when it is not a JSON object. Non-text members are dropped. */
export function parseSession(text: string): UserLoginData | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record: UserLoginData = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'string')
      Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return record;
}

/**
 * Reads `userLoginData`. Resolves null when there is no record, when the read fails or when the stored text
 * is not a JSON object; the last two are reported by the reporting rule with `afcn` (the screen's key).
 * Never rejects. A screen that gets null keeps its `userData` as it is.
 */
export async function readSession(services: Services, afcn: string): Promise<UserLoginData | null> {
  let text: string | null;
  try {
    text = await services.secureStore.getItem(USER_LOGIN_DATA_KEY);
  } catch (e) {
    reportFailure(services.reporter, afcn, e, { kind: 'other' });
    return null;
  }
  if (text == null) return null;
  const record = parseSession(text);
  if (record === null) {
    reportFailure(services.reporter, afcn, new Error(NOT_A_RECORD), { kind: 'other' });
    return null;
  }
  return record;
}

/**
 * The session as the screens read it: made once by the root (`AppProviders`, `useSession`) and handed to
 * the models of home, tag list and live, so each root and each test reads its own.
 */
export interface SessionReader {
  /** `readSession` with the screen's `afcn`. */
  read(afcn: string): Promise<UserLoginData | null>;
}

export function sessionReader(services: Services): SessionReader {
  return { read: (afcn) => readSession(services, afcn) };
}

/**
 * Stores the record as JSON text under `userLoginData`, replacing any earlier one. Only the login sheet
 * calls it. Rejects when the store fails; the caller reports (kind 'other') and keeps the sheet open.
 */
export async function writeSession(services: Services, record: UserLoginData): Promise<void> {
  await services.secureStore.setItem(USER_LOGIN_DATA_KEY, JSON.stringify(record));
}

/** Marks the web view's data for clearing by the next login sheet. Rejects when the store fails. */
async function markLoginViewForClearing(services: Services): Promise<void> {
  await services.store.setItem(LOGIN_VIEW_CLEAR_KEY, '1');
}

/**
 * Logout, used by the profile screen only: removes `userLoginData`, then clears the cookie store that the
 * HTTP client shares with the login web view and marks the web view's own data (cache, page storage) for
 * clearing by the next login sheet, so the next login page does not sign the same user in again without
 * asking. Rejects (and leaves the rest alone) when the removal fails: the caller reports it and keeps its
 * dialog open. A failed clearing is reported here with `afcn` and does not undo the logout.
 */
export async function removeSession(services: Services, afcn: string): Promise<void> {
  await services.secureStore.removeItem(USER_LOGIN_DATA_KEY);
  const steps = [
    async () => {
      const { loginUrl } = parseAppConfig(await services.store.getItem(APP_CONFIG_KEY));
      await services.cookies.clearAll(loginUrl);
    },
    () => markLoginViewForClearing(services),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      reportFailure(services.reporter, afcn, e, { kind: 'other' });
    }
  }
}
