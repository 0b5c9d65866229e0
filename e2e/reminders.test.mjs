import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { ORIGIN, shot, startStack } from './harness.mjs';
import {
  instantOf,
  launch,
  onScreen,
  rowOf,
  scrollHomeTo,
  until,
  uuidOf,
  waitForStill,
  waitForText,
} from './steps.mjs';

const HOME = '/api/fa/v1/sport/sport/get_home_data';
const LEAD_MS = 10 * 60_000;
const ARSENAL = uuidOf(5202);
const ARSENAL_TITLE = 'آرسنال - تاتنهام';
const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');

/** @typedef {NonNullable<Window['__notifications']>} Notifications what the spy installed below records */
/** @typedef {{ match: { match_detail: { uuid: string, start_time: string }[] }[] }} HomeBody the home answer, as far as it is read */

/**
 * The notifications the page made, as the spy installed below recorded them.
 * @param {import('playwright-core').Page} page
 */
const shownNotifications = (page) =>
  page.evaluate(() =>
    /** @type {Notifications} */ (window.__notifications).map(({ title, body, dir, lang }) => ({
      title,
      body,
      dir,
      lang,
    })),
  );

describe('match reminders', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('a bell sets a reminder that a reload keeps; at the lead the notification shows, and its click opens the match', async () => {
    const page = await stack.freshPage();
    await page.context().grantPermissions(['notifications'], { origin: ORIGIN });
    // The browser's own notifications, each recorded as the app makes it.
    await page.addInitScript(() => {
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
          made.push({ title, body: options.body, dir: options.dir, lang: options.lang, note: this });
        }
      };
    });
    // The app's timers under Playwright's clock, running at normal speed until brought forward.
    await page.clock.install();
    let home = await launch(page);

    // A coming match has a bell beside its card; a live one has none, nor does its card hold a control.
    const row = await rowOf(home, ARSENAL);
    const bell = home.getByTestId(`reminder-bell-${ARSENAL}`);
    assert.equal(await bell.getAttribute('role'), 'switch');
    assert.equal(await bell.getAttribute('aria-checked'), 'false');
    assert.equal(await bell.getAttribute('aria-label'), `تنظیم یادآوری برای ${ARSENAL_TITLE}`);
    assert.equal(await row.getByTestId(`reminder-bell-${ARSENAL}`).count(), 0);
    assert.equal(await home.getByTestId(`reminder-bell-${uuidOf(5101)}`).count(), 0);
    // The slide of a coming match, and the schedule's rows of tomorrow, have theirs too.
    assert.equal((await home.getByTestId(`reminder-bell-${uuidOf(5203)}`).count()) > 0, true);
    // Run by the driver: the app's policy refuses an inline script tag.
    await page.evaluate(`${fs.readFileSync(AXE, 'utf8')};0`);
    const axeOfRows = () =>
      page.evaluate(async () => {
        const result = await /** @type {import('./axe.mjs').AxeWindow} */ (
          /** @type {unknown} */ (window)
        ).axe.run(
          {
            include: [
              ['[data-testid^="match-row-"]'],
              ['[data-testid^="slide-"]'],
              ['[data-testid^="reminder-bell-"]'],
            ],
          },
          {
            runOnly: [
              'nested-interactive',
              'aria-allowed-attr',
              'aria-toggle-field-name',
              'aria-allowed-role',
            ],
          },
        );
        return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      });
    assert.deepEqual(await axeOfRows(), []);
    // The schedule is rows of the home's list further down, in the page once the list comes near them.
    const scheduleBell = home.getByTestId('schedule-day').getByTestId(`reminder-bell-${uuidOf(5301)}`);
    await scrollHomeTo(home, scheduleBell, "the schedule's bell");
    assert.deepEqual(await axeOfRows(), []);
    await home.getByTestId('home-sections').evaluate((el) => el.scrollTo({ top: 0 }));
    await bell.waitFor({ state: 'attached' });

    await bell.click();
    await waitForText(page.getByTestId('reminder-toast'), 'یادآوری تنظیم شد');
    assert.equal(await bell.getAttribute('aria-checked'), 'true');
    assert.equal(await bell.getAttribute('aria-label'), `حذف یادآوری ${ARSENAL_TITLE}`);
    await waitForStill(page.getByTestId('reminder-toast').getByTestId('toast'));
    await shot(page, 'reminder-set');

    // A reload: the bell is still filled, and the page, which held no timer, has scheduled it again.
    const answer = page.waitForResponse((r) => r.url().includes(HOME));
    await page.reload();
    /** @type {HomeBody} */
    const answered = await (await answer).json();
    const start = /** @type {{ start_time: string }} */ (
      answered.match.flatMap((s) => s.match_detail).find((m) => m.uuid === ARSENAL)
    ).start_time;
    home = onScreen(page, 'home-screen');
    await home.getByTestId('home-sections').waitFor({ timeout: 20_000 });
    await rowOf(home, ARSENAL);
    await until(async () => (await bell.getAttribute('aria-checked')) === 'true', {
      what: 'the bell filled',
    });

    // Ten minutes before the start: not a moment earlier.
    const lead = instantOf(start) - LEAD_MS;
    const now = await page.evaluate(() => Date.now());
    assert.ok(lead - now > 60_000, `the match starts too soon for the journey (${start})`);
    await page.clock.fastForward(lead - now - 5000);
    assert.deepEqual(await shownNotifications(page), []);
    await page.clock.fastForward(6000);
    await page.waitForFunction(() => /** @type {Notifications} */ (window.__notifications).length === 1);
    assert.deepEqual(await shownNotifications(page), [
      {
        title: ARSENAL_TITLE,
        body: '۱۰ دقیقه\u200Cی دیگر شروع می\u200Cشود؛ برای تماشا بزنید',
        dir: 'rtl',
        lang: 'fa',
      },
    ]);

    // Its click opens the match, as an incoming link does; the live screen's bell shows the reminder.
    await page.evaluate(() =>
      /** @type {Notification} */ (
        /** @type {Notifications} */ (window.__notifications)[0].note
      ).dispatchEvent(new Event('click')),
    );
    await page.waitForURL(new RegExp(`/m/${ARSENAL}$`));
    const live = onScreen(page, 'live-screen');
    await waitForText(live.getByTestId('live-title'), ARSENAL_TITLE);
    const liveBell = live.getByTestId('countdown-row').getByTestId(`reminder-bell-${ARSENAL}`);
    assert.equal(await liveBell.getAttribute('aria-checked'), 'true');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('where the browser refuses notifications, the bell stays empty and the notice says how to allow them', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    await rowOf(home, ARSENAL);
    const bell = home.getByTestId(`reminder-bell-${ARSENAL}`);
    await bell.click();
    await waitForText(page.getByTestId('reminder-toast'), 'اجازه\u200Cی اعلان داده نشد');
    assert.equal(await bell.getAttribute('aria-checked'), 'false');
    assert.equal(await page.evaluate(() => Notification.permission), 'denied');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
