import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectNoSeriousViolations } from './axe.mjs';
import { ORIGIN, shot, startStack } from './harness.mjs';
import {
  everShown,
  holdSlideInFront,
  launch,
  onScreen,
  scrollHomeTo,
  until,
  uuidOf,
  waitForPictures,
  waitForText,
  watchForTestId,
} from './steps.mjs';

const SCHEDULE = '/api/fa/v1/sport/sport/get_match_list_data';
const dateOf = (/** @type {import('playwright-core').Request} */ request) =>
  new URL(request.url()).searchParams.get('date');
const dayAfter = (/** @type {string | null} */ date) =>
  new Date(Date.parse(`${date}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
const GREEN = 'rgb(120, 194, 73)';
/** The highlighted tab is the one whose label is drawn green. */
const highlightedTabs = (/** @type {import('playwright-core').Locator} */ schedule) =>
  schedule
    .getByRole('tab')
    .evaluateAll(
      (tabs, green) =>
        tabs
          .filter((t) =>
            [...t.querySelectorAll('*')].some((e) => e.textContent && getComputedStyle(e).color === green),
          )
          .map((t) => /** @type {HTMLElement} */ (t).dataset.testid),
      GREEN,
    );

describe('home feed and tag lists', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('a cold start draws slider, sections, teams, schedule and sports, with their pictures', async () => {
    const page = await stack.freshPage();
    const tomorrowAsked = page.waitForRequest((r) => r.url().includes(SCHEDULE), { timeout: 20_000 });
    const home = await launch(page);

    const slider = home.getByTestId('featured-slider');
    await waitForText(slider, 'ال‌کلاسیکو؛ رئال مادرید - بارسلونا');
    // The slide of a match that has not started carries its countdown.
    await waitForText(home.getByTestId(`slide-${uuidOf(5203)}`), 'ثانیه');
    assert.match(await home.getByTestId(`slide-${uuidOf(5203)}`).innerText(), /ساعت[\s\S]*دقیقه[\s\S]*ثانیه/);
    await waitForPictures(home.getByTestId(`slide-${uuidOf(5101)}`));

    const sections = home.getByTestId('home-sections');
    await waitForPictures(sections.getByTestId(`match-row-${uuidOf(5103)}`));
    await shot(page, 'home');
    await expectNoSeriousViolations(page, 'home');
    // The list draws the rows near the view: each title is reached by scrolling down to it.
    for (const title of ['پخش زنده', 'بازی‌های پیش رو', 'سایر رشته‌ها', 'بازی‌های گذشته']) {
      const heading = sections.getByText(title, { exact: true });
      await until(
        async () =>
          (await heading.count()) > 0 ||
          sections.evaluate((el) => {
            el.scrollTop += el.clientHeight / 2;
            return false;
          }),
        { what: title },
      );
    }
    await sections.evaluate((el) => el.scrollTo(0, 0));
    assert.equal(await sections.getByTestId('section-live').getByTestId('live-badge').count(), 1);
    await waitForPictures(sections.getByTestId(`match-row-${uuidOf(5101)}`));

    const teams = home.getByTestId('popular-teams');
    await scrollHomeTo(home, teams, 'the teams strip');
    assert.ok((await teams.innerText()).startsWith('تیمهای محبوب'));
    assert.equal(await teams.getByRole('button').count(), 16);
    await waitForPictures(teams.getByTestId('popular-realmadrid'));

    const schedule = home.getByTestId('broadcast-schedule');
    await scrollHomeTo(home, schedule, 'the schedule');
    assert.equal(await schedule.getByRole('tab').count(), 8);
    assert.equal(await schedule.getByTestId('schedule-tab-0').innerText(), 'امروز');
    assert.deepEqual(await highlightedTabs(schedule), ['schedule-tab-1']);
    assert.ok(dateOf(await tomorrowAsked));
    // The day's broadcasts are rows of the home's list, each in its own place of the day.
    await waitForText(home.getByTestId('schedule-day'), 'اینتر - میلان');

    const sports = home.getByTestId('popular-sports');
    assert.ok((await sports.innerText()).startsWith('ورزشهای محبوب'));
    assert.equal(await sports.getByRole('button').count(), 8);
    await waitForPictures(sports.getByTestId('popular-football'));
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('in a wide window, home passes the accessibility check from its top down to its last rows', async () => {
    const page = await stack.freshPage();
    await page.setViewportSize({ width: 1280, height: 900 });
    const home = await launch(page);
    await waitForPictures(home.getByTestId(`slide-${uuidOf(5101)}`));
    await expectNoSeriousViolations(page, 'home in a wide window');
    // The list draws only the rows near the view, and the checker looks only at what is on screen: each
    // stop below brings other rows into the page and into view.
    const sections = home.getByTestId('home-sections');
    /** @type {[string, import('playwright-core').Locator][]} */
    const stops = [
      ['the past matches', sections.getByText('بازی‌های گذشته', { exact: true })],
      ['the schedule', home.getByTestId('schedule-day')],
      ['the sports strip', home.getByTestId('popular-sports')],
    ];
    for (const [what, target] of stops) {
      await until(
        async () =>
          (await target.count()) > 0 ||
          sections.evaluate((el) => {
            el.scrollTop += el.clientHeight / 2;
            return false;
          }),
        { what },
      );
      await target.first().scrollIntoViewIfNeeded();
      await expectNoSeriousViolations(page, `home in a wide window, scrolled to ${what}`);
    }
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('the refresh button brings the loading view back and draws the feed again', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    const reloaded = page.waitForRequest((r) => r.url().endsWith('/get_home_data'));
    await home.getByTestId('web-refresh').click();
    await reloaded;
    await home.getByTestId('loading-view').waitFor();
    assert.equal(await home.getByTestId('home-sections').count(), 0);
    // The logo turns by the browser's own animation, not by React redrawing the view at every frame.
    const turning = await home
      .getByTestId('loading-logo')
      .evaluate((el) => el.getAnimations().map((a) => a.playState));
    assert.deepEqual(turning, ['running']);
    await home.getByTestId('home-sections').waitFor({ timeout: 10_000 });
    await waitForText(home.getByTestId('featured-slider'), 'ال‌کلاسیکو؛ رئال مادرید - بارسلونا');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('a schedule tab loads its own day', async () => {
    const page = await stack.freshPage();
    const tomorrowAsked = page.waitForRequest((r) => r.url().includes(SCHEDULE), { timeout: 20_000 });
    const home = await launch(page);
    const tomorrow = dateOf(await tomorrowAsked);
    const schedule = home.getByTestId('broadcast-schedule');
    await scrollHomeTo(home, schedule, 'the schedule');
    // In view, with its day's rows below it.
    await schedule.scrollIntoViewIfNeeded();
    const day = home.getByTestId('schedule-day');
    await waitForText(day, 'اینتر - میلان');

    const asked = page.waitForRequest((r) => r.url().includes(SCHEDULE));
    await schedule.getByTestId('schedule-tab-2').click();
    assert.equal(dateOf(await asked), dayAfter(tomorrow));
    assert.deepEqual(await highlightedTabs(schedule), ['schedule-tab-2']);
    await waitForText(day, 'پاری سن ژرمن - اتلتیکو مادرید');
    const list = (await day.allInnerTexts()).join('\n');
    assert.ok(!list.includes('اینتر - میلان'));
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('a screen reader hears which schedule tab is selected', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    const schedule = home.getByTestId('broadcast-schedule');
    await scrollHomeTo(home, schedule, 'the schedule');
    assert.equal(await schedule.getByTestId('schedule-tab-1').getAttribute('aria-selected'), 'true');
    assert.equal(await schedule.getByTestId('schedule-tab-0').getAttribute('aria-selected'), 'false');
    await page.context().close();
  });

  it('a team opens its tag list, a sport opens "#فوتبال" and the header back returns home', async () => {
    const page = await stack.freshPage();
    let home = await launch(page);
    await scrollHomeTo(home, home.getByTestId('popular-teams'), 'the teams strip');
    await home.getByTestId('popular-teams').getByTestId('popular-realmadrid').click();
    await page.waitForURL(/\/tag\/realmadrid$/);
    let tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'رئال مادرید');
    assert.equal(
      /** @type {string} */ (await tag.getByTestId('tag-title').textContent()).trim(),
      '#رئال مادرید',
    );
    await tag.getByTestId('header-back').click();
    await page.waitForURL(/\/home$/);

    home = onScreen(page, 'home-screen');
    await home.getByTestId('popular-sports').getByTestId('popular-football').click();
    await page.waitForURL(/\/tag\/football$/);
    tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'فوتبال');
    assert.equal(/** @type {string} */ (await tag.getByTestId('tag-title').textContent()).trim(), '#فوتبال');
    await waitForText(tag.getByTestId('tag-sections'), 'رئال مادرید - بارسلونا');
    await tag.getByTestId('header-back').click();
    await page.waitForURL(/\/home$/);
    await onScreen(page, 'home-screen').getByTestId('home-sections').waitFor();
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('a slide opens the tag list of its link, or the match of its uuid', async () => {
    const page = await stack.freshPage();
    let home = await launch(page);
    // A tap on the slide in front, the slider held still under the mouse.
    await (await holdSlideInFront(home, 'slide-sport-football/league-premierleague')).click();
    // A slide's tags are a list, of one here: its address says so with a closing slash.
    await page.waitForURL(/\/tag\/premierleague\/$/);
    const tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'لیگ برتر انگلیس');
    await waitForText(tag.getByTestId('tag-sections'), 'منچستر یونایتد - چلسی');
    await tag.getByTestId('header-back').click();
    await page.waitForURL(/\/home$/);

    home = onScreen(page, 'home-screen');
    await (await holdSlideInFront(home, `slide-${uuidOf(5203)}`)).click();
    await page.waitForURL(new RegExp(`/m/${uuidOf(5203)}$`));
    await waitForText(onScreen(page, 'live-screen').getByTestId('live-title'), 'بایرن مونیخ - دورتموند');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('a match card opens its live screen', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    await home.getByTestId(`match-row-${uuidOf(5202)}`).click();
    await page.waitForURL(new RegExp(`/m/${uuidOf(5202)}$`));
    await waitForText(onScreen(page, 'live-screen').getByTestId('live-title'), 'آرسنال - تاتنهام');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('a cold start at /tag/football opens "#فوتبال" without the splash, the update check only in the background', async () => {
    const page = await stack.freshPage();
    /** @type {string[]} */
    const asked = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await watchForTestId(page, 'splash-screen');
    await page.goto(`${ORIGIN}/tag/football`);
    const tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'فوتبال');
    assert.equal(/** @type {string} */ (await tag.getByTestId('tag-title').textContent()).trim(), '#فوتبال');
    await waitForPictures(tag.getByTestId(`match-row-${uuidOf(5101)}`));
    await shot(page, 'tag-list');
    await expectNoSeriousViolations(page, 'the tag list "#فوتبال"');
    assert.equal(await everShown(page, 'splash-screen'), false);
    // A first start by link asks for the configuration once, in the background (nothing is stored yet).
    assert.equal(asked.filter((p) => p.includes('get_update_config')).length, 1);
    assert.ok(asked.some((p) => p.endsWith('/get_match_with_tag')));
    assert.equal(new URL(page.url()).pathname, '/tag/football');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
