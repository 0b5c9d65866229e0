// The Android cookie clearing: through @react-native-cookies/cookies, and never silently a no-op.
import CookieManager from '@react-native-cookies/cookies';

import { cookies } from './cookies';

const clearAll = CookieManager.clearAll as jest.Mock;

beforeEach(() => clearAll.mockClear());

describe('clearing the cookie store shared with the login web view', () => {
  it.each([true, false])('clears the system cookie store (cookies were there: %s)', async (hadCookies) => {
    clearAll.mockResolvedValueOnce(hadCookies);
    await expect(cookies.clearAll('https://login.telvaro.test/login')).resolves.toBeUndefined();
    // The HTTP client's store is the web view's (WebKit's on iOS is not asked for: Android has one).
    expect(clearAll.mock.calls).toEqual([[]]);
  });

  it('rejects when the store fails', async () => {
    clearAll.mockRejectedValueOnce(new Error('CookieManager unavailable'));
    await expect(cookies.clearAll('')).rejects.toThrow('CookieManager unavailable');
  });

  it('rejects, not resolves, in a build without the native cookie module', async () => {
    // A registry of its own, without the library's stand-in that the other cases loaded.
    jest.resetModules();
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@react-native-cookies/cookies', () => {
        // What the library does when it loads without its native module.
        throw new Error('@react-native-community/cookies: Import libraries to android');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy in the isolated registry
      const { cookies: bare } = require('./cookies') as typeof import('./cookies');
      await expect(bare.clearAll('')).rejects.toThrow('Import libraries to android');
    });
  });
});
