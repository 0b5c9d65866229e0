// Reminders outside the one-tab setting: two tabs of one browser keep one list and one set of timers,
// and a reminder that the page could not show on time (the tab asleep, or no tab open) is worded by the
// time it shows, or not shown once its match has begun. Time moves by the page clock, never by waiting.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ORIGIN, startStack } from './harness.mjs';
import { bellOf, instantOf, launch, onScreen, until, uuidOf, waitForText } from './steps.mjs';

const HOME = '/api/fa/v1/sport/sport/get_home_data';
const LEAD_MS = 10 * 60_000;
const ARSENAL = uuidOf(5202);
const ARSENAL_TITLE = 'آرسنال - تاتنهام';
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {Awaited<ReturnType<typeof startStack>>} Stack */
/** @typedef {NonNullable<Window['__notifications']>} Notifications what the spy of `notifyingContext` records */
/** @typedef {NonNullable<Window['__workerNotifications']>} WorkerNotifications what the service worker's spy records */
/** @typedef {{ match: { match_detail: { uuid: string, start_time: string }[] }[] }} HomeBody the home answer, as far as it is read */

const body = (/** @type {string} */ minutes) =>
  `${minutes} دقیقه\u200Cی دیگر شروع می\u200Cشود؛ برای تماشا بزنید`;

/** @type {(bell: import('playwright-core').Locator, checked: boolean) => Promise<true>} */
const bellIs = (bell, checked) =>
  until(async () => (await bell.getAttribute('aria-checked')) === String(checked), {
    what: `the bell ${checked ? 'filled' : 'empty'}`,
  });

/**
 * The notifications each page made, recorded as the app makes them.
 * @param {Page} page
 */
const shown = (page) =>
  page.evaluate(() =>
    /** @type {Notifications} */ (window.__notifications).map(({ title, body }) => ({ title, body })),
  );

/**
 * A context whose pages may show notifications, recorded in each page, under the page clock.
 * @param {Stack} stack
 */
async function notifyingContext(stack) {
  const first = await stack.freshPage();
  const context = first.context();
  await context.grantPermissions(['notifications'], { origin: ORIGIN });
  await context.addInitScript(() => {
    const Real = window.Notification;
    /** @type {Notifications} */
    const made = (window.__notifications = []);
    window.Notification = class extends Real {
      /**
       * @param {string} title
       * @param {NotificationOptions} [options]
       */
      constructor(title, options = {}) {
        super(title, options);
        made.push({ title, body: options.body, tag: options.tag });
      }
    };
  });
  await first.clock.install();
  return { context, first };
}

/**
 * Opens home and sets the reminder of ARSENAL; answers its start on the device clock.
 * @param {Page} page
 */
async function setReminder(page) {
  const answer = page.waitForResponse((r) => r.url().includes(HOME));
  const home = await launch(page);
  /** @type {HomeBody} */
  const answered = await (await answer).json();
  const start = /** @type {{ start_time: string }} */ (
    answered.match.flatMap((s) => s.match_detail).find((m) => m.uuid === ARSENAL)
  ).start_time;
  const bell = await bellOf(home, ARSENAL);
  await bell.click();
  await waitForText(page.getByTestId('reminder-toast'), 'یادآوری تنظیم شد');
  await bellIs(bell, true);
  const startAt = instantOf(start);
  const now = await page.evaluate(() => Date.now());
  assert.ok(startAt - LEAD_MS - now > 60_000, `the match starts too soon for the journey (${start})`);
  return { home, bell, startAt };
}

describe('reminders in two tabs and late ones', () => {
  /** @type {Stack} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('a reminder set in one tab shows in the other; removed in the other, neither tab shows it', async () => {
    const { context, first } = await notifyingContext(stack);
    const second = await context.newPage();
    const secondHome = await launch(second);
    const { startAt } = await setReminder(first);

    // The other tab hears of it and fills its bell, without a reload.
    const secondBell = await bellOf(secondHome, ARSENAL);
    await bellIs(secondBell, true);
    assert.equal(await secondBell.getAttribute('aria-label'), `حذف یادآوری ${ARSENAL_TITLE}`);

    // Removed there: the first tab's bell empties, and nothing is left to come in either tab.
    await secondBell.click();
    await waitForText(second.getByTestId('reminder-toast'), 'یادآوری حذف شد');
    await bellIs(await bellOf(onScreen(first, 'home-screen'), ARSENAL), false);
    for (const page of [first, second]) {
      assert.deepEqual(
        await page.evaluate(() => [
          localStorage.getItem('matchReminders'),
          localStorage.getItem('telvaroNotifications'),
        ]),
        ['[]', '{}'],
      );
    }
    const now = await first.evaluate(() => Date.now());
    await first.clock.fastForward(startAt - LEAD_MS - now + 5000);
    assert.deepEqual(await shown(first), []);
    assert.deepEqual(await shown(second), []);
    assert.deepEqual(stack.errors, []);
    await context.close();
  });

  it('two tabs open at the lead: the reminder shows once', async () => {
    const { context, first } = await notifyingContext(stack);
    const { startAt } = await setReminder(first);
    const second = await context.newPage();
    await launch(second);
    const now = await first.evaluate(() => Date.now());
    await first.clock.fastForward(startAt - LEAD_MS - now + 1000);
    await until(async () => (await shown(first)).length + (await shown(second)).length > 0, {
      what: 'the notification',
    });
    // What the user sees: the browser keeps one notification per tag, a later one replacing the earlier.
    // Both tabs may reach the lead in the same moment, before either hears that the other showed it; then
    // the second tab's, tagged by the match, takes the first one's place.
    const made = [];
    for (const page of [first, second])
      made.push(
        ...(await page.evaluate(() =>
          /** @type {Notifications} */ (window.__notifications).map(({ title, body, tag }) => ({
            title,
            body,
            tag,
          })),
        )),
      );
    assert.ok(made.length <= 2 && made.every((n) => n.tag), JSON.stringify(made));
    const visible = new Map(made.map(({ title, body, tag }) => [tag, { title, body }]));
    assert.deepEqual([...visible.values()], [{ title: ARSENAL_TITLE, body: body('۱۰') }]);
    await context.close();
  });

  it('missed while no tab was open: shown when the app opens again, with the minutes truly left', async () => {
    const { context, first } = await notifyingContext(stack);
    const { startAt } = await setReminder(first);
    await first.close();
    // Reopened three minutes after the lead: seven minutes before the start.
    const page = await context.newPage();
    await page.clock.setSystemTime(startAt - LEAD_MS + 3 * 60_000);
    await launch(page);
    await until(async () => (await shown(page)).length > 0, { what: 'the missed notification' });
    assert.deepEqual(await shown(page), [{ title: ARSENAL_TITLE, body: body('۷') }]);
    assert.deepEqual(stack.errors, []);
    await context.close();
  });

  it('a browser that wants a service worker (Chrome on Android) shows the reminder through ours', async () => {
    const context = await stack.browser.newContext({
      locale: 'fa-IR',
      viewport: { width: 400, height: 860 },
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    });
    /** @type {string[]} */
    const errors = [];
    context.on('page', (p) => p.on('pageerror', (e) => errors.push(e.message)));
    await context.grantPermissions(['notifications'], { origin: ORIGIN });
    // As Chrome on Android: the constructor is refused; what the page asks the worker to show is recorded
    // (the display itself is the browser's).
    await context.addInitScript(() => {
      window.Notification = new Proxy(window.Notification, {
        construct() {
          throw new TypeError(
            'Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.',
          );
        },
      });
      /** @type {WorkerNotifications} */
      const made = (window.__workerNotifications = []);
      // Frames without workers of their own (the sandboxed login frame) have no registrations.
      if (typeof ServiceWorkerRegistration === 'undefined') return;
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (
        /** @type {string} */ title,
        /** @type {NotificationOptions} */ options = {},
      ) {
        made.push({ title, body: options.body, link: options.data?.link });
        return show.call(this, title, options);
      };
    });
    const page = await context.newPage();
    await page.clock.install();
    const { startAt } = await setReminder(page);
    assert.equal(
      await page.evaluate(
        () => navigator.serviceWorker.controller !== null || navigator.serviceWorker.ready.then(() => true),
      ),
      true,
    );
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(startAt - LEAD_MS - now + 1000);
    const fromWorker = () =>
      page.evaluate(() => /** @type {WorkerNotifications} */ (window.__workerNotifications));
    await until(async () => (await fromWorker()).length > 0, { what: "the worker's notification" });
    assert.deepEqual(await fromWorker(), [
      { title: ARSENAL_TITLE, body: body('۱۰'), link: `${ORIGIN}/m/${ARSENAL}` },
    ]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a tab asleep past the start shows nothing when it wakes', async () => {
    const { context, first } = await notifyingContext(stack);
    const { startAt } = await setReminder(first);
    // The tab sleeps just before the lead and wakes an hour after the start.
    await first.clock.pauseAt(startAt - LEAD_MS - 1000);
    await first.clock.setSystemTime(startAt + 60 * 60_000);
    await first.clock.runFor(2000);
    await until(
      async () => (await first.evaluate(() => localStorage.getItem('telvaroNotifications'))) === '{}',
      {
        what: 'the reminder taken off the schedule',
      },
    );
    assert.deepEqual(await shown(first), []);
    await context.close();
  });
});
