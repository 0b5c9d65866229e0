// The Android clearing at logout: the app's web-data module empties the cookie store shared by the HTTP
// client and the login web view, and the web views' page storage; never silently a no-op.
import { cookies } from './cookies';
import { clearCookies } from './webData';

interface Faults {
  cookies?: Error;
  storage?: Error;
}

/**
 * The module as a device has it (jest-expo hands each requirer a copy of its members, as Expo does): one
 * cookie store, the login web view's and the HTTP client's, and the page storage of every origin.
 */
function installWebData({ withCookies = true, faults = {} as Faults } = {}) {
  const device = {
    cookies: new Map(withCookies ? [['https://telvaro.test', 'session=abc']] : []),
    storage: new Map([['https://login.telvaro.test', { localStorage: { user: 'ali' } }]]),
  };
  globalThis.expo.modules.TelvaroWebData = {
    clearCookies: async () => {
      if (faults.cookies) throw faults.cookies;
      const had = device.cookies.size > 0;
      device.cookies.clear();
      return had;
    },
    clearWebStorage: async () => {
      if (faults.storage) throw faults.storage;
      device.storage.clear();
    },
  };
  return device;
}

afterEach(() => {
  delete globalThis.expo.modules.TelvaroWebData;
});

describe('clearing what the login web view keeps, at logout', () => {
  it.each([true, false])(
    'empties the cookie store and the page storage (cookies there: %s)',
    async (withCookies) => {
      const device = installWebData({ withCookies });
      await expect(cookies.clearAll('https://login.telvaro.test/login')).resolves.toBeUndefined();
      expect(device.cookies.size).toBe(0);
      expect(device.storage.size).toBe(0);
    },
  );

  it.each([true, false])('tells whether there were cookies to remove (%s)', async (withCookies) => {
    installWebData({ withCookies });
    await expect(clearCookies()).resolves.toBe(withCookies);
  });

  const noProvider = new Error('Failed to load WebView provider: No WebView installed');
  const storageBusy = new Error('WebStorage unavailable');
  it.each([
    [
      'the cookie store fails',
      { cookies: noProvider },
      'Failed to load WebView provider: No WebView installed',
      1,
      0,
    ],
    ['the page storage fails', { storage: storageBusy }, 'WebStorage unavailable', 0, 1],
    [
      'both fail',
      { cookies: noProvider, storage: storageBusy },
      'Failed to load WebView provider: No WebView installed; WebStorage unavailable',
      1,
      1,
    ],
  ])('rejects when %s, having tried the other', async (_case, faults, message, cookiesLeft, storageLeft) => {
    const device = installWebData({ faults });
    await expect(cookies.clearAll('')).rejects.toThrow(message);
    expect([device.cookies.size, device.storage.size]).toEqual([cookiesLeft, storageLeft]);
  });

  it('rejects in a build without the native module (this file loaded without it)', async () => {
    await expect(cookies.clearAll('')).rejects.toThrow('This build has no web-data module');
  });
});
