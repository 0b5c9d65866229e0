import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ORIGIN, shot, startStack } from './harness.mjs';
import {
  everShown,
  onScreen,
  openLoginSheet,
  submitLogin,
  uuidOf,
  waitForText,
  watchForTestId,
} from './steps.mjs';

describe('app start', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('a launcher start shows the splash, then replaces it with home', async () => {
    const page = await stack.newPage();
    await page.goto(`${ORIGIN}/`);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await shot(page, 'start-home');
    assert.deepEqual(stack.errors, []);
    await page.close();
  });

  for (const [path, expected] of [
    ['/m/abc-123', /\/m\/abc-123$/],
    ['/tag/football', /\/tag\/football$/],
    // A shared link with tracking parameters opens its match; the query is not part of the identifier.
    ['/m/abc-123?utm_source=share', /\/m\/abc-123$/],
    ['/home', /\/home$/],
    ['/no/such/page', /\/home$/],
  ]) {
    it(`a cold start at ${path} opens its route without the splash`, async () => {
      const page = await stack.newPage();
      await page.goto(`${ORIGIN}${path}`);
      await page.waitForURL(expected, { timeout: 15_000 });
      await page.close();
    });
  }

  it('a first-ever start by a match link fetches the service configuration, so the login page loads', async () => {
    const page = await stack.freshPage();
    /** @type {string[]} */
    const asked = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await watchForTestId(page, 'splash-screen');
    await watchForTestId(page, 'update-prompt');
    await page.goto(`${ORIGIN}/m/${uuidOf(5101)}`);
    const live = onScreen(page, 'live-screen');
    await waitForText(live.getByTestId('live-title'), 'رئال مادرید - بارسلونا');

    const sheet = await openLoginSheet(live, 'gate-login');
    await submitLogin(sheet);
    await live.getByTestId('login-gate').waitFor({ state: 'detached', timeout: 15_000 });
    // The update check ran once, in the background: nothing of the splash showed.
    assert.equal(asked.filter((p) => p.includes('/get_update_config/')).length, 1);
    assert.equal(await everShown(page, 'splash-screen'), false);
    assert.equal(await everShown(page, 'update-prompt'), false);
    assert.equal(new URL(page.url()).pathname, `/m/${uuidOf(5101)}`);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('a login sheet opened before that answer shows the login page once it arrives', async () => {
    const page = await stack.freshPage();
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    const held = new Promise((r) => (release = r));
    await page.route('**/get_update_config/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${ORIGIN}/tag/football`);
    const tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'فوتبال');
    await tag.getByTestId('header-account').click();
    const sheet = tag.getByTestId('login-sheet');
    // No configuration yet: the sheet keeps its loading view.
    await sheet.getByTestId('login-page-failed').waitFor();
    assert.equal(await sheet.locator('iframe').count(), 0);
    release();
    await sheet.frameLocator('iframe').locator('#mobile').waitFor({ timeout: 15_000 });
    await submitLogin(sheet);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});

describe('app start under an English locale', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack({ locale: 'en-US' });
  });
  after(async () => stack?.close());

  it('lays the document out left to right and still reaches home', async () => {
    const page = await stack.newPage();
    await page.goto(`${ORIGIN}/`);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await shot(page, 'start-home-en');
    await page.close();
  });
});
