/** @jest-environment node */
// The web adapter of incoming links in a page with expo-linking's own web module, which raises its
// "url" event for every window message (the login frame's reports, any page's postMessage) with the
// page's own address. A running page receives no links: nothing of those may reach the app.
import * as Linking from 'expo-linking';

import { addIncomingLinkListener } from './incomingLinks.web';

// The library's own web module in place of the suite's stand-in (its events as the web build has them).
jest.mock('expo-linking', () => {
  const web = jest.requireActual('../../../node_modules/expo-linking/build/RNLinking.web').default;
  return {
    addEventListener: (type: 'url', handler: (e: { url: string }) => void) =>
      web.addEventListener(type, handler),
  };
});

// The page's window: its address, and `postMessage`, which raises "message" after the current task.
const page = Object.assign(new EventTarget(), {
  location: { href: 'http://telvaro.localhost:8790/home' },
  postMessage(data: unknown) {
    setTimeout(
      () =>
        page.dispatchEvent(new MessageEvent('message', { data, origin: 'http://telvaro.localhost:8790' })),
      0,
    );
  },
});
Object.assign(globalThis, { window: page });

/** Lets the page's queued message events run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('the library itself raises "url" for a window message: the setting the adapter is tried in', async () => {
  const heard: string[] = [];
  const sub = Linking.addEventListener('url', ({ url }) => heard.push(url));
  window.postMessage({ type: 'telvaro-nav', url: 'https://login.telvaro.test/' }, '*');
  await settle();
  sub.remove();
  expect(heard).toEqual([window.location.href]);
});

it.each([
  ['the login frame reports a load', { type: 'telvaro-nav', url: 'https://login.telvaro.test/' }],
  ['a page posts a link of the app', 'telvaro://m/forged'],
  ['a page posts anything', { any: 'thing' }],
])('no link reaches the app when %s', async (_w, message) => {
  const links: string[] = [];
  const stop = addIncomingLinkListener((url) => links.push(url));
  window.postMessage(message, '*');
  window.dispatchEvent(new MessageEvent('message', { data: message, origin: 'https://evil.test' }));
  await settle();
  stop();
  expect(links).toEqual([]);
});
