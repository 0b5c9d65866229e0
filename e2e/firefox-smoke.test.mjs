// A second engine: Debian's Firefox ESR, driven over WebDriver BiDi (Firefox speaks it itself, so no
// driver program is needed). The road a new user takes: the home feed, login, a live match playing through
// hls.js (Firefox has no HLS of its own), a reminder set.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch } from 'puppeteer-core';

import { ORIGIN, dev, firefoxPath, shot, startService } from './harness.mjs';
import { DEMO_MOBILE, LOGIN_TEXT, PROFILE_TEXT, uuidOf } from './steps.mjs';

const LIVE_MATCH = uuidOf(5101);
const COMING_MATCH = uuidOf(5202);
const COMING_TITLE = 'آرسنال - تاتنهام';

const PREFS = {
  // The user's languages: Persian first, as on the journeys' Chromium.
  'intl.accept_languages': 'fa-IR, fa',
  // The user has allowed this site's notifications (a reminder needs them).
  'permissions.default.desktop-notification': 1,
  // A closed network: nothing of Firefox's own goes out.
  'app.update.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'network.captive-portal-service.enabled': false,
};

/**
 * The element with this testID that is shown (a stack keeps covered screens in the page).
 * @param {import('puppeteer-core').Page} page
 * @param {string} testId
 * @param {{ within?: import('puppeteer-core').ElementHandle<HTMLElement> | null, timeout?: number }} [options]
 * @returns {Promise<import('puppeteer-core').ElementHandle<HTMLElement>>}
 */
async function shown(page, testId, { within = null, timeout = 15_000 } = {}) {
  const handle = await page.waitForFunction(
    (/** @type {string} */ id, /** @type {HTMLElement | null} */ root) =>
      [...(root ?? document).querySelectorAll(`[data-testid="${id}"]`)].find(
        (el) => el.getClientRects().length > 0 && el.checkVisibility(),
      ),
    { timeout },
    testId,
    within,
  );
  return /** @type {import('puppeteer-core').ElementHandle<HTMLElement>} */ (handle.asElement());
}

/** @type {(el: import('puppeteer-core').ElementHandle<Element>, name: string) => Promise<string | null>} */
const attribute = (el, name) => el.evaluate((e, n) => e.getAttribute(n), name);

/**
 * Waits until the <video> plays on by `seconds` from where it is now; answers its source.
 * @param {import('puppeteer-core').Page} page
 */
async function waitForPlayback(page, seconds = 1) {
  const from = await page.waitForFunction(() => document.querySelector('video')?.currentTime, {
    timeout: 20_000,
  });
  await page.waitForFunction(
    (/** @type {number} */ start, /** @type {number} */ step) => {
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime >= start + step;
    },
    { timeout: 20_000 },
    /** @type {number} */ (await from.jsonValue()),
    seconds,
  );
  return page.evaluate(() => /** @type {HTMLVideoElement} */ (document.querySelector('video')).src);
}

describe('Firefox ESR', () => {
  /** @type {Awaited<ReturnType<typeof startService>>} */
  let service;
  /** @type {import('puppeteer-core').Browser} */
  let browser;
  /** @type {string[]} */
  const errors = [];
  before(async () => {
    const executablePath = firefoxPath();
    service = await startService();
    await dev('/dev/reset', {});
    browser = await launch({
      browser: 'firefox',
      executablePath,
      headless: true,
      extraPrefsFirefox: PREFS,
    });
  });
  after(async () => {
    await browser?.close().catch(() => {});
    await service?.stop();
  });

  it('home, login, a live match playing through hls.js, and a reminder set', async () => {
    const page = await browser.newPage();
    page.on('pageerror', (e) => errors.push(`pageerror: ${/** @type {Error} */ (e).message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    await page.setViewport({ width: 400, height: 860 });

    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => location.pathname === '/home', { timeout: 20_000 });
    let home = await shown(page, 'home-screen');
    await shown(page, 'home-sections', { within: home });
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const slider = await shown(page, 'featured-slider', { within: home });
    await page.waitForFunction((el) => el.innerText.includes('ال‌کلاسیکو'), { timeout: 15_000 }, slider);

    // Login on the service's page inside the sheet.
    const account = await shown(page, 'header-account', { within: home });
    assert.equal(await attribute(account, 'aria-label'), LOGIN_TEXT);
    await account.click();
    const sheet = await shown(page, 'login-sheet', { within: home });
    await page.waitForFunction(
      (el) => !el.querySelector('[data-testid="login-loading"]'),
      { timeout: 15_000 },
      sheet,
    );
    const frame = /** @type {import('puppeteer-core').ElementHandle<HTMLIFrameElement>} */ (
      await sheet.waitForSelector('iframe')
    );
    // The sheet slides in: a press on the page before it stands still would land beside its button.
    await page.waitForFunction(
      (/** @type {HTMLElement & { __e2eLastLook?: string }} */ el) => {
        const now = JSON.stringify(el.getBoundingClientRect());
        const before = el.__e2eLastLook;
        el.__e2eLastLook = now;
        return before === now;
      },
      { timeout: 10_000, polling: 150 },
      frame,
    );
    const form = /** @type {import('puppeteer-core').Frame} */ (await frame.contentFrame());
    await form.waitForSelector('#mobile', { timeout: 15_000 });
    await form.locator('#mobile').fill(DEMO_MOBILE);
    await form.locator('#code').fill('1234');
    await form.locator('button[type=submit]').click();
    await page.waitForFunction((el) => !el.isConnected, { timeout: 15_000 }, sheet);
    await page.waitForFunction(
      (text) =>
        [...document.querySelectorAll('[data-testid="header-account"]')].some(
          (el) => el.getAttribute('aria-label') === text && el.checkVisibility(),
        ),
      { timeout: 15_000 },
      PROFILE_TEXT,
    );

    // The match on air plays, through hls.js on Media Source Extensions.
    assert.equal(
      await page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl')),
      '',
    );
    await (await shown(page, `match-row-${LIVE_MATCH}`, { within: home })).click();
    await page.waitForFunction((id) => location.pathname === `/m/${id}`, {}, LIVE_MATCH);
    const live = await shown(page, 'live-screen');
    await page.waitForFunction(
      (el) =>
        /** @type {HTMLElement | null} */ (
          el.querySelector('[data-testid="live-title"]')
        )?.innerText.includes('رئال مادرید - بارسلونا'),
      { timeout: 15_000 },
      live,
    );
    assert.match(await waitForPlayback(page, 1), /^blob:/);
    assert.equal(
      await page.evaluate(
        () => /** @type {HTMLVideoElement} */ (document.querySelector('video')).videoWidth > 0,
      ),
      true,
    );
    await shot(page, 'firefox-live');

    // Back home, a bell on a coming match sets its reminder.
    await (await shown(page, 'header-back', { within: live })).click();
    await page.waitForFunction(() => location.pathname === '/home', { timeout: 15_000 });
    home = await shown(page, 'home-screen');
    const sections = await shown(page, 'home-sections', { within: home });
    const bell = await page.waitForFunction(
      (list, id) => {
        const found = list.querySelector(`[data-testid="reminder-bell-${id}"]`);
        if (found) return found;
        list.scrollTop += list.clientHeight / 2;
        return null;
      },
      { timeout: 15_000, polling: 200 },
      sections,
      COMING_MATCH,
    );
    const bellElement = /** @type {import('puppeteer-core').ElementHandle<Element>} */ (bell.asElement());
    assert.equal(await attribute(bellElement, 'aria-checked'), 'false');
    await bellElement.click();
    const toast = await shown(page, 'reminder-toast');
    await page.waitForFunction((el) => el.innerText.includes('یادآوری تنظیم شد'), { timeout: 10_000 }, toast);
    assert.equal(await attribute(bellElement, 'aria-checked'), 'true');
    assert.equal(await attribute(bellElement, 'aria-label'), `حذف یادآوری ${COMING_TITLE}`);
    await shot(page, 'firefox-reminder-set');
    assert.deepEqual(errors, []);
    await page.close();
  });
});
