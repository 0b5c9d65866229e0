// Web: the login cookie is HttpOnly and set by the login page's site; that site's logout address ends the
// session and clears the cookie (a page script cannot).
import type { CookieService } from '../services';

/** The logout address of the login page's site. */
export function logoutAddress(loginUrl: string): string {
  let origin: string;
  try {
    origin = new URL(loginUrl).origin;
  } catch {
    throw new Error('No login page address to log out from');
  }
  if (!/^https?:/.test(origin)) throw new Error('No login page address to log out from');
  return `${origin}/login/logout`;
}

export const cookies: CookieService = {
  clearAll: async (loginUrl) => {
    const res = await fetch(logoutAddress(loginUrl), { method: 'POST', credentials: 'include' });
    if (!res.ok) throw new Error(`Logout address answered ${res.status}`);
  },
};
