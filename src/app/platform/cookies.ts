// Android: React Native's HTTP client keeps its cookies in the system CookieManager (its cookie jar only
// forwards there), the store the login web view writes; the app's web-data module empties it, and the
// page storage of the web views with it, as the login site's logout does on web.
import type { CookieService } from '../services';
import { clearCookies, clearWebStorage } from './webData';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const cookies: CookieService = {
  // Both are tried whatever the other does; a failure of either rejects, so the logout reports it.
  clearAll: async () => {
    const results = await Promise.allSettled([clearCookies(), clearWebStorage()]);
    const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new Error(failures.map(messageOf).join('; '));
  },
};
