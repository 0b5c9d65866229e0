import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectNoSeriousViolations } from './axe.mjs';
import { ORIGIN, shot, startStack } from './harness.mjs';
import {
  launch,
  onScreen,
  scrollHomeTo,
  until,
  uuidOf,
  waitForPictures,
  waitForStill,
  waitForText,
} from './steps.mjs';

const LIVE = uuidOf(5101);
const COMING = uuidOf(5306);
const MY_TEAMS = 'تیم\u200Cهای من';

/**
 * testIDs of the match rows of home's list in the page, in order.
 * @param {import('playwright-core').Locator} home
 */
const rowIds = (home) =>
  home
    .getByTestId('home-sections')
    .locator('[data-testid^="match-row-"]')
    .evaluateAll((rows) => rows.map((r) => /** @type {HTMLElement} */ (r).dataset.testid));

/**
 * The reminders the page keeps (the plain store is the site's localStorage on web).
 * @param {import('playwright-core').Page} page
 */
const storedReminders = (page) =>
  page.evaluate(() =>
    JSON.parse(localStorage.getItem('matchReminders') ?? '[]').map(
      (/** @type {{ uuid: string }} */ r) => r.uuid,
    ),
  );

describe('followed teams and sports', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('a team followed from its list shows on home with its live and coming matches, sets its reminders by itself, and is unfollowed from its chip', async () => {
    const page = await stack.freshPage();
    await page.context().grantPermissions(['notifications'], { origin: ORIGIN });
    let home = await launch(page);
    // Nothing followed: home as it always is.
    await waitForText(home.getByTestId('home-sections'), 'پخش زنده');
    assert.equal(await home.getByTestId('section-followed').count(), 0);

    // The teams strip is a row of the home's list, in the page once the list comes near it.
    const teams = home.getByTestId('popular-teams');
    await scrollHomeTo(home, teams, 'the teams strip');
    await teams.getByTestId('popular-realmadrid').click();
    await page.waitForURL(/\/tag\/realmadrid$/);
    let tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'رئال مادرید');
    const control = tag.getByTestId('follow-control');
    assert.equal(await control.getAttribute('role'), 'switch');
    assert.equal(await control.getAttribute('aria-checked'), 'false');
    assert.equal(await control.getAttribute('aria-label'), 'دنبال کردن رئال مادرید');
    assert.equal((await control.innerText()).trim(), 'دنبال کردن');
    await control.click();
    await waitForText(tag.getByTestId('follow-toast'), 'رئال مادرید را دنبال می\u200Cکنید');
    assert.equal(await control.getAttribute('aria-checked'), 'true');
    assert.equal((await control.innerText()).trim(), 'دنبال می\u200Cکنید');
    const auto = tag.getByTestId('auto-reminders-switch');
    assert.equal(await auto.getAttribute('role'), 'switch');
    assert.equal(await auto.getAttribute('aria-checked'), 'false');
    await expectNoSeriousViolations(page, 'tag list with its follow control');
    await shot(page, 'follow-control');

    // Home: «تیم‌های من» right after the slider, live first, then the coming match, with the chip.
    await tag.getByTestId('header-back').click();
    await page.waitForURL(/\/home$/);
    home = onScreen(page, 'home-screen');
    const section = home.getByTestId('section-followed');
    await waitForText(section, MY_TEAMS);
    await until(
      async () =>
        (await rowIds(home)).slice(0, 2).join() === [LIVE, COMING].map((u) => `match-row-${u}`).join(),
      {
        what: 'the followed team\u2019s live and coming rows first',
      },
    );
    await waitForText(home.getByTestId('followed-chips'), 'رئال مادرید');
    await waitForPictures(home.getByTestId(`match-row-${COMING}`).first());
    // The picture: the end of the slider, the section's title, its chips and its first rows.
    await home.getByTestId('home-sections').evaluate((list) => {
      const title = list.querySelector('[data-testid="section-followed"]');
      if (!title) throw new Error('no section title');
      list.scrollTop += title.getBoundingClientRect().top - list.getBoundingClientRect().top - 60;
    });
    await waitForStill(home.getByTestId('followed-chips'));
    await shot(page, 'followed-teams');
    await expectNoSeriousViolations(page, 'home with the followed teams');

    // Its chip opens its list; there the automatic reminders are switched on.
    await home.getByTestId('followed-chip-realmadrid').click();
    await page.waitForURL(/\/tag\/realmadrid$/);
    tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'رئال مادرید');
    await tag.getByTestId('auto-reminders-switch').click();
    await until(
      async () => (await tag.getByTestId('auto-reminders-switch').getAttribute('aria-checked')) === 'true',
      {
        what: 'the automatic reminders on',
      },
    );

    // A reload keeps it all: the coming match has its reminder, its bell filled; the live one has none.
    await page.reload();
    tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'رئال مادرید');
    assert.equal(await tag.getByTestId('follow-control').getAttribute('aria-checked'), 'true');
    assert.equal(await tag.getByTestId('auto-reminders-switch').getAttribute('aria-checked'), 'true');
    await until(async () => (await storedReminders(page)).includes(COMING), {
      what: 'the coming match reminded',
    });
    assert.deepEqual(await storedReminders(page), [COMING]);
    await until(
      async () => (await tag.getByTestId(`reminder-bell-${COMING}`).getAttribute('aria-checked')) === 'true',
      { what: 'its bell filled' },
    );

    // Back home (the list was the start, so its back replaces it with home), the chip, and unfollow there.
    await tag.getByTestId('header-back').click();
    await page.waitForURL(/\/home$/);
    home = onScreen(page, 'home-screen');
    await home.getByTestId('followed-chip-realmadrid').click();
    await page.waitForURL(/\/tag\/realmadrid$/);
    tag = onScreen(page, 'tag-list-screen');
    await tag.getByTestId('follow-control').click();
    await waitForText(tag.getByTestId('follow-toast'), 'رئال مادرید را دیگر دنبال نمی\u200Cکنید');
    assert.equal(await tag.getByTestId('follow-control').getAttribute('aria-checked'), 'false');
    assert.equal(await tag.getByTestId('auto-reminders-switch').count(), 0);
    await tag.getByTestId('header-back').click();
    await page.waitForURL(/\/home$/);
    home = onScreen(page, 'home-screen');
    await waitForText(home.getByTestId('home-sections'), 'پخش زنده');
    await until(async () => (await home.getByTestId('section-followed').count()) === 0, {
      what: 'the section gone',
    });
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('a list made of several tags (a slide’s) has no follow control; a list of one has', async () => {
    const page = await stack.freshPage();
    // A slide's list of one is still one league.
    await page.goto(`${ORIGIN}/tag/premierleague/`);
    const tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'لیگ برتر انگلیس');
    assert.equal(await tag.getByTestId('follow-control').count(), 1);
    await page.goto(`${ORIGIN}/tag/seriea/inter`);
    const several = onScreen(page, 'tag-list-screen');
    await waitForText(several.getByTestId('tag-title'), 'سری آ');
    assert.equal(await several.getByTestId('follow-control').count(), 0);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
