// Web: the login cookie is HttpOnly on the service's origin; the service's logout address clears it.
import type { CookieService } from '../services';
import { settings } from '../settings';

export const cookies: CookieService = {
  clearAll: async () => {
    try {
      await fetch(`${settings.serviceOrigin}/login/logout`, { method: 'POST', credentials: 'include' });
    } catch {
      // Nothing more can be done from the page; the next login page asks again for the code anyway.
    }
  },
};
