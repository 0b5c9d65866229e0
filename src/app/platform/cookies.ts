// Android: React Native's HTTP client keeps its cookies in the system CookieManager (its cookie jar only
// forwards there), the store the login web view writes; @react-native-cookies/cookies empties it.
import type { CookieService } from '../services';

interface CookieManager {
  clearAll(useWebKit?: boolean): Promise<boolean>;
}

// The library checks for its native module when it is first loaded and throws without it: loaded on
// first use, so a build without it fails the logout's clearing (reported), not the app's start.
function cookieManager(): CookieManager {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const mod = require('@react-native-cookies/cookies') as CookieManager & { default?: CookieManager };
  const manager = mod.default ?? mod;
  if (typeof manager.clearAll !== 'function') throw new Error('Cookie manager is not available');
  return manager;
}

export const cookies: CookieService = {
  // The answer only says whether there were cookies to remove; a failure rejects.
  clearAll: async () => {
    await cookieManager().clearAll();
  },
};
