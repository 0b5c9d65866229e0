import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectNoSeriousViolations } from './axe.mjs';
import { shot, startStack } from './harness.mjs';
import {
  LOGIN_TEXT,
  PROFILE_TEXT,
  closeLoginSheet,
  launch,
  logIn,
  onScreen,
  openLoginSheet,
  itUnderEachAutoplay,
  screensInPage,
  startStream,
  submitLogin,
  until,
  uuidOf,
  waitForStill,
  waitForText,
} from './steps.mjs';

const GREEN = 'rgb(120, 194, 73)';
const RED = 'rgb(239, 83, 80)';
const PROFILE_INFO = '/api/fa/v1/user/user/information';

describe('login and profile', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('logs in on the service page inside the sheet; the sheet closes and the header offers the profile', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    await home.getByTestId('header-account').click();
    const sheet = home.getByTestId('login-sheet');
    const form = sheet.frameLocator('iframe');
    await form.locator('#mobile').waitFor({ timeout: 15_000 });
    await waitForStill(sheet.getByTestId('login-webview-area'), sheet.getByTestId('login-sheet-backdrop'));
    await shot(page, 'login-sheet');
    await expectNoSeriousViolations(page, 'the login sheet');
    await form.locator('#mobile').fill('09121234567');
    await form.locator('#code').fill('1234');
    await form.locator('button[type=submit]').click();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    const account = home.getByTestId('header-account');
    assert.equal(await account.getAttribute('aria-label'), PROFILE_TEXT);
    assert.equal((await account.innerText()).trim(), PROFILE_TEXT);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('changes the user name to a free one, saves it, and logs out to home', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    // A number of its own: a new profile named "user" and its last four digits.
    await logIn(page, home, '09351112233');
    const loaded = page.waitForResponse((r) => r.url().endsWith(PROFILE_INFO));
    await home.getByTestId('header-account').click();
    await page.waitForURL(/\/profile$/);
    await loaded;
    const profile = onScreen(page, 'profile-screen');
    const name = profile.getByTestId('input-username');
    await name.waitFor({ timeout: 10_000 });
    await expectNoSeriousViolations(page, 'the profile');
    assert.equal(await name.inputValue(), 'user2233');
    assert.equal(await profile.getByTestId('input-mobile').inputValue(), '۰۹۳۵۱۱۱۲۲۳۳');

    // A reserved name first: the service's refusal shows in red.
    await name.fill('admin');
    const refusal = profile.getByTestId('message-username');
    await refusal.waitFor({ timeout: 10_000 });
    assert.equal(await refusal.evaluate((e) => getComputedStyle(e).color), RED);

    const free = `fan_${Date.now() % 1_000_000}`;
    const checked = page.waitForRequest((r) => r.url().includes(`change_username?username=${free}`));
    await name.fill(free);
    await checked;
    const message = profile.getByTestId('message-username');
    await waitForText(message, 'این نام کاربری آزاد است');
    assert.equal(await message.evaluate((e) => getComputedStyle(e).color), GREEN);

    const reloaded = page.waitForResponse((r) => r.url().endsWith(PROFILE_INFO));
    await profile.getByTestId('save-button').click();
    const toast = profile.getByTestId('toast');
    await waitForText(toast, 'اطلاعات کاربری با موفقیت ذخیره شد');
    const info = await (await reloaded).json();
    assert.equal(info.data.attributes.username, free);
    await until(async () => (await name.inputValue()) === free, {
      what: 'the reloaded user name in the field',
    });
    await waitForStill(toast);
    await shot(page, 'profile');
    await expectNoSeriousViolations(page, 'the profile with its notice');

    await profile.getByTestId('header-account').click();
    const dialog = profile.getByTestId('logout-dialog');
    await dialog.waitFor();
    await expectNoSeriousViolations(page, 'the logout dialog');
    await dialog.getByRole('button', { name: 'بله، مطمئنم' }).click();
    await page.waitForURL(/\/home$/);
    const back = onScreen(page, 'home-screen');
    await back.getByTestId('home-sections').waitFor({ timeout: 15_000 });
    assert.equal(await back.getByTestId('header-account').getAttribute('aria-label'), LOGIN_TEXT);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  itUnderEachAutoplay(
    'from a match, the gate and the header open the sheet on that match; the login lets the player in',
    async (autoplay) => {
      const page = await stack.freshPage({ autoplay });
      const home = await launch(page);
      await home.getByTestId(`match-row-${uuidOf(5101)}`).click();
      await page.waitForURL(new RegExp(`/m/${uuidOf(5101)}$`));
      const live = onScreen(page, 'live-screen');
      await waitForText(live.getByTestId('live-title'), 'رئال مادرید - بارسلونا');
      await live.getByTestId('login-gate').waitFor();

      // The login page talks to the app by window messages; none of them may count as a link to this match.
      let sheet = await openLoginSheet(live, 'gate-login');
      assert.equal(await screensInPage(page, 'live-screen'), 1);
      assert.ok(await sheet.isVisible());
      await closeLoginSheet(sheet);

      sheet = await openLoginSheet(live, 'header-account');
      assert.equal(await screensInPage(page, 'live-screen'), 1);
      await submitLogin(sheet);
      await live.getByTestId('login-gate').waitFor({ state: 'detached', timeout: 15_000 });
      await startStream(page, live);
      assert.equal(await live.getByTestId('header-account').getAttribute('aria-label'), PROFILE_TEXT);
      assert.equal(await screensInPage(page, 'live-screen'), 1);
      assert.equal(new URL(page.url()).pathname, `/m/${uuidOf(5101)}`);
      assert.deepEqual(stack.errors, []);
      await page.context().close();
    },
  );

  it('from a tag list, the header opens the sheet on that list and the login completes there', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    await home.getByTestId('popular-sports').getByTestId('popular-football').click();
    await page.waitForURL(/\/tag\/football$/);
    const tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'فوتبال');

    const sheet = await openLoginSheet(tag);
    assert.equal(await screensInPage(page, 'tag-list-screen'), 1);
    assert.ok(await sheet.isVisible());
    await submitLogin(sheet);
    await tag.getByTestId('header-account').and(page.getByLabel(PROFILE_TEXT)).waitFor();
    assert.equal(await screensInPage(page, 'tag-list-screen'), 1);
    assert.equal(new URL(page.url()).pathname, '/tag/football');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
