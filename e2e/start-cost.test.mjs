// What the web build loads at start and redraws at rest: the fonts it fetches, the script chunks, the
// redraws of a screen nobody touches. React's commits are counted through a `__REACT_DEVTOOLS_GLOBAL_HOOK__`
// that the page gets before the app loads (React hands it every commit, production builds included).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ORIGIN, WEB_DIR, startStack } from './harness.mjs';
import { itUnderEachAutoplay, launch, onScreen, startStream, uuidOf } from './steps.mjs';

const COMING_MATCH = uuidOf(5201); // starts in minutes: the countdown row runs
const LIVE_MATCH = uuidOf(5101);
/** @typedef {PerformanceEntry & { identifier: string, renderTime: number }} ElementTiming Chromium's element timing entry */

const SESSION = { jwt: 'e2e.jwt', ltoken: 'e2e', luser: 'telvaro_fan', name: 'هوادار' };

/** Runs in the page before the app: every commit, with the text of the countdowns in the page after it. */
function countCommits() {
  /** @type {string[]} */
  const commits = (window.__commits = []);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot() {
      const boxes = [...document.querySelectorAll('[data-testid="live-countdown"]')];
      commits.push(boxes.map((b) => b.textContent).join('|'));
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

const scripts = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );

/**
 * The build's script files that hold hls.js itself (its event names), not those that merely name it as a
 * chunk to fetch.
 */
function hlsChunks() {
  const dir = path.join(WEB_DIR, '_expo/static/js/web');
  const chunks = fs
    .readdirSync(dir)
    .filter(
      (f) => f.endsWith('.js') && fs.readFileSync(path.join(dir, f), 'utf8').includes('MANIFEST_LOADING'),
    );
  return chunks;
}

describe('start cost and rest', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('a live screen at rest redraws for its countdown ticks only: the live marks fade outside React', async () => {
    const page = await stack.freshPage();
    await page.addInitScript(countCommits);
    // The app's timers and frames under Playwright's clock: a run of time without a sleep.
    await page.clock.install();
    await page.goto(`${ORIGIN}/m/${COMING_MATCH}`);
    const live = onScreen(page, 'live-screen');
    await live.getByTestId('countdown-row').getByTestId('live-countdown').waitFor({ timeout: 20_000 });
    // Today's panel lists the matches on air, each card with its live mark.
    const marks = live.getByTestId('live-mark');
    await marks.first().waitFor({ timeout: 20_000 });
    await page.clock.runFor(3000);

    const from = await page.evaluate(() => /** @type {string[]} */ (window.__commits).length);
    await page.clock.runFor(5000);
    const commits = await page.evaluate((n) => /** @type {string[]} */ (window.__commits).slice(n - 1), from);
    // Each commit after the first of the window changed what a countdown shows: one a second.
    const changes = commits.slice(1).filter((text, i) => text !== commits[i]).length;
    assert.equal(
      commits.length - 1,
      changes,
      `commits that changed no countdown: ${commits.length - 1 - changes}`,
    );
    assert.ok(changes >= 4 && changes <= 6, `countdown ticks in 5 s: ${changes}`);

    // The fade is the browser's own: in and out without end, 1300 ms each way at constant speed.
    const fade = await marks.first().evaluate((el) =>
      el.getAnimations().map((a) => {
        const effect = /** @type {KeyframeEffect} */ (a.effect);
        const t = effect.getComputedTiming();
        return {
          duration: t.duration,
          iterations: t.iterations,
          direction: t.direction,
          easing: t.easing,
          opacity: effect.getKeyframes().map((k) => Number(k.opacity)),
        };
      }),
    );
    assert.deepEqual(fade, [
      { duration: 1300, iterations: Infinity, direction: 'alternate', easing: 'linear', opacity: [0, 1] },
    ]);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it("a launcher start shows the splash's first look from the page before the script; the app's splash takes it over in place", async () => {
    const page = await stack.freshPage();
    await page.addInitScript(() => {
      /** @type {NonNullable<Window['__startup']>} */
      const b = (window.__startup = {});
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (/** @type {ElementTiming} */ (e).identifier === 'splash-logo')
            b.picturePaint ??= /** @type {ElementTiming} */ (e).renderTime;
      }).observe({ type: 'element', buffered: true });
      // The box as laid out, whatever the turn: both pictures turn about their centre.
      const box = (/** @type {Element} */ el) => {
        const r = el.getBoundingClientRect();
        const [w, h] = [
          /** @type {HTMLElement} */ (el).offsetWidth,
          /** @type {HTMLElement} */ (el).offsetHeight,
        ];
        return [r.left + r.width / 2 - w / 2, r.top + r.height / 2 - h / 2, w, h];
      };
      new MutationObserver(() => {
        b.firstDom ??= document.getElementById('root')?.firstElementChild ? performance.now() : undefined;
        const picture = document.querySelector('#startup-picture img');
        if (picture) {
          b.pictureBox = box(picture);
          // when the page's turn began, on the document's timeline
          const start = picture.getAnimations()[0]?.startTime;
          if (typeof start === 'number') b.pictureTurnStart = start;
        }
        // The app's inner logo: the 68 x 68 picture of the splash screen.
        const logo = [
          ...document.querySelectorAll('[data-testid="splash-screen"] div[style*="background-image"]'),
        ]
          .map((el) => /** @type {HTMLElement} */ (el.parentElement))
          .find((el) => el.offsetWidth === 68);
        if (logo && !picture && b.logoBox === undefined) {
          b.logoBox = box(logo);
          const start = logo.getAnimations()[0]?.startTime;
          b.logoTurnStart = typeof start === 'number' ? start : undefined;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => window.__startup?.logoBox !== undefined, null, { timeout: 20_000 });
    const b =
      /** @type {{ picturePaint: number, firstDom: number, pictureBox: number[], logoBox: number[], pictureTurnStart: number, logoTurnStart: number }} */ (
        await page.evaluate(() => window.__startup)
      );
    // Painted by the browser before the app drew anything.
    assert.ok(b.picturePaint < b.firstDom, `picture ${b.picturePaint}, app ${b.firstDom}`);
    // The same place and size, and the logo's turn goes on from the picture's: the same start, so the same
    // angle when the picture goes.
    // Within a pixel: the two are laid out by different code, and a centre that falls on a half pixel
    // rounds either way.
    assert.ok(
      b.logoBox.every((v, i) => Math.abs(v - /** @type {number} */ (b.pictureBox[i])) < 1),
      `logo ${b.logoBox.join()}, picture ${b.pictureBox.join()}`,
    );
    assert.ok(
      Math.abs(b.logoTurnStart - b.pictureTurnStart) < 1,
      `picture's turn from ${b.pictureTurnStart}, logo's from ${b.logoTurnStart}`,
    );
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it("a start by link never shows the splash's first look", async () => {
    const page = await stack.freshPage();
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const el = document.getElementById('startup-picture');
        if (el && getComputedStyle(el).display !== 'none') window.__pictureShown = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${ORIGIN}/home`);
    await onScreen(page, 'home-screen').getByTestId('home-sections').waitFor({ timeout: 20_000 });
    assert.equal(await page.evaluate(() => window.__pictureShown ?? false), false);
    assert.equal(await page.locator('#startup-picture').count(), 0);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('fetches WOFF2 faces as the text uses them, and no TTF', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => /** @type {string} */ (new URL(e.name).pathname.split('/').pop()))
        .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
        .map((f) => f.replace(/\.[0-9a-f]{32}\./, '.')),
    );
    assert.ok(fonts.length > 0 && fonts.every((f) => f.endsWith('.woff2')), fonts.join());
    // The splash and the home feed draw with these faces; the kit's Fat and Light draw nothing there.
    for (const face of ['Regular', 'Bold'])
      assert.ok(fonts.includes(`Vazirmatn-${face}.woff2`), fonts.join());
    for (const face of ['ExtraBold', 'Light'])
      assert.ok(!fonts.includes(`Vazirmatn-${face}.woff2`), fonts.join());
    const title = home.getByTestId('home-sections').locator('[data-testid^="section-"]').first();
    const drawnIn = await title.evaluate(() => document.fonts.check('12px YekanBakh_Bold'));
    assert.equal(drawnIn, true);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  itUnderEachAutoplay(
    'plays with the browser’s own HLS and never fetches the hls.js chunk',
    async (autoplay) => {
      const chunks = hlsChunks();
      assert.ok(chunks.length > 0, 'the build has an hls.js chunk');
      const page = await stack.freshPage({ autoplay });
      await page.addInitScript((s) => sessionStorage.setItem('userLoginData', JSON.stringify(s)), SESSION);
      await page.goto(`${ORIGIN}/m/${LIVE_MATCH}`);
      await startStream(page, onScreen(page, 'live-screen'));
      // The screens come in chunks of their own; hls.js's is never among them here.
      const loaded = await scripts(page);
      assert.ok(loaded.length > 0);
      const hls = loaded.filter((l) => chunks.some((c) => l.endsWith(c)));
      assert.deepEqual(hls, [], `${hls.join()} is the hls.js chunk`);
      assert.deepEqual(stack.errors, []);
      await page.context().close();
    },
  );

  itUnderEachAutoplay(
    'plays through hls.js, fetched then, in a browser without HLS of its own',
    async (autoplay) => {
      const page = await stack.freshPage({ autoplay });
      await page.addInitScript((s) => {
        sessionStorage.setItem('userLoginData', JSON.stringify(s));
        const can = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (/** @type {string} */ type) {
          return /mpegurl/i.test(type) ? '' : can.call(this, type);
        };
      }, SESSION);
      await page.goto(`${ORIGIN}/m/${LIVE_MATCH}`);
      await startStream(page, onScreen(page, 'live-screen'));
      // hls.js plays through Media Source Extensions: the element's source is a blob, not the playlist.
      assert.match(
        await page.evaluate(() => /** @type {HTMLVideoElement} */ (document.querySelector('video')).src),
        /^blob:/,
      );
      const chunks = hlsChunks();
      const loaded = await scripts(page);
      assert.equal(loaded.filter((l) => chunks.some((c) => l.endsWith(c))).length, 1, loaded.join());
      assert.deepEqual(stack.errors, []);
      await page.context().close();
    },
  );
});
