// Attacks on the web login, run as a page script would run them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LOGIN_ORIGIN, ORIGIN, startStack } from './harness.mjs';
import {
  LOGIN_TEXT,
  PROFILE_TEXT,
  launch,
  logOutFromProfile,
  loginFrame,
  openLoginSheet,
  submitLogin,
} from './steps.mjs';

// What a script planted in the login page tries on the app's window; each answers what it got.
function reachIntoTheApp() {
  const attempts = {
    'read the session': () => window.parent.sessionStorage.getItem('userLoginData'),
    'read the stored config': () => window.parent.localStorage.getItem('appConfig'),
    "read the app's page": () => window.parent.document.title,
    'run code in the app window': () => window.parent.eval('1'),
    'leave a timer in the app window': () =>
      window.parent.setTimeout(() => {
        window.__stolen = window.sessionStorage.getItem('userLoginData');
      }, 0),
    "call the app's fetch": () => window.top.fetch.name,
    "read the app's address": () => window.top.location.href,
  };
  const out = {};
  for (const [what, attempt] of Object.entries(attempts)) {
    try {
      attempt();
      out[what] = 'reached';
    } catch (e) {
      out[what] = e.name;
    }
  }
  return out;
}

describe('the web login frame', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it("runs on the login site, where a script cannot read the app's storage or call into the app window", async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    const sheet = await openLoginSheet(home);
    const frame = await loginFrame(sheet);
    const tried = await frame.evaluate(reachIntoTheApp);
    assert.deepEqual(tried, Object.fromEntries(Object.keys(tried).map((k) => [k, 'SecurityError'])));
    assert.equal(await frame.evaluate(() => location.origin), LOGIN_ORIGIN);
    assert.notEqual(LOGIN_ORIGIN, ORIGIN);
    // The frame's own storage is the login site's, not the app's.
    assert.equal(await frame.evaluate(() => localStorage.getItem('appConfig')), null);

    // After the login, nothing planted in the frame holds the session.
    await submitLogin(sheet);
    await home.getByTestId('header-account').and(page.getByLabel(PROFILE_TEXT)).waitFor();
    const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('userLoginData')));
    assert.match(stored.jwt, /^[\w-]+\.[\w-]+\.[\w-]+$/);
    assert.equal(await page.evaluate(() => window.__stolen ?? null), null);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('after a logout from the profile, the next login sheet asks for the number again', async () => {
    const page = await stack.freshPage();
    let home = await launch(page);
    let sheet = await openLoginSheet(home);
    // What a login page might keep of its user in the browser.
    await (await loginFrame(sheet)).evaluate(() => localStorage.setItem('last_mobile', '09351112233'));
    await submitLogin(sheet, '09351112233');
    home = await logOutFromProfile(page, home);

    sheet = await openLoginSheet(home);
    const form = sheet.frameLocator('iframe');
    await form.locator('#mobile').waitFor();
    assert.equal(await form.locator('#mobile').inputValue(), '');
    assert.equal(await (await loginFrame(sheet)).evaluate(() => localStorage.getItem('last_mobile')), null);
    // The page stays, asking: no silent login with the last user's cookie closes the sheet.
    assert.ok(await sheet.isVisible());
    assert.equal(await home.getByTestId('header-account').getAttribute('aria-label'), LOGIN_TEXT);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('userLoginData')), null);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
