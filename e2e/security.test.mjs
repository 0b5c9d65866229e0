// Attacks on the web login and on dev-service, run as a page script or another site would run them.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { E2E_PORT, LOGIN_ORIGIN, ORIGIN, freePort, startStack } from './harness.mjs';
import {
  DEMO_MOBILE,
  LOGIN_TEXT,
  PROFILE_TEXT,
  launch,
  logIn,
  logOutFromProfile,
  loginFrame,
  onScreen,
  openLoginSheet,
  submitLogin,
} from './steps.mjs';

/** The number the attacker logged in with on his own device: his account, not the user's. */
const ATTACKER_MOBILE = '09350000001';

/**
 * Another site's server on this machine: every `*.localhost` name reaches it (Chromium resolves them to
 * the loopback address), on a port of its own. It answers `pages[path]` and records what each request
 * carried.
 * @param {Record<string, string>} pages
 */
async function startOtherSite(pages) {
  const port = await freePort();
  /** @type {{ host?: string, path?: string, cookie: string | null }[]} */
  const received = [];
  const server = http.createServer((req, res) => {
    received.push({ host: req.headers.host, path: req.url, cookie: req.headers.cookie ?? null });
    const body =
      pages[new URL(/** @type {string} */ (req.url), 'http://x').pathname] ??
      '<!doctype html><p>nothing here</p>';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  return {
    received,
    at: (/** @type {string} */ host) => `http://${host}:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

// A login form of the attacker's account, sent by the page itself as soon as it loads.
const LOGIN_CSRF_PAGE = `<!doctype html><form method="post" action="${LOGIN_ORIGIN}/login">
<input name="mobile" value="${ATTACKER_MOBILE}"><input name="code" value="1234"></form>
<script>document.forms[0].submit()</script>`;

// Every switch of dev-service and the logout, tried by a page of another site in the ways a page can:
// pictures (plain GETs), a form into a hidden frame, and fetches that need no answer.
const SWITCHES_PAGE = `<!doctype html><iframe name="sink" hidden></iframe>
<form method="post" action="${ORIGIN}/dev/set?update=forced" target="sink"></form>
<script>
const picture = (src) => new Promise((done) => { const i = new Image(); i.onload = i.onerror = done; i.src = src; });
const send = (url, method) => fetch(url, { method, mode: 'no-cors', credentials: 'include', body: method === 'POST' ? '{"update":"forced"}' : undefined }).catch(() => {});
const framed = new Promise((done) => (document.querySelector('iframe').onload = done));
document.forms[0].submit();
Promise.all([
  framed,
  picture('${ORIGIN}/dev/set?update=forced'),
  picture('${ORIGIN}/dev/reset'),
  picture('${LOGIN_ORIGIN}/login/logout'),
  send('${ORIGIN}/dev/scenario', 'POST'),
  send('${ORIGIN}/dev/faults', 'DELETE'),
  send('${ORIGIN}/dev/reset', 'POST'),
  send('${LOGIN_ORIGIN}/login/logout', 'POST'),
]).then(() => { document.title = 'done'; });
</script>`;

const FRAMING_PAGE = `<!doctype html><iframe src="${ORIGIN}/" width="400" height="800"></iframe>`;

/**
 * The user name the profile screen shows once its profile has loaded.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} screen
 */
async function profileUserName(page, screen) {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/fa/v1/user/user/information'));
  await screen.getByTestId('header-account').click();
  await page.waitForURL(/\/profile$/);
  const info = await (await loaded).json().catch(() => null);
  const profile = onScreen(page, 'profile-screen');
  await profile.getByTestId('input-username').waitFor({ timeout: 10_000 });
  return { shown: await profile.getByTestId('input-username').inputValue(), info };
}

const devState = async () => (await fetch(`http://127.0.0.1:${E2E_PORT}/dev/state`)).json();

// What a script planted in the login page tries on the app's window; each answers what it got.
function reachIntoTheApp() {
  const attempts = {
    'read the session': () => window.parent.sessionStorage.getItem('userLoginData'),
    'read the stored config': () => window.parent.localStorage.getItem('appConfig'),
    "read the app's page": () => window.parent.document.title,
    'run code in the app window': () => /** @type {Window & typeof globalThis} */ (window.parent).eval('1'),
    'leave a timer in the app window': () =>
      window.parent.setTimeout(() => {
        window.__stolen = window.sessionStorage.getItem('userLoginData');
      }, 0),
    "call the app's fetch": () => /** @type {Window} */ (window.top).fetch.name,
    "read the app's address": () => /** @type {Window} */ (window.top).location.href,
  };
  /** @type {Record<string, string>} */
  const out = {};
  for (const [what, attempt] of Object.entries(attempts)) {
    try {
      attempt();
      out[what] = 'reached';
    } catch (e) {
      out[what] = /** @type {Error} */ (e).name;
    }
  }
  return out;
}

describe('the web login frame', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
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
    const stored = await page.evaluate(() =>
      JSON.parse(/** @type {string} */ (sessionStorage.getItem('userLoginData'))),
    );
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

describe('attacks from other sites', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  /** @type {Awaited<ReturnType<typeof startOtherSite>>} */
  let other;
  before(async () => {
    stack = await startStack();
    other = await startOtherSite({
      '/login-csrf': LOGIN_CSRF_PAGE,
      '/switches': SWITCHES_PAGE,
      '/frame': FRAMING_PAGE,
    });
  });
  after(async () => {
    await other?.close();
    await stack?.close();
  });

  it('a server on a host beside the service, on another port, receives nothing from a logged-in browser', async () => {
    const page = await stack.freshPage();
    // Whatever the app's policy refuses is recorded, also what a console might not say.
    await page.addInitScript(() => {
      window.__refused = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        /** @type {string[]} */ (window.__refused).push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const home = await launch(page);
    await logIn(page, home);
    const { shown } = await profileUserName(page, home);
    assert.equal(shown, 'telvaro_fan');
    assert.deepEqual(await page.evaluate(() => window.__refused), []);

    const from = other.received.length;
    await page.goto(`${other.at('steal.telvaro.localhost')}/`);
    await page.goto(`${other.at('steal.telvaro.localhost')}/again`);
    // The pages and whatever the browser asks for with them (its icon): not one cookie among them.
    const got = other.received.slice(from);
    assert.deepEqual(
      got.filter((r) => r.path === '/' || r.path === '/again').map((r) => r.path),
      ['/', '/again'],
    );
    assert.deepEqual(
      got.filter((r) => r.cookie !== null),
      [],
    );
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  for (const [who, host] of [
    ['another site', 'attacker.localhost'],
    ['a host beside the service', 'steal.telvaro.localhost'],
  ]) {
    it(`a login form sent by ${who} signs the browser in to nothing`, async () => {
      const page = await stack.freshPage();
      // Not logged in: after the attack the next login sheet must still ask, not sign in as the attacker.
      await page.goto(`${other.at(host)}/login-csrf`);
      await page.waitForURL(`${LOGIN_ORIGIN}/login`);
      let home = await launch(page);
      const sheet = await openLoginSheet(home);
      assert.equal(await sheet.frameLocator('iframe').locator('#mobile').inputValue(), '');
      assert.ok(await sheet.isVisible());
      assert.equal(await home.getByTestId('header-account').getAttribute('aria-label'), LOGIN_TEXT);
      assert.equal(await page.evaluate(() => sessionStorage.getItem('userLoginData')), null);
      await submitLogin(sheet, DEMO_MOBILE);

      // Logged in: after the attack the profile is still the user's own.
      await page.goto(`${other.at(host)}/login-csrf`);
      await page.waitForURL(`${LOGIN_ORIGIN}/login`);
      home = await launch(page);
      await home.getByTestId('header-account').and(page.getByLabel(PROFILE_TEXT)).waitFor();
      const { shown, info } = await profileUserName(page, home);
      assert.equal(info?.data?.attributes?.mobile, DEMO_MOBILE);
      assert.equal(shown, 'telvaro_fan');
      await page.context().close();
    });
  }

  it("another site's page changes no switch, resets nothing and logs nobody out", async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    await logIn(page, home);
    await page.goto(`${other.at('attacker.localhost')}/switches`);
    await page.waitForFunction(() => document.title === 'done');
    assert.equal((await devState()).settings.update, 'auto');
    const again = await launch(page);
    await again.getByTestId('header-account').and(page.getByLabel(PROFILE_TEXT)).waitFor();
    const { shown } = await profileUserName(page, again);
    assert.equal(shown, 'telvaro_fan');
    await page.context().close();
  });

  it("another site's page cannot frame the web app", async () => {
    // A context of its own: the refusal is the browser's console notice there, which is the point.
    const context = await stack.browser.newContext();
    const page = await context.newPage();
    const refused = page.waitForEvent('console', {
      predicate: (m) => /frame-ancestors/.test(m.text()),
      timeout: 15_000,
    });
    await page.goto(`${other.at('attacker.localhost')}/frame`);
    await refused;
    const frame = /** @type {import('playwright-core').Frame} */ (
      page.frames().find((f) => f !== page.mainFrame())
    );
    assert.notEqual(frame.url(), `${ORIGIN}/`);
    assert.equal(await frame.locator('#root').count(), 0);
    await context.close();
  });
});
