// The app's service worker, for match reminders only: a browser that shows notifications only through
// a worker (Chrome on Android) shows them from here, and a click brings the app forward on its match.
// It caches nothing and handles no requests.
const OPEN_MESSAGE = 'telvaro-reminder-open';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const link = event.notification.data && event.notification.data.link;
  event.waitUntil(openApp(typeof link === 'string' ? link : ''));
});

/** The app's own address of a match link: its path on this site, never another site's address. */
function appAddress(link) {
  try {
    const { pathname } = new URL(link);
    return /^\/m\/[^/]+$/.test(pathname) ? pathname : '/';
  } catch {
    return '/';
  }
}

async function openApp(link) {
  const tabs = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const tab = tabs.find((c) => new URL(c.url).origin === self.location.origin);
  if (tab) {
    await tab.focus();
    // The app takes it as an incoming link: the match opens over what the tab shows.
    if (link !== '') tab.postMessage({ type: OPEN_MESSAGE, link });
    return;
  }
  await self.clients.openWindow(appAddress(link));
}
