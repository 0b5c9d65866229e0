// Web target: the browser has no protected app-private storage. The session record lives in
// sessionStorage of the app's origin: gone when the tab closes, readable by any script of that origin.
// It is NOT encrypted and not protected; it is only as safe as the page itself.
import type { KeyValueStore } from '../services';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) throw new Error('Session storage unavailable');
  return window.sessionStorage;
}

export const secureStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
};
