// The live screen outside the one phone-sized window with autoplay allowed: full screen in a window wider
// than the app's column, a browser that refuses autoplay (Chromium's own default), the keyboard alone, a
// match the service does not know and a stream that never comes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectNoSeriousViolations } from './axe.mjs';
import { E2E_PORT, ORIGIN, dev, shot, startStack } from './harness.mjs';
import { launch, logIn, onScreen, until, uuidOf, waitForPlayback, waitForText } from './steps.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {Awaited<ReturnType<typeof startStack>>} Stack */
/** @typedef {{ paused: boolean, muted: boolean, time: number }} VideoState */
/** @typedef {{ x: number, y: number, width: number, height: number }} Box */

const LIVE_MATCH = uuidOf(5101);
const LIVE_TITLE = 'رئال مادرید - بارسلونا';
const clearFaults = () => fetch(`http://127.0.0.1:${E2E_PORT}/dev/faults`, { method: 'DELETE' });

/** The player's controls in the bottom bar, by their names (without picture-in-picture, which depends). */
const BAR_CONTROLS = ['توقف', 'قطع صدا', /^انتخاب کیفیت/, 'تمام صفحه'];

/**
 * Logs in once through the service's page; answers what the tab then keeps (the session record).
 * @param {Stack} stack
 * @returns {Promise<string>}
 */
async function signIn(stack) {
  const page = await stack.freshPage();
  try {
    await logIn(page, await launch(page));
    return page.evaluate(() => JSON.stringify(Object.entries(sessionStorage)));
  } finally {
    await page.context().close();
  }
}

/**
 * Every document of `page` starts with this tab session (a tab keeps its session to itself).
 * @param {Page} page
 * @param {string} session
 */
const withSession = (page, session) =>
  page.addInitScript((entries) => {
    for (const [key, value] of JSON.parse(entries)) sessionStorage.setItem(key, value);
  }, session);

/**
 * The <video> element's state, or null without one.
 * @param {Page} page
 * @returns {Promise<VideoState | null>}
 */
const videoState = (page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v && { paused: v.paused, muted: v.muted, time: v.currentTime };
  });

// Near the corner: the centre holds the big play button while the controls are up.
const touchVideo = (/** @type {Locator} */ live) =>
  live.getByTestId('video-area').click({ position: { x: 40, y: 40 } });

/**
 * The live match opened by its link in a page with the session, its stream playing. Where autoplay is
 * refused the page has had no gesture (as after a reload or a shared link) and one tap on the play button
 * starts it. Playwright runs its page scripts as if with a gesture, so there nothing looks into the page
 * until the player has asked to play: the element's own load of a variant playlist follows that.
 * @param {Page} page
 * @param {{ refused: boolean }} options
 * @returns {Promise<Locator>} the live screen
 */
async function openPlayingMatch(page, { refused }) {
  const asked = page.waitForRequest((r) => r.url().includes(`/livehls/m5101/`), { timeout: 30_000 });
  await page.goto(`${ORIGIN}/m/${LIVE_MATCH}`, { waitUntil: 'commit' });
  await asked;
  const live = onScreen(page, 'live-screen');
  await waitForText(live.getByTestId('live-title'), LIVE_TITLE);
  if (refused) {
    // Not a black box and not a spinner: the stream stands paused with its play button, one tap away.
    const play = live.getByTestId('big-play-pause');
    await play.waitFor({ timeout: 20_000 });
    assert.equal(await play.getAttribute('aria-label'), 'پخش');
    assert.equal(await live.getByTestId('player-spinner').count(), 0);
    assert.equal(/** @type {VideoState} */ (await videoState(page)).paused, true);
    await shot(page, 'live-autoplay-refused');
    await play.click();
  }
  await waitForPlayback(page, 1);
  return live;
}

/**
 * Presses a control of the player, bringing the controls up first when they are down.
 * @param {Locator} live
 * @param {string | RegExp} name
 */
async function pressControl(live, name) {
  for (let attempt = 1; ; attempt += 1) {
    if ((await live.getByTestId('overlay-bottom').count()) === 0) {
      await touchVideo(live);
      // As a user, only once the bar has come in: a pause pressed while it still fades in makes the paused
      // controls fade out 3 s after it ends, under whatever is measured next.
      await until(
        () =>
          live
            .getByTestId('overlay-bottom')
            .evaluate((el) => getComputedStyle(el).opacity === '1')
            .catch(() => false),
        { every: 50, what: 'the controls come in' },
      );
    }
    try {
      await live.getByRole('button', { name }).first().click({ timeout: 2000 });
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

/**
 * Runs `measure` while the player's controls are fully shown. Paused, the controls fade out a while after
 * they came in; on a busy machine the measuring can outlast that, so a measurement that failed while the
 * controls went away is made again with the controls brought back, as a user would tap for them.
 * @param {Locator} live
 * @param {() => Promise<void>} measure
 */
async function whileControlsUp(live, measure) {
  const shown = () =>
    live
      .getByTestId('overlay-bottom')
      .evaluate((el) => getComputedStyle(el).opacity === '1')
      .catch(() => false);
  for (let attempt = 1; ; attempt += 1) {
    if (!(await shown())) {
      await touchVideo(live);
      await until(shown, { every: 50, what: 'the controls come in' });
    }
    try {
      await measure();
      return;
    } catch (e) {
      if (attempt === 3 || (await shown())) throw e;
    }
  }
}

/**
 * Each control of the bar lies inside the window, with at least 44 × 44 px to press.
 * @param {Page} page
 * @param {Locator} live
 */
async function expectControlsInside(page, live) {
  const { width, height } = /** @type {{ width: number, height: number }} */ (page.viewportSize());
  for (const name of [...BAR_CONTROLS.slice(1), 'خروج از تمام صفحه']) {
    const box = await live.getByRole('button', { name }).first().boundingBox({ timeout: 2000 });
    assert.ok(box, `${name}: drawn`);
    assert.ok(
      box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height,
      `${name} lies inside the ${width}×${height} window: ${JSON.stringify(box)}`,
    );
    assert.ok(box.width >= 44 && box.height >= 44, `${name} is at least 44 × 44: ${JSON.stringify(box)}`);
  }
}

describe('the live screen in the user’s world', () => {
  /** @type {Stack} */
  let stack;
  /** @type {string} */
  let session;
  before(async () => {
    stack = await startStack();
    session = await signIn(stack);
  });
  after(async () => stack?.close());

  for (const refused of [false, true])
    it(`full screen fills a phone turned sideways (860×400) and a desktop window (1400×900), controls inside (autoplay ${refused ? 'refused: one tap plays' : 'allowed'})`, async () => {
      const first = { width: 860, height: 400 };
      const page = await stack.freshPage({ autoplay: refused ? 'refused' : 'allowed' });
      await page.setViewportSize(first);
      await withSession(page, session);
      try {
        const live = await openPlayingMatch(page, { refused });
        // One refresh button on the screen, today's panel drawn too.
        await waitForText(live.getByTestId('today-matches-panel'), 'بازی‌های امروز');
        assert.equal(await live.getByRole('button', { name: 'تازه\u200cسازی', exact: true }).count(), 1);

        for (const viewport of [first, { width: 1400, height: 900 }]) {
          await page.setViewportSize(viewport);
          await pressControl(live, 'تمام صفحه');
          await live.getByTestId('app-header').waitFor({ state: 'detached' });
          const area = /** @type {Box} */ (await live.getByTestId('video-area').boundingBox());
          assert.deepEqual([area.x, area.y, area.width, area.height].map(Math.round), [
            0,
            0,
            viewport.width,
            viewport.height,
          ]);
          // The picture itself takes the window, not a strip of the column.
          const video = /** @type {Box} */ (await page.locator('video').boundingBox());
          assert.deepEqual([video.width, video.height].map(Math.round), [viewport.width, viewport.height]);
          await waitForPlayback(page, 1);
          await pressControl(live, 'توقف');
          await whileControlsUp(live, async () => {
            await expectControlsInside(page, live);
            // The title bar follows the layout direction: the title starts at the right under RTL.
            // (Where the glyphs lie: the text's own box spans the bar whatever its alignment.)
            const title = await live
              .getByTestId('overlay-top')
              .getByText(LIVE_TITLE)
              .evaluate(
                (el) => {
                  const range = document.createRange();
                  range.selectNodeContents(el);
                  const r = range.getBoundingClientRect();
                  return { x: r.x, width: r.width };
                },
                undefined,
                { timeout: 2000 },
              );
            assert.ok(
              title.x + title.width > viewport.width - 40,
              `title at the right: ${JSON.stringify(title)}`,
            );
          });
          await shot(
            page,
            `live-full-screen-${viewport.width}x${viewport.height}${refused ? '-refused' : ''}`,
          );
          await expectNoSeriousViolations(page, 'full screen in a wide window');

          await pressControl(live, 'پخش');
          await waitForPlayback(page, 1);
          await pressControl(live, 'خروج از تمام صفحه');
          await live.getByTestId('app-header').waitFor();
        }
        assert.deepEqual(stack.errors, []);
      } finally {
        await page.context().close();
      }
    });

  it('from the keyboard alone: the controls come up, stay while focused, and work', async () => {
    const page = await stack.freshPage();
    await withSession(page, session);
    await page.clock.install();
    try {
      const live = await openPlayingMatch(page, { refused: false });
      await live.getByTestId('video-area').focus();
      // Enter on the video area brings the controls up, as a touch does.
      if ((await live.getByTestId('overlay-bottom').count()) === 0) await page.keyboard.press('Enter');
      await live.getByTestId('overlay-bottom').waitFor();
      const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      for (let i = 0; i < 10 && (await focusedName()) !== 'قطع صدا'; i += 1) await page.keyboard.press('Tab');
      assert.equal(await focusedName(), 'قطع صدا');

      // Well past the 3 s after which they hide under a touch: still up, the focus where it was.
      await page.clock.fastForward('00:10');
      assert.equal(await live.getByTestId('overlay-bottom').count(), 1);
      assert.equal(await focusedName(), 'قطع صدا');
      await page.keyboard.press('Enter');
      await until(async () => /** @type {VideoState} */ (await videoState(page)).muted, {
        what: 'the stream muted',
      });
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusedName(), 'توقف');
      await page.keyboard.press('Space');
      await until(async () => /** @type {VideoState} */ (await videoState(page)).paused, {
        what: 'the stream paused',
      });
      await page.keyboard.press('Space');
      await until(async () => !(/** @type {VideoState} */ (await videoState(page)).paused), {
        what: 'the stream playing again',
      });
      await page.clock.fastForward('00:10');
      assert.equal(await live.getByTestId('overlay-bottom').count(), 1, 'up while the focus stays');

      // The focus leaves the player: the controls go 3 s later.
      await live.getByTestId('live-title').evaluate((el) => {
        el.setAttribute('tabindex', '-1');
        el.focus();
      });
      await page.clock.fastForward('00:04');
      await live.getByTestId('overlay-bottom').waitFor({ state: 'detached' });
      assert.deepEqual(stack.errors, []);
    } finally {
      await page.context().close();
    }
  });

  it('a match link the service does not know: «این مسابقه پیدا نشد» under the header, back and logo work', async () => {
    const page = await stack.freshPage();
    try {
      for (const leave of ['header-back', 'header-logo']) {
        await page.goto(`${ORIGIN}/m/7e1a0c52-4d3b-4f6a-9c2e-000000009999`);
        const live = onScreen(page, 'live-screen');
        await waitForText(live.getByTestId('empty-state-view'), 'این مسابقه پیدا نشد', 20_000);
        for (const id of ['video-area', 'share-button', 'countdown-row', 'live-title'])
          assert.equal(await live.getByTestId(id).count(), 0, `${id} is not shown`);
        if (leave === 'header-back') {
          await shot(page, 'live-unknown-match');
          await expectNoSeriousViolations(page, 'an unknown match');
        }
        await live.getByTestId(leave).click();
        await page.waitForURL(/\/home$/);
        await onScreen(page, 'home-screen').getByTestId('home-sections').waitFor({ timeout: 15_000 });
      }
      assert.deepEqual(stack.errors, []);
    } finally {
      await page.context().close();
    }
  });

  it('a stream that keeps failing: after 20 s the viewer is told, and the retry plays it once it is back', async () => {
    const page = await stack.freshPage();
    await withSession(page, session);
    await page.clock.install();
    try {
      await dev('/dev/faults', { path: '/livehls/*', kind: '500', count: 1000 });
      await page.goto(`${ORIGIN}/m/${LIVE_MATCH}`);
      const live = onScreen(page, 'live-screen');
      await waitForText(live.getByTestId('live-title'), LIVE_TITLE);
      await page.waitForFunction(() => document.querySelector('video')?.getAttribute('src'));
      const asked = () =>
        fetch(`http://127.0.0.1:${E2E_PORT}/dev/faults`)
          .then((r) => r.json())
          .then((/** @type {{ remaining: number }[]} */ f) => 1000 - (f[0]?.remaining ?? 1000));
      const before = await asked();
      await page.clock.fastForward('00:21');
      const notice = live.getByTestId('stream-stalled');
      await waitForText(notice, 'تصویر پخش زنده نمی\u200cرسد؛ همچنان تلاش می\u200cکنیم.');
      // The player kept trying meanwhile.
      await page.clock.fastForward('00:30');
      await until(async () => (await asked()) > before + 1, { what: 'the player to try again' });
      await shot(page, 'live-stream-stalled');
      await expectNoSeriousViolations(page, 'a stalled stream');

      await clearFaults();
      await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
      await waitForPlayback(page, 1);
      await notice.waitFor({ state: 'detached' });
      assert.deepEqual(stack.errors, []);
    } finally {
      await clearFaults();
      await page.context().close();
    }
  });
});
