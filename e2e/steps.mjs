// What a user does again and again in the journeys, and the waits that go with it. Every wait is on a
// condition the user could see; none sleeps.
import assert from 'node:assert/strict';

import { E2E_PORT, ORIGIN, shot } from './harness.mjs';

/** Demo match ids of dev-service → the uuid the app routes by. */
export const uuidOf = (id) => `7e1a0c52-4d3b-4f6a-9c2e-00000000${id}`;

export const LOGIN_TEXT = 'ورود یا ثبت \u200Cنام';
export const PROFILE_TEXT = 'پروفایل کاربری';
/** A number dev-service knows: the filled demo profile. */
export const DEMO_MOBILE = '09121234567';

/** The screen of that testID the user is looking at (a stack keeps covered screens in the page). */
export const onScreen = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/** A launcher start: splash, update check, then the home feed. */
export async function launch(page) {
  await page.goto(`${ORIGIN}/`);
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  const home = onScreen(page, 'home-screen');
  await home.getByTestId('home-sections').waitFor({ timeout: 15_000 });
  return home;
}

/** Opens the login sheet from the header of `screen`, logs in on the service's page and waits for the sheet to go. */
export async function logIn(page, screen, mobile = DEMO_MOBILE) {
  const account = screen.getByTestId('header-account');
  assert.equal(await account.getAttribute('aria-label'), LOGIN_TEXT);
  await account.click();
  const sheet = screen.getByTestId('login-sheet');
  await sheet.waitFor();
  // Until the page has loaded, the sheet's spinner covers it and takes the taps, as it does for a user.
  await sheet.getByTestId('login-loading').waitFor({ state: 'detached', timeout: 15_000 });
  const form = sheet.frameLocator('iframe');
  await form.locator('#mobile').fill(mobile);
  await form.locator('#code').fill('1234');
  await form.locator('button[type=submit]').click();
  try {
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
  } catch (e) {
    // Say what the login page showed when the sheet did not close.
    await shot(page, 'login-failure');
    const shown = await form
      .locator('body')
      .innerText({ timeout: 1000 })
      .catch(() => '(no page)');
    throw new Error(`${e.message}\nThe login page showed: ${shown}`);
  }
  await screen.getByTestId('header-account').and(page.getByLabel(PROFILE_TEXT)).waitFor();
}

/** Waits until every <img> under `locator` (at least one) has loaded and has a picture in it. */
export async function waitForPictures(locator, timeout = 15_000) {
  await locator.locator('img').first().waitFor({ state: 'attached', timeout });
  // Pictures load lazily: bring the element into view as a user would scroll to it.
  await locator.scrollIntoViewIfNeeded();
  await locator.page().waitForFunction(
    (root) => {
      const imgs = [...root.querySelectorAll('img')];
      return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    await locator.elementHandle(),
    { timeout },
  );
}

/** Waits for a text under `locator`; answers the whole text seen. */
export async function waitForText(locator, text, timeout = 15_000) {
  await locator.filter({ hasText: text }).first().waitFor({ timeout });
  return locator.first().innerText();
}

/**
 * Records, from the first script of every document, whether an element with this testID ever entered the
 * page; read it back with `everShown`.
 */
export async function watchForTestId(page, testId) {
  await page.addInitScript((id) => {
    const seen = (window.__seenTestIds ??= {});
    const look = () => {
      if (document.querySelector(`[data-testid="${id}"]`)) seen[id] = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, testId);
}

export const everShown = (page, testId) => page.evaluate((id) => window.__seenTestIds?.[id] === true, testId);

/** The play-time reports dev-service has received. */
export async function reports() {
  const r = await fetch(`http://127.0.0.1:${E2E_PORT}/dev/reports`);
  return r.json();
}

/** Polls `fn` until it gives a truthy value (for conditions outside the page, such as the service's records). */
export async function until(fn, { timeout = 15_000, every = 200, what = 'condition' } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, every));
  }
}

/** The <video> element's playing position, or null without one. */
export const videoTime = (page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? null);

/** Waits until the stream has moved on by `seconds` from where it is now. */
export async function waitForPlayback(page, seconds = 1, timeout = 20_000) {
  await page.waitForFunction(() => document.querySelector('video') !== null, null, { timeout });
  const from = await videoTime(page);
  await page.waitForFunction(
    ([start, step]) => {
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime >= start + step;
    },
    [from, seconds],
    { timeout },
  );
  return videoTime(page);
}

/**
 * Waits until each element has stopped moving and fading (its box and its drawn opacity, ancestors
 * included, the same over consecutive checks): a sheet that has slid in, a backdrop that has dimmed.
 */
export async function waitForStill(...locators) {
  for (const locator of locators) {
    await locator.waitFor();
    await locator.page().waitForFunction(
      (el) => {
        const r = el.getBoundingClientRect();
        let opacity = 1;
        for (let n = el; n instanceof Element; n = n.parentElement)
          opacity *= Number(getComputedStyle(n).opacity);
        const now = [r.top, r.left, r.width, r.height, opacity].map((v) => v.toFixed(1)).join();
        const before = el.__e2eLastLook;
        el.__e2eLastLook = now;
        return before === now;
      },
      await locator.elementHandle(),
      { polling: 150 },
    );
  }
}

/**
 * Opens the login sheet of `screen` with its control of that testID (the header's account button, or the
 * live screen's gate button) and waits until the service's login page shows in it; answers the sheet.
 */
export async function openLoginSheet(screen, control = 'header-account') {
  await screen.getByTestId(control).click();
  const sheet = screen.getByTestId('login-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('login-loading').waitFor({ state: 'detached', timeout: 15_000 });
  await sheet.frameLocator('iframe').locator('#mobile').waitFor({ timeout: 15_000 });
  await waitForStill(sheet.getByTestId('login-webview-area'));
  return sheet;
}

/** Closes an open login sheet with a tap on its backdrop, away from the sheet itself. */
export async function closeLoginSheet(sheet) {
  await sheet.getByTestId('login-sheet-backdrop').click({ position: { x: 8, y: 8 } });
  await sheet.waitFor({ state: 'detached' });
}

/** Logs in on the login page of an open sheet and waits until the sheet has gone. */
export async function submitLogin(sheet, mobile = DEMO_MOBILE) {
  const form = sheet.frameLocator('iframe');
  await form.locator('#mobile').fill(mobile);
  await form.locator('#code').fill('1234');
  await form.locator('button[type=submit]').click();
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
}

/** How many screens with this testID are in the page, covered ones included. */
export const screensInPage = (page, testId) => page.getByTestId(testId).count();

/** The login page's frame in an open sheet. */
export async function loginFrame(sheet) {
  const frame = await (await sheet.locator('iframe').elementHandle()).contentFrame();
  if (!frame) throw new Error('The login sheet has no page in its frame');
  return frame;
}

/** From the header of `screen` (logged in), opens the profile, logs out through its dialog, back on home. */
export async function logOutFromProfile(page, screen) {
  await screen.getByTestId('header-account').click();
  await page.waitForURL(/\/profile$/);
  const profile = onScreen(page, 'profile-screen');
  await profile.getByTestId('header-account').click();
  const dialog = profile.getByTestId('logout-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'بله، مطمئنم' }).click();
  await page.waitForURL(/\/home$/);
  const home = onScreen(page, 'home-screen');
  await home.getByTestId('home-sections').waitFor({ timeout: 15_000 });
  await home.getByTestId('header-account').and(page.getByLabel(LOGIN_TEXT)).waitFor();
  return home;
}
