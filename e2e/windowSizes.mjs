// Every screen in the windows users have: a phone upright and sideways, and a desktop (one journey file
// each, so the three run side by side). Each control a screen shows must be seen whole in the window
// (scrolled to where its list allows), and full screen must be the whole window with the player's
// controls inside it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ORIGIN, shot, startStack } from './harness.mjs';
import {
  expectControlsInView,
  expectFillsWindow,
  launch,
  logIn,
  onScreen,
  openLoginSheet,
  startStream,
  scrollHomeTo,
  submitLogin,
  uuidOf,
  waitForText,
} from './steps.mjs';

/** What the splash shows: its logo, the version and, after a failure, the retry button. */
const SPLASH_PARTS = 'img, svg, [data-testid="splash-version"], [role=button]';
/** The controls of the player's bottom bar, each of which must be in the window in full screen. */
const PLAYER_CONTROLS = ['small-play-pause', 'mute', 'quality-button', 'full-screen'];

/**
 * Logged in, on the live screen of the match on air, its stream playing.
 * @param {import('playwright-core').Page} page
 */
async function watchLiveMatch(page) {
  const home = await launch(page);
  await logIn(page, home);
  await home.getByTestId(`match-row-${uuidOf(5101)}`).click();
  const live = onScreen(page, 'live-screen');
  await waitForText(live.getByTestId('live-title'), 'رئال مادرید - بارسلونا');
  await startStream(page, live);
  return live;
}

/**
 * Checks the player's controls while they are up: a touch brings them up for 3 s, so a check that the
 * fade overtook is made again after another touch.
 * @param {import('playwright-core').Locator} live
 * @param {string} label
 */
async function expectPlayerControlsInView(live, label) {
  for (let attempt = 1; ; attempt += 1) {
    if ((await live.getByTestId('overlay-bottom').count()) === 0)
      await live.getByTestId('video-area').click({ position: { x: 40, y: 40 } });
    await live.getByTestId('overlay-bottom').waitFor();
    try {
      await expectControlsInView(live.getByTestId('video-area'), label, { required: PLAYER_CONTROLS });
      return;
    } catch (e) {
      // Faded out meanwhile: the controls count as not shown. Anything else is the answer.
      const { message } = /** @type {Error} */ (e);
      const faded = /not shown \(faded/.test(message) && !/outside|cut|hidden by/.test(message);
      if (!faded || attempt === 3) throw e;
      await live.getByTestId('overlay-bottom').waitFor({ state: 'detached' });
    }
  }
}

/**
 * The journeys of every screen in one window size.
 * @param {{ name: string, width: number, height: number }} size
 */
export function describeWindowSize(size) {
  describe(`screens in the ${size.name} window`, () => {
    /** @type {Awaited<ReturnType<typeof startStack>>} */
    let stack;
    before(async () => {
      stack = await startStack();
    });
    after(async () => stack?.close());

    {
      const label = (/** @type {string} */ screen) =>
        `${screen} at ${size.width}×${size.height} (${size.name})`;
      const freshPage = async () => {
        const page = await stack.freshPage();
        await page.setViewportSize({ width: size.width, height: size.height });
        return page;
      };

      describe(`${size.name}, ${size.width}×${size.height}`, () => {
        it('the splash and the home feed show every control whole', async () => {
          const page = await freshPage();
          await page.goto(`${ORIGIN}/`);
          const splash = onScreen(page, 'splash-screen');
          await splash.getByTestId('splash-version').waitFor();
          await expectControlsInView(splash, label('the splash'), { selector: SPLASH_PARTS });
          const home = await launch(page);
          await waitForText(home.getByTestId('featured-slider'), 'ال‌کلاسیکو؛ رئال مادرید - بارسلونا');
          // The sports strip is the list's footer, drawn with the rows after the content's first frame.
          await home.getByTestId('popular-sports').waitFor();
          await shot(page, `size-home-${size.width}x${size.height}`);
          await expectControlsInView(home, label('home'));
          // The schedule is rows of the list further down, in the page once the list comes near them.
          const schedule = home.getByTestId('broadcast-schedule');
          await scrollHomeTo(home, schedule, 'the schedule');
          await schedule.scrollIntoViewIfNeeded();
          await expectControlsInView(home, label('home at the schedule'));
          assert.deepEqual(stack.errors, []);
          await page.context().close();
        });

        it('a tag list shows every control whole', async () => {
          const page = await freshPage();
          await page.goto(`${ORIGIN}/tag/football`);
          const tag = onScreen(page, 'tag-list-screen');
          await tag.getByTestId(`match-row-${uuidOf(5101)}`).waitFor({ timeout: 20_000 });
          await expectControlsInView(tag, label('the tag list'));
          assert.deepEqual(stack.errors, []);
          await page.context().close();
        });

        it('the login sheet and the profile show every control whole', async () => {
          const page = await freshPage();
          const home = await launch(page);
          const sheet = await openLoginSheet(home);
          await expectControlsInView(sheet, label('the login sheet'));
          await submitLogin(sheet);
          await home.getByTestId('header-account').click();
          await page.waitForURL(/\/profile$/);
          const profile = onScreen(page, 'profile-screen');
          await profile.getByTestId('save-button').waitFor({ timeout: 15_000 });
          // The stored profile is in the form: the page has its final layout.
          await page.waitForFunction(
            () => [...document.querySelectorAll('input')].some((i) => i.value !== ''),
            null,
            { timeout: 15_000 },
          );
          await shot(page, `size-profile-${size.width}x${size.height}`);
          await expectControlsInView(profile, label('the profile'));
          assert.deepEqual(stack.errors, []);
          await page.context().close();
        });

        it('a live match shows every control whole, the player’s too', async () => {
          const page = await freshPage();
          const live = await watchLiveMatch(page);
          await live
            .getByTestId('today-matches-panel')
            .getByTestId(`today-card-${uuidOf(5202)}`)
            .waitFor();
          await expectControlsInView(live, label('the live screen'));
          await expectPlayerControlsInView(live, label('the player'));
          assert.deepEqual(stack.errors, []);
          await page.context().close();
        });

        it('full screen is the whole window, with the player’s controls inside it', async () => {
          const page = await freshPage();
          const live = await watchLiveMatch(page);
          await live.getByTestId('video-area').click({ position: { x: 40, y: 40 } });
          await live.getByTestId('full-screen').click();
          await live.getByTestId('app-header').waitFor({ state: 'detached' });
          await waitForText(live.getByTestId('overlay-top'), 'رئال مادرید - بارسلونا');
          await shot(page, `size-full-screen-${size.width}x${size.height}`);
          await expectFillsWindow(live.getByTestId('video-area'), label('full screen'));
          await expectPlayerControlsInView(live, label('the player in full screen'));
          assert.deepEqual(stack.errors, []);
          await page.context().close();
        });
      });
    }
  });
}
