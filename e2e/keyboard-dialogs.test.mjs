// The login sheet and the dialogs with the keyboard alone: each takes focus as it opens and keeps it, the
// page behind is out of reach, Escape closes it as its backdrop does, and focus goes back to the control
// that opened it. And a login frame that visits a page of a third origin comes back to a working page.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, before, describe, it } from 'node:test';

import { dev, LOGIN_ORIGIN, ORIGIN, shot, startStack } from './harness.mjs';
import { DEMO_MOBILE, LOGIN_TEXT, PROFILE_TEXT, launch, loginFrame, onScreen } from './steps.mjs';

const CLOSE_SHEET = 'بستن صفحه ورود';
const CANCEL = 'نه، اشتباه شد';
const CONFIRM = 'بله، مطمئنم';

/** Where focus is: the element's test id and name, the dialog it is in, and whether the page behind is inert. */
const focusOf = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      label: el?.getAttribute('aria-label') ?? null,
      tag: el?.tagName ?? null,
      dialog: el?.closest('[role="dialog"]')?.getAttribute('data-testid') ?? null,
    };
  });

/** Whether `locator` is outside the tab order and out of reach (under an inert element). */
const isInert = (/** @type {import('playwright-core').Locator} */ locator) =>
  locator.evaluate((el) => el.closest('[inert]') !== null);

/**
 * Presses Tab (or Shift+Tab) until `locator` has focus; fails after `max` presses.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} locator
 * @param {{ shift?: boolean, max?: number }} [options]
 */
async function tabTo(page, locator, { shift = false, max = 40 } = {}) {
  for (let i = 0; i <= max; i++) {
    if (await locator.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${max} presses of Tab never reached ${locator}`);
}

/**
 * Presses Tab `times` times and answers where focus was after each press (in the login frame: its field).
 * @param {import('playwright-core').Page} page
 * @param {number} times
 */
async function tabRound(page, times, shift = false) {
  /** @type {(Awaited<ReturnType<typeof focusOf>> & { field?: string })[]} */
  const seen = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const at = await focusOf(page);
    if (at.tag === 'IFRAME') {
      const frame = page.frames().find((f) => f.url().startsWith(LOGIN_ORIGIN));
      const field = await frame?.evaluate(
        () => document.activeElement?.id || document.activeElement?.tagName,
      );
      seen.push({ ...at, field });
    } else {
      seen.push(at);
    }
  }
  return seen;
}

/**
 * Opens the login sheet from the focused header button with Enter; answers the sheet once its page shows.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} home
 */
async function openSheetByKey(page, home) {
  await tabTo(page, home.getByTestId('header-account'));
  assert.equal(await home.getByTestId('header-account').getAttribute('aria-label'), LOGIN_TEXT);
  await page.keyboard.press('Enter');
  const sheet = home.getByTestId('login-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('login-loading').waitFor({ state: 'detached', timeout: 15_000 });
  await sheet.frameLocator('iframe').locator('#mobile').waitFor({ timeout: 15_000 });
  return sheet;
}

/**
 * A server of a third origin: a page with a link back to the address it is given.
 * @returns {Promise<{ server: http.Server, origin: string }>}
 */
function startThirdOrigin() {
  const server = http.createServer((req, res) => {
    const back =
      new URL(/** @type {string} */ (req.url), 'http://third.invalid').searchParams.get('back') ?? '';
    const href = back.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>سایتی دیگر</title></head>` +
        `<body><p>صفحه‌ای از سایتی دیگر</p><a id="back" href="${href}">بازگشت به ورود</a></body></html>`,
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        server,
        origin: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
      }),
    ),
  );
}

describe('the login sheet and the dialogs with the keyboard', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  /** @type {Awaited<ReturnType<typeof startThirdOrigin>>} */
  let third;
  before(async () => {
    stack = await startStack();
    third = await startThirdOrigin();
  });
  afterEach(() => dev('/dev/reset'));
  after(async () => {
    third?.server.close();
    await stack?.close();
  });

  it('the login sheet takes focus, keeps it round its close button and the login page, and gives it back on Escape', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    const sheet = await openSheetByKey(page, home);
    assert.deepEqual(await focusOf(page), {
      testId: 'login-sheet-close',
      label: CLOSE_SHEET,
      tag: 'BUTTON',
      dialog: 'login-sheet',
    });
    // The page behind is out of the tab order while the sheet is up.
    assert.ok(await isInert(home.getByTestId('header-account')));
    assert.ok(await isInert(home.getByTestId('home-sections')));

    // Forward: into the login page, through its fields, out of its frame and round to the close button.
    const forward = await tabRound(page, 8);
    assert.ok(
      forward.every((at) => at.dialog === 'login-sheet'),
      JSON.stringify(forward),
    );
    const fields = forward.map((at) => at.field ?? at.testId);
    assert.ok(fields.includes('mobile') && fields.includes('code'), JSON.stringify(fields));
    assert.ok(fields.filter((f) => f === 'login-sheet-close').length >= 1, JSON.stringify(fields));
    // Backward as well.
    const backward = await tabRound(page, 8, true);
    assert.ok(
      backward.every((at) => at.dialog === 'login-sheet'),
      JSON.stringify(backward),
    );
    await shot(page, 'keyboard-login-sheet');

    await tabTo(page, sheet.getByTestId('login-sheet-close'));
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal((await focusOf(page)).testId, 'header-account');
    assert.equal(await isInert(home.getByTestId('header-account')), false);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('the close button closes the sheet, by key and by tap, and focus goes back to the header', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    let sheet = await openSheetByKey(page, home);
    const close = sheet.getByTestId('login-sheet-close');
    const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (
      await close.boundingBox()
    );
    assert.ok(box.width >= 44 && box.height >= 44, `close button ${box.width}×${box.height}`);
    assert.equal(await close.getAttribute('role'), 'button');
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    assert.equal((await focusOf(page)).testId, 'header-account');

    sheet = await openSheetByKey(page, home);
    await sheet.getByRole('button', { name: CLOSE_SHEET }).and(close).click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal((await focusOf(page)).testId, 'header-account');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('a login frame that visits a page of a third origin comes back to a login page that works', async () => {
    const page = await stack.freshPage();
    // The app's own timers under Playwright's clock: the "no word from the page" wait is run, not slept.
    await page.clock.install();
    const home = await launch(page);
    const sheet = await openSheetByKey(page, home);
    const frame = await loginFrame(sheet);
    const back = `${LOGIN_ORIGIN}/login?parent=${encodeURIComponent(ORIGIN)}`;
    // The app's time stands still while the frame goes away and back (a quick visit, as a redirect makes
    // it); a silent page left up for a while is covered, which another journey step would not undo.
    await page.clock.pauseAt(Date.now() + 1000);
    await frame.goto(`${third.origin}/away?back=${encodeURIComponent(back)}`);
    await frame.locator('#back').click();
    await frame
      .locator('#mobile')
      .waitFor({ timeout: 15_000 })
      .catch(async (e) => {
        await shot(page, 'keyboard-third-origin');
        const shown = await frame
          .evaluate(() => `${location.href}\n${document.body.innerText}`)
          .catch(() => '?');
        throw new Error(`${e.message}\nThe frame showed: ${shown}`);
      });
    await frame.waitForLoadState('load');
    // Well past the wait for a page's word, in steps, so the frame's load reaches the app in between.
    for (let i = 0; i < 5; i++) await page.clock.runFor(1000);
    assert.equal(await sheet.getByTestId('login-page-failed').count(), 0, 'the sheet shows its failure view');
    await page.clock.resume();
    await frame.locator('#mobile').fill(DEMO_MOBILE);
    await frame.locator('#code').fill('1234');
    await frame.locator('#code').press('Enter');
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    await home.getByTestId('header-account').and(page.getByLabel(PROFILE_TEXT)).waitFor();
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('the logout dialog takes focus on its cancel button, keeps it between its two buttons and closes on Escape', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    await openSheetByKey(page, home);
    // Logging in with the keyboard: into the page, the two fields, Enter.
    await tabTo(page, home.getByTestId('login-sheet').locator('iframe'));
    await page.keyboard.type(DEMO_MOBILE);
    await page.keyboard.press('Tab');
    await page.keyboard.type('1234');
    await page.keyboard.press('Enter');
    await home.getByTestId('login-sheet').waitFor({ state: 'detached', timeout: 15_000 });
    await home.getByTestId('header-account').and(page.getByLabel(PROFILE_TEXT)).waitFor();
    // The sheet gave focus back to the header's account button, now the profile's.
    assert.equal((await focusOf(page)).testId, 'header-account');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/profile$/);
    const profile = onScreen(page, 'profile-screen');
    const logout = profile.getByTestId('header-account');
    await logout.waitFor();
    await tabTo(page, logout);
    await page.keyboard.press('Enter');
    const dialog = profile.getByTestId('logout-dialog');
    await dialog.waitFor();
    assert.deepEqual(await focusOf(page), {
      testId: 'logout-dialog-cancel',
      label: CANCEL,
      tag: 'BUTTON',
      dialog: 'logout-layer',
    });
    assert.ok(await isInert(logout));
    const round = await tabRound(page, 4);
    assert.deepEqual(
      round.map((at) => at.label),
      [CONFIRM, CANCEL, CONFIRM, CANCEL],
    );
    assert.deepEqual(
      (await tabRound(page, 2, true)).map((at) => at.label),
      [CONFIRM, CANCEL],
    );
    await shot(page, 'keyboard-logout-dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await focusOf(page)).testId, 'header-account');
    assert.ok(new URL(page.url()).pathname.endsWith('/profile'));

    // Open again and confirm from the keyboard: logged out, back on home.
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.keyboard.press('Tab');
    assert.equal((await focusOf(page)).label, CONFIRM);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/home$/);
    await onScreen(page, 'home-screen')
      .getByTestId('header-account')
      .and(page.getByLabel(LOGIN_TEXT))
      .waitFor();
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('the update prompt takes focus; Escape closes an optional one as its backdrop does, never a forced one', async () => {
    await dev('/dev/scenario', { update: 'optional' });
    let page = await stack.freshPage();
    await page.goto(`${ORIGIN}/`);
    let prompt = page.getByTestId('update-prompt');
    await prompt.waitFor({ timeout: 15_000 });
    let at = await focusOf(page);
    assert.equal(at.dialog, 'update-modal');
    assert.equal(at.label, 'بمونه بعدا');
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    await page.waitForURL(/\/home$/);
    await page.context().close();

    await dev('/dev/scenario', { update: 'forced' });
    page = await stack.freshPage();
    await page.clock.install();
    await page.goto(`${ORIGIN}/`);
    prompt = page.getByTestId('update-prompt');
    await prompt.waitFor({ timeout: 15_000 });
    at = await focusOf(page);
    assert.equal(at.dialog, 'update-modal');
    assert.equal(at.label, 'همین الان');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Tab');
    await page.clock.runFor(5000);
    assert.ok(await prompt.isVisible());
    assert.equal((await focusOf(page)).dialog, 'update-modal');
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
