// What the login web view keeps between sheets besides cookies: its HTTP cache, form data and each
// page's storage (localStorage, sessionStorage, IndexedDB). A logout marks it for clearing; the next
// login sheet clears it before the login page can read it, so the page does not find the last user.
//
// react-native-webview has no call that empties page storage on Android: `clearCache(true)` and
// `cacheEnabled` touch only the HTTP cache, and `incognito` removes every cookie and clears the cache,
// history and form data. The storage is emptied by a script that the web view runs as each page starts.
import type { Services } from '../app/services';
import { LOGIN_VIEW_CLEAR_KEY } from '../app/sessionRecord';

/** Whether the next sheet must clear the web view's data; a failed read clears it (the safe side). */
export async function loginViewNeedsClearing(services: Services): Promise<boolean> {
  try {
    return (await services.store.getItem(LOGIN_VIEW_CLEAR_KEY)) !== null;
  } catch {
    return true;
  }
}

/** The data has been cleared: later sheets keep what the page stores. Rejects when the store fails. */
export async function loginViewCleared(services: Services): Promise<void> {
  await services.store.removeItem(LOGIN_VIEW_CLEAR_KEY);
}

/**
 * Runs in each page of the login sheet as it starts (main frame): the first time a page of an origin shows
 * in this sheet, it empties that origin's storage and, if there was any, loads the page again, so that
 * even a page script that ran before this one starts from nothing. A mark in the emptied session storage
 * keeps later pages of the same origin (the login steps) from being emptied again.
 */
export const CLEAR_PAGE_STORAGE = `(function () {
  var MARK = 'telvaro-login-cleared';
  try {
    if (window.sessionStorage.getItem(MARK)) return;
    var had = window.localStorage.length + window.sessionStorage.length > 0;
    window.localStorage.clear();
    window.sessionStorage.clear();
    window.sessionStorage.setItem(MARK, '1');
    var idb = window.indexedDB;
    var listed = idb && typeof idb.databases === 'function' ? idb.databases() : Promise.resolve([]);
    listed
      .then(function (list) {
        var named = list.filter(function (db) { return !!db.name; });
        return Promise.all(named.map(function (db) {
          return new Promise(function (done) {
            var req = idb.deleteDatabase(db.name);
            req.onsuccess = req.onerror = req.onblocked = function () { done(); };
          });
        })).then(function () { return named.length > 0; });
      })
      .catch(function () { return false; })
      .then(function (deleted) {
        if (had || deleted) window.location.reload();
      });
  } catch (e) {
    // A page without storage has nothing to clear.
  }
})();
true;`;
