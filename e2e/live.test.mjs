import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectNoSeriousViolations } from './axe.mjs';
import { shot, startStack } from './harness.mjs';
import {
  launch,
  logIn,
  onScreen,
  itUnderEachAutoplay,
  reports,
  startStream,
  until,
  uuidOf,
  videoTime,
  waitForPictures,
  waitForPlayback,
  waitForStill,
  waitForText,
} from './steps.mjs';

/** The keys of the play-time report, in the order the service reads them. */
const REPORT_KEYS = [
  'current_player_time',
  'current_buffer_length',
  'playing_buffer_time',
  'current_state',
  'player_type',
  'speed',
  'is_focus_tab',
  'tech',
  'player_resolution',
  'is_auto_quality',
  'watch_time',
];

// Near the corner: the centre holds the big play button while the controls are up.
const touchVideo = (/** @type {import('playwright-core').Locator} */ live) =>
  live.getByTestId('video-area').click({ position: { x: 40, y: 40 } });
const videoSource = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate(() => document.querySelector('video')?.src ?? null);

/**
 * Presses a player control as a viewer does: a touch on the video brings the controls up when they are
 * down; they go down again 3 s after that, so a press that comes too late is tried once more.
 * @param {import('playwright-core').Locator} live
 * @param {import('playwright-core').Locator} control
 */
async function pressControl(live, control) {
  for (let attempt = 1; ; attempt += 1) {
    if ((await live.getByTestId('overlay-bottom').count()) === 0) await touchVideo(live);
    try {
      await control.click({ timeout: 2000 });
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

describe('live screen', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it("logged out, a match without a stream shows its picture behind the login gate, the countdown and today's panel, which switches the match", async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    await home.getByTestId(`match-row-${uuidOf(5202)}`).click();
    await page.waitForURL(new RegExp(`/m/${uuidOf(5202)}$`));
    const live = onScreen(page, 'live-screen');
    await waitForText(live.getByTestId('live-title'), 'آرسنال - تاتنهام');

    const gate = live.getByTestId('login-gate');
    await waitForPictures(gate.getByTestId('live-picture-blurred'));
    assert.match(
      await gate.getByTestId('login-prompt').innerText(),
      /جهت مشاهده بازی ابتدا وارد شوید[\s\S]*ورود یا ثبت نام/,
    );
    assert.equal(await live.locator('video').count(), 0);

    // Starts in about 50 minutes: minute and second boxes, counting down.
    const row = live.getByTestId('countdown-row');
    await waitForText(row, 'ثانیه');
    assert.match(await row.innerText(), /^مانده تا شروع[\s\S]*دقیقه[\s\S]*ثانیه$/);
    const seconds = row.getByTestId('countdown-second');
    const first = await seconds.innerText();
    await until(async () => (await seconds.innerText()) !== first, { what: 'the countdown to tick' });

    const panel = live.getByTestId('today-matches-panel');
    await waitForText(panel, 'بازی‌های امروز');
    assert.ok((await panel.innerText()).includes('پخش زنده'));
    assert.equal(
      await panel.getByTestId(`today-card-${uuidOf(5202)}`).count(),
      0,
      'the open match is not offered again',
    );
    await waitForPictures(panel.getByTestId(`today-card-${uuidOf(5103)}`));
    await shot(page, 'live-countdown');
    await expectNoSeriousViolations(page, 'a live screen behind the login gate');
    await waitForPictures(panel.getByTestId(`today-card-${uuidOf(5203)}`));

    await panel.getByTestId(`today-card-${uuidOf(5203)}`).click();
    await waitForText(live.getByTestId('live-title'), 'بایرن مونیخ - دورتموند');
    // Two hours away: an hour box now.
    await waitForText(live.getByTestId('countdown-row'), 'ساعت');
    await waitForPictures(live.getByTestId('login-gate').getByTestId('live-picture-blurred'));
    assert.match(
      /** @type {string} */ (await live.getByTestId('login-gate').locator('img').getAttribute('src')),
      /m5203-website\.svg/,
    );
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  itUnderEachAutoplay(
    'logged in, a live match plays; qualities switch the source, full screen takes the screen, and a play-time report reaches the service',
    async (autoplay) => {
      const page = await stack.freshPage({ autoplay });
      // dev-service keeps every report of the run: those of an earlier pass over this match are not ours.
      const earlier = (await reports()).length;
      const ours = async () => (await reports()).slice(earlier);
      // The app's timers under Playwright's clock (running at normal speed until told otherwise), so the
      // minute report can be brought forward.
      await page.clock.install();
      const home = await launch(page);
      await logIn(page, home);
      await home.getByTestId(`match-row-${uuidOf(5101)}`).click();
      await page.waitForURL(new RegExp(`/m/${uuidOf(5101)}$`));
      const live = onScreen(page, 'live-screen');
      await waitForText(live.getByTestId('live-title'), 'رئال مادرید - بارسلونا');
      assert.equal(await live.getByTestId('login-gate').count(), 0);
      assert.equal(await live.getByTestId('countdown-row').count(), 0);

      await startStream(page, live);
      assert.match(/** @type {string} */ (await videoSource(page)), /\/livehls\/m5101\.m3u8$/);
      await shot(page, 'live-stream');
      await expectNoSeriousViolations(page, 'a live screen playing its stream');

      // The controls come up on a touch of the video; the menu lists automatic first, then the variants.
      await pressControl(live, live.getByTestId('quality-button'));
      const menu = live.getByTestId('quality-menu');
      await menu.waitFor();
      const entries = await menu.getByRole('button').allInnerTexts();
      assert.deepEqual(entries, ['خودکار', '۳۶۰p', '۷۲۰p']);
      await waitForStill(menu);
      await shot(page, 'live-quality-menu');
      await expectNoSeriousViolations(page, 'the quality menu');

      const variant = page.waitForRequest((r) => r.url().endsWith('/livehls/m5101/720p.m3u8'));
      await menu.getByRole('button', { name: 'کیفیت ۷۲۰p' }).click();
      await variant;
      assert.match(/** @type {string} */ (await videoSource(page)), /\/livehls\/m5101\/720p\.m3u8$/);
      await menu.waitFor({ state: 'detached' });
      await waitForPlayback(page, 1);
      await page.waitForFunction(() => document.querySelector('video')?.videoHeight === 720);
      await touchVideo(live);
      assert.equal((await live.getByTestId('quality-button').innerText({ timeout: 2000 })).trim(), '۷۲۰p');

      // Full screen: no header, the title in the top bar, the video area filling the (unturned) browser window.
      // The player is the same one throughout: the element (marked here) stays and plays on.
      await page.evaluate(() => {
        const video = /** @type {HTMLVideoElement} */ (document.querySelector('video'));
        return (video.dataset.e2eBefore = 'full-screen');
      });
      await pressControl(live, live.getByTestId('full-screen'));
      await live.getByTestId('app-header').waitFor({ state: 'detached' });
      await waitForText(live.getByTestId('overlay-top'), 'رئال مادرید - بارسلونا');
      const viewport = /** @type {{ width: number, height: number }} */ (page.viewportSize());
      const area = /** @type {{ x: number, y: number, width: number, height: number }} */ (
        await live.getByTestId('video-area').boundingBox()
      );
      assert.equal(Math.round(area.width), viewport.width);
      assert.equal(Math.round(area.height), viewport.height);
      assert.equal(Math.round(area.y), 0);
      assert.equal(await live.getByTestId('web-refresh').count(), 0);
      await expectNoSeriousViolations(page, 'a live screen in full screen');
      const sameVideo = () =>
        page.evaluate(() => {
          const videos = document.querySelectorAll('video');
          return videos.length === 1 && videos[0].dataset.e2eBefore === 'full-screen';
        });
      assert.ok(await sameVideo(), 'entering full screen keeps the <video>');
      await waitForPlayback(page, 1);
      await pressControl(live, live.getByRole('button', { name: 'خروج از تمام صفحه' }));
      await live.getByTestId('app-header').waitFor();
      assert.ok(await sameVideo(), 'leaving full screen keeps the <video>');
      assert.match(/** @type {string} */ (await videoSource(page)), /\/livehls\/m5101\/720p\.m3u8$/);

      // The first report is due 60 s after the answer with the stream.
      assert.deepEqual(await ours(), []);
      const before = /** @type {number} */ (await videoTime(page));
      await page.clock.fastForward('01:05');
      const report = await until(
        async () => (await ours()).find((/** @type {{ uuid: string }} */ r) => r.uuid === uuidOf(5101)),
        {
          what: 'a play-time report',
          timeout: 10_000,
        },
      );
      assert.equal(report.method, 'POST');
      assert.equal(report.path, `/stat/play/${uuidOf(5101)}`);
      assert.deepEqual(Object.keys(report.body), REPORT_KEYS);
      assert.ok(Number.isInteger(report.body.current_player_time) && report.body.current_player_time > 0);
      assert.equal(report.body.current_state, 'play');
      assert.match(report.body.player_resolution, /^\d+(\.\d+)?x\d+(\.\d+)?$/);
      assert.equal(report.body.watch_time, 60);
      // The stream goes on after the jump.
      assert.ok(/** @type {number} */ (await waitForPlayback(page, 1)) > before);
      assert.deepEqual(stack.errors, []);
      await page.context().close();
    },
  );

  itUnderEachAutoplay(
    "on a phone's browser, turning the phone sideways takes the stream to full screen; the controls open the browser's picture-in-picture window and bring the stream back",
    async (autoplay) => {
      const page = await stack.freshPage({ autoplay });
      const cdp = await page.context().newCDPSession(page);
      // How a phone's browser reports a turn: its window resized, then its screen's orientation.
      const hold = async (/** @type {boolean} */ sideways) => {
        await page.setViewportSize(sideways ? { width: 860, height: 400 } : { width: 400, height: 860 });
        await cdp.send('Emulation.setDeviceMetricsOverride', {
          width: sideways ? 860 : 400,
          height: sideways ? 400 : 860,
          deviceScaleFactor: 1,
          mobile: true,
          screenOrientation: sideways
            ? { type: 'landscapePrimary', angle: 90 }
            : { type: 'portraitPrimary', angle: 0 },
        });
      };
      await hold(false);
      const home = await launch(page);
      await logIn(page, home);
      await home.getByTestId(`match-row-${uuidOf(5101)}`).click();
      const live = onScreen(page, 'live-screen');
      await waitForText(live.getByTestId('live-title'), 'رئال مادرید - بارسلونا');
      await startStream(page, live);

      await hold(true);
      await live.getByTestId('app-header').waitFor({ state: 'detached' });
      const area = /** @type {{ x: number, y: number, width: number, height: number }} */ (
        await live.getByTestId('video-area').boundingBox()
      );
      assert.equal(Math.round(area.width), 860);
      assert.equal(Math.round(area.height), 400);
      // Turning back upright keeps full screen; the button leaves it.
      await hold(false);
      await waitForPlayback(page, 1);
      assert.equal(await live.getByTestId('app-header').count(), 0);
      await pressControl(live, live.getByRole('button', { name: 'خروج از تمام صفحه' }));
      await live.getByTestId('app-header').waitFor();

      const inWindow = () =>
        page.evaluate(() => document.pictureInPictureElement === document.querySelector('video'));
      await pressControl(live, live.getByRole('button', { name: 'تصویر در تصویر' }));
      await until(inWindow, { what: 'the video in the picture-in-picture window' });
      // The window's own event reached the screen: the button now takes the stream back.
      await waitForPlayback(page, 1);
      await pressControl(live, live.getByRole('button', { name: 'خروج از تصویر در تصویر' }));
      await until(async () => !(await inWindow()), { what: 'the video back in the page' });
      await waitForPlayback(page, 1);
      assert.deepEqual(stack.errors, []);
      await page.context().close();
    },
  );
});
