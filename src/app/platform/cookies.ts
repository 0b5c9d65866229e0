// Android: React Native's HTTP client and the web view share the system cookie manager; clearing it
// signs the login page out as well.
import { NativeModules } from 'react-native';

import type { CookieService } from '../services';

interface Networking {
  clearCookies?: (callback: (cleared: boolean) => void) => void;
}

export const cookies: CookieService = {
  clearAll: () =>
    new Promise<void>((resolve) => {
      const networking = (NativeModules as Record<string, unknown>).Networking as Networking | undefined;
      if (!networking?.clearCookies) return resolve();
      networking.clearCookies(() => resolve());
    }),
};
