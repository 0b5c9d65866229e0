/** @jest-environment node */
// The script that empties a page's storage in the first login sheet after a logout, run in a stand-in
// page with storage that behaves like the browser's.
import vm from 'node:vm';

import { CLEAR_PAGE_STORAGE } from './loginViewData';

class MemoryStorage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, String(v));
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
  keys() {
    return [...this.items.keys()];
  }
}

/** One origin's storage, which outlives the page's loads (session storage lives as long as the sheet). */
function origin(databases: string[] = []) {
  return {
    localStorage: new MemoryStorage(),
    sessionStorage: new MemoryStorage(),
    databases: new Set(databases),
    reloads: 0,
  };
}

/** Loads a page of that origin: the script runs as the page starts, and its promises settle. */
async function load(o: ReturnType<typeof origin>, options: { indexedDB?: boolean } = {}) {
  const indexedDB = {
    databases: async () => [...o.databases].map((name) => ({ name, version: 1 })),
    deleteDatabase: (name: string) => {
      const req: { onsuccess?: () => void } = {};
      queueMicrotask(() => {
        o.databases.delete(name);
        req.onsuccess?.();
      });
      return req;
    },
  };
  const window = {
    localStorage: o.localStorage,
    sessionStorage: o.sessionStorage,
    indexedDB: options.indexedDB === false ? undefined : indexedDB,
    location: { reload: () => (o.reloads += 1) },
  };
  vm.runInNewContext(CLEAR_PAGE_STORAGE, { window, Promise });
  // Every promise of the script settles before the next macrotask.
  await new Promise((r) => setImmediate(r));
}

describe('emptying the login page storage after a logout', () => {
  it('empties what the last user left and loads the page again, once per origin', async () => {
    const o = origin(['auth-cache']);
    o.localStorage.setItem('remembered_mobile', '09121234567');
    o.sessionStorage.setItem('step', 'code');
    await load(o);
    expect(o.localStorage.length).toBe(0);
    expect(o.sessionStorage.keys()).toEqual(['telvaro-login-cleared']);
    expect([...o.databases]).toEqual([]);
    expect(o.reloads).toBe(1);
    // The page loaded again, and the login's own later steps, keep what they store now.
    o.sessionStorage.setItem('step', 'verify');
    await load(o);
    expect(o.sessionStorage.getItem('step')).toBe('verify');
    expect(o.reloads).toBe(1);
  });

  it.each([
    ['local storage', (o: ReturnType<typeof origin>) => o.localStorage.setItem('t', '1'), true],
    ['an IndexedDB database', (o: ReturnType<typeof origin>) => o.databases.add('db'), true],
    ['nothing', () => {}, false],
  ])('loads the page again only when it found %s', async (_name, fill, reloads) => {
    const o = origin();
    fill(o);
    await load(o);
    expect(o.reloads).toBe(reloads ? 1 : 0);
    expect(o.localStorage.length + o.databases.size).toBe(0);
  });

  it('empties the storage where the page has no IndexedDB list, and stays quiet without storage', async () => {
    const o = origin();
    o.localStorage.setItem('t', '1');
    await load(o, { indexedDB: false });
    expect(o.localStorage.length).toBe(0);
    expect(o.reloads).toBe(1);
    expect(() => vm.runInNewContext(CLEAR_PAGE_STORAGE, { window: {}, Promise })).not.toThrow();
  });
});
