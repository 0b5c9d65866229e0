/** @jest-environment node */
// Our service worker (public/reminders-sw.js) as a browser runs it: a click on its notification
// brings a tab of the app forward and posts the link to it, or opens the app on the match when no tab
// is open; never an address of another site.
import fs from 'node:fs';
import path from 'node:path';

import { OPEN_MESSAGE } from './notifications.web';
import { at } from '../testing';

const SOURCE = fs.readFileSync(path.join(__dirname, '../../../public/reminders-sw.js'), 'utf8');
const ORIGIN = 'http://telvaro.localhost:8790';

interface Tab {
  url: string;
  focused: boolean;
  posted: unknown[];
}

function worker(tabs: Tab[]) {
  const listeners = new Map<string, (e: unknown) => void>();
  const opened: string[] = [];
  const self = {
    location: new URL(`${ORIGIN}/reminders-sw.js`),
    addEventListener: (type: string, l: (e: unknown) => void) => listeners.set(type, l),
    skipWaiting: () => {},
    clients: {
      claim: async () => {},
      matchAll: async () =>
        tabs.map((t) => ({
          url: t.url,
          focus: async () => {
            t.focused = true;
          },
          postMessage: (m: unknown) => t.posted.push(m),
        })),
      openWindow: async (url: string) => {
        opened.push(url);
      },
    },
  };
  new Function('self', SOURCE)(self);
  return {
    opened,
    async click(data: unknown) {
      let closed = false;
      let work: Promise<unknown> = Promise.resolve();
      listeners.get('notificationclick')!({
        notification: { data, close: () => (closed = true) },
        waitUntil: (p: Promise<unknown>) => (work = p),
      });
      await work;
      return closed;
    },
  };
}

const tab = (url: string): Tab => ({ url, focused: false, posted: [] });

it('a tab of the app is brought forward and told the link', async () => {
  const tabs = [tab('https://elsewhere.test/'), tab(`${ORIGIN}/home`)];
  const sw = worker(tabs);
  const link = `${ORIGIN}/m/a%2Fb`;
  expect(await sw.click({ link })).toBe(true);
  expect(tabs[1]).toMatchObject({ focused: true, posted: [{ type: OPEN_MESSAGE, link }] });
  expect(at(tabs, 0).posted).toEqual([]);
  expect(sw.opened).toEqual([]);
});

it.each([
  ['a match link: the app opens on the match', `https://www.telvaro.test/m/a%2Fb`, '/m/a%2Fb'],
  ['a link of another kind: the app opens at its start', 'https://evil.test/phish', '/'],
  ['no link', undefined, '/'],
])('no tab of the app open, %s', async (_w, link, address) => {
  const sw = worker([]);
  await sw.click(link === undefined ? null : { link });
  expect(sw.opened).toEqual([address]);
});
