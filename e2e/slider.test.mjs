// The featured slider of the web build (react-native-web's scroll area, snapped by the browser): what is in
// front and beside it, autoplay, the endless loop, a tap, the pause while the home screen is not seen, a
// slide's countdown that ends. Autoplay's interval runs on Playwright's clock; the browser's own smooth
// scrolling and snapping run as they do for a user.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { E2E_PORT, ORIGIN, startStack } from './harness.mjs';
import { firstShownAt, launch, onScreen, until, uuidOf, watchForTestId } from './steps.mjs';

const HOME_DATA = '/api/fa/v1/sport/sport/get_home_data';
const STEP_MS = 3000;
/** The service clock runs 3 h 30 min ahead of the device's UTC clock. */
const SERVICE_AHEAD_MS = 12_600_000;

/** The slides of the home answer, in their order: the testID each is drawn with. */
/** @typedef {{ uuid: string, link: string }} Slide a slide of the home answer */

/** @type {(body: { slider: Slide[] }) => string[]} */
const slideIds = (body) => body.slider.map((s) => `slide-${s.uuid || s.link}`);

/**
 * Where a tap on the slide leads: the tag list of its link, else its match.
 * @param {Slide} slide
 */
function slideTarget(slide) {
  if (slide.link !== '') {
    const tags = slide.link
      .replace('sport-', '')
      .replace('league-', '')
      .replace('team-', '')
      .split('/')
      .slice(1);
    // a list of one tag closes its address with a slash
    return new RegExp(`/tag/${tags.join('/')}${tags.length === 1 ? '/' : ''}$`);
  }
  return new RegExp(`/m/${slide.uuid}$`);
}

/**
 * What the viewer sees of the slider: the slides at its left edge, in its middle and at its right edge.
 * @param {import('playwright-core').Page} page
 */
function look(page) {
  return onScreen(page, 'home-screen')
    .getByTestId('featured-slider-row')
    .evaluate((row) => {
      const f = row.getBoundingClientRect();
      const at = (/** @type {number} */ x) =>
        document
          .elementFromPoint(f.left + x, f.top + f.height / 2)
          ?.closest('[data-testid^="slide-"]')
          ?.getAttribute('data-testid') ?? null;
      const cs = getComputedStyle(row);
      const front = document
        .elementFromPoint(f.left + f.width / 2, f.top + f.height / 2)
        ?.closest('[data-testid^="slide-"]');
      const left = document
        .elementFromPoint(f.left + 12, f.top + f.height / 2)
        ?.closest('[data-testid^="slide-"]');
      return {
        step: front && left ? front.getBoundingClientRect().left - left.getBoundingClientRect().left : NaN,
        left: at(12),
        front: at(f.width / 2),
        right: at(f.width - 12),
        offset: row.scrollLeft,
        width: row.scrollWidth,
        overflow: cs.overflowX,
        touch: cs.touchAction,
      };
    });
}

/**
 * Waits until the row has come to rest on a slide (centred, touch unlocked) other than `from`.
 * @param {import('playwright-core').Page} page
 * @param {string | null} from
 */
async function restsOn(page, from) {
  const row = /** @type {import('playwright-core').ElementHandle<HTMLElement>} */ (
    await onScreen(page, 'home-screen').getByTestId('featured-slider-row').elementHandle()
  );
  await page.waitForFunction(
    ([el, before]) => {
      const f = el.getBoundingClientRect();
      const front = document
        .elementFromPoint(f.left + f.width / 2, f.top + f.height / 2)
        ?.closest('[data-testid^="slide-"]');
      if (!front || getComputedStyle(el).overflowX === 'hidden') return false;
      const s = front.getBoundingClientRect();
      const centred = Math.abs(s.left + s.width / 2 - (f.left + f.width / 2)) < 1;
      return centred && front.getAttribute('data-testid') !== before;
    },
    /** @type {const} */ ([row, from]),
    { timeout: 10_000, polling: 50 },
  );
  return look(page);
}

/**
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ home: import('playwright-core').Locator, slides: string[], records: Slide[] }>}
 */
async function openHome(page) {
  const answered = page.waitForResponse((r) => r.url().includes(HOME_DATA));
  const home = await launch(page);
  const body = await (await answered).json();
  const slides = slideIds(body);
  await home.getByTestId('featured-slider-row').getByTestId(slides[0]).first().waitFor();
  return { home, slides, records: body.slider };
}

for (const locale of ['fa-IR', 'en-US']) {
  describe(`featured slider (${locale})`, () => {
    /** @type {Awaited<ReturnType<typeof startStack>>} */
    let stack;
    before(async () => {
      stack = await startStack({ locale });
    });
    after(async () => stack?.close());

    it('starts on the first slide, the next showing at its left and the last at its right; steps right to left without end', async () => {
      const page = await stack.freshPage();
      await page.clock.install();
      await watchForTestId(page, 'featured-slider-row');
      const { slides } = await openHome(page);
      const n = slides.length;
      assert.ok(n >= 3, `slides: ${n}`);
      const row = onScreen(page, 'home-screen').getByTestId('featured-slider-row');
      let seen = await look(page);
      assert.deepEqual([seen.left, seen.front, seen.right], [slides[1], slides[0], slides[n - 1]]);
      // The middle copy of the slides: the first stands at its right end.
      const block = n * Math.ceil(5 / n);
      const middle = [seen.offset - (block - 1) * seen.step, seen.offset];

      // Not before the interval is over, counted from when the slider came: the clock stops there, whatever
      // time the page took to be looked at.
      await page.clock.pauseAt(
        /** @type {number} */ (await firstShownAt(page, 'featured-slider-row')) + STEP_MS - 100,
      );
      assert.equal((await look(page)).front, slides[0]);
      await page.clock.resume();

      // Each step brings the next slide in from the left, one at a time, past the last back to the first.
      for (let k = 1; k <= n + 1; k++) {
        await page.clock.runFor(k === 1 ? 100 : STEP_MS);
        // Touch is locked while the step snaps.
        await page.waitForFunction(
          (el) => getComputedStyle(el).touchAction === 'none',
          await row.elementHandle(),
          { timeout: 5000, polling: 20 },
        );
        seen = await restsOn(page, slides[(k - 1) % n]);
        assert.deepEqual(
          [seen.left, seen.front, seen.right],
          [slides[(k + 1) % n], slides[k % n], slides[(k - 1) % n]],
          `step ${k}`,
        );
        assert.equal(seen.touch, 'auto');
        // The row jumps back unseen: the slide in front always stands in the middle copy of the slides.
        assert.ok(seen.offset >= middle[0] - 1 && seen.offset <= middle[1] + 1, `step ${k}: ${seen.offset}`);
      }
      assert.deepEqual(stack.errors, []);
      await page.context().close();
    });

    it('the first frame draws the slide in front alone; its neighbours come after it, and it does not move', async () => {
      const page = await stack.freshPage();
      // Where the slide in front is in the frame the row comes in, and how many slides that frame has.
      await page.addInitScript(() => {
        const front = () => {
          const row = document.querySelector('[data-testid="featured-slider-row"]');
          if (!row) return null;
          const f = row.getBoundingClientRect();
          const slide = document
            .elementFromPoint(f.left + f.width / 2, f.top + f.height / 2)
            ?.closest('[data-testid^="slide-"]');
          return slide
            ? { id: slide.getAttribute('data-testid'), left: slide.getBoundingClientRect().left }
            : null;
        };
        const watch = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="featured-slider-row"]')) return;
          watch.disconnect();
          const drawn = document.querySelectorAll(
            '[data-testid="featured-slider-row"] [data-testid^="slide-"]',
          );
          requestAnimationFrame(() => {
            window.__firstSliderFrame = { slides: drawn.length, front: front() };
          });
        });
        watch.observe(document, { childList: true, subtree: true });
        window.__sliderFront = front;
      });
      const { home, slides } = await openHome(page);
      await page.waitForFunction(() => window.__firstSliderFrame !== undefined);
      const first = await page.evaluate(() => window.__firstSliderFrame);
      assert.equal(first?.slides, 1);
      assert.equal(first?.front?.id, slides[0]);
      await home.getByTestId('featured-slider-row').getByTestId(slides[1]).first().waitFor();
      assert.deepEqual(await page.evaluate(() => window.__sliderFront?.()), first?.front);
      assert.deepEqual(stack.errors, []);
      await page.context().close();
    });

    it('a tap on the slide in front after the loop has come round opens its match or tag list', async () => {
      const page = await stack.freshPage();
      await page.clock.install();
      const { home, slides, records } = await openHome(page);
      for (let k = 1; k <= slides.length + 1; k++) {
        await page.clock.runFor(STEP_MS);
        await restsOn(page, slides[(k - 1) % slides.length]);
      }
      const { front } = await look(page);
      assert.equal(front, slides[1]);
      await home
        .getByTestId('featured-slider-row')
        .getByTestId(/** @type {string} */ (front))
        .first()
        .click({ position: { x: 150, y: 100 } });
      await page.waitForURL(slideTarget(records[1]));
      assert.deepEqual(stack.errors, []);
      await page.context().close();
    });

    it('stops while a live screen covers home and while the page is hidden; steps again an interval after it shows', async () => {
      const page = await stack.freshPage();
      await page.clock.install();
      const { home, slides } = await openHome(page);
      const coming = home.getByTestId(`match-row-${uuidOf(5201)}`);
      await coming.scrollIntoViewIfNeeded();
      await coming.click();
      await onScreen(page, 'live-screen').getByTestId('live-title').waitFor();
      await page.clock.runFor(4 * STEP_MS);
      await onScreen(page, 'live-screen').getByTestId('header-back').click();
      await page.waitForURL(/\/home$/);
      await home.getByTestId('featured-slider').scrollIntoViewIfNeeded();
      assert.equal((await look(page)).front, slides[0]);
      await page.clock.runFor(STEP_MS);
      assert.equal((await restsOn(page, slides[0])).front, slides[1]);

      // The page goes out of sight (another tab, the browser minimised), then comes back.
      const setHidden = (/** @type {boolean} */ hidden) =>
        page.evaluate((h) => {
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => (h ? 'hidden' : 'visible'),
          });
          document.dispatchEvent(new Event('visibilitychange'));
          return Date.now();
        }, hidden);
      await setHidden(true);
      await page.clock.runFor(4 * STEP_MS);
      assert.equal((await look(page)).front, slides[1]);
      // Counted from when it shows again: the clock stops an interval less a moment after that.
      const shownAgain = await setHidden(false);
      await page.clock.pauseAt(shownAgain + STEP_MS - 100);
      assert.equal((await look(page)).front, slides[1]);
      await page.clock.resume();
      await page.clock.runFor(100);
      assert.equal((await restsOn(page, slides[1])).front, slides[2]);
      assert.deepEqual(stack.errors, []);
      await page.context().close();
    });

    it('a swipe moves one slide; past the last it lands on the copy and the row jumps back unseen', async () => {
      const page = await stack.freshPage();
      await page.clock.install();
      const { home, slides } = await openHome(page);
      const n = slides.length;
      const start = await look(page);
      const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (
        await home.getByTestId('featured-slider-row').boundingBox()
      );
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // To the right of the first stands the last: a swipe that way brings it to the front.
      await page.mouse.wheel(box.width, 0);
      let seen = await restsOn(page, slides[0]);
      assert.deepEqual([seen.left, seen.front, seen.right], [slides[0], slides[n - 1], slides[n - 2]]);
      // It stands in the copy on the right of the first; the row jumps back to the same slide in the middle
      // copy, on the left of the first, once the browser says the scroll has ended (a moment after the snap
      // has centred it, longer on a busy machine).
      seen = await until(
        async () => {
          const now = await look(page);
          return now.offset < start.offset && now;
        },
        { timeout: 5000, every: 50, what: `the jump back from ${seen.offset} (start ${start.offset})` },
      );
      assert.equal(seen.front, slides[n - 1]);
      // And the other way, twice: the first, then the second.
      await page.mouse.wheel(-box.width, 0);
      seen = await restsOn(page, slides[n - 1]);
      assert.equal(seen.front, slides[0]);
      await page.mouse.wheel(-box.width, 0);
      seen = await restsOn(page, slides[0]);
      assert.deepEqual([seen.front, seen.offset], [slides[1], start.offset - seen.step]);
      // Autoplay goes on an interval after the row came to rest and the mouse has left it.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
      await page.clock.runFor(STEP_MS);
      assert.equal((await restsOn(page, slides[1])).front, slides[2]);
      assert.deepEqual(stack.errors, []);
      await page.context().close();
    });
  });
}

describe('featured slider countdown', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('a slide whose start comes loses its countdown when it ends, without a new home answer', async () => {
    const page = await stack.freshPage();
    const now = Date.parse('2025-03-01T08:00:00Z');
    await page.clock.install({ time: now });
    // The home answer as dev-service gives it, its first slide starting 5 s from now and no sections, so
    // no other timer of the home screen ends meanwhile.
    const start = new Date(now + SERVICE_AHEAD_MS + 5000).toISOString().replace('T', ' ').slice(0, 19);
    let answers = 0;
    let id = '';
    await page.route(`**${HOME_DATA}`, async (route) => {
      answers += 1;
      // Node cannot resolve the app's host name (the browser does that itself): ask dev-service directly.
      const response = await fetch(`http://127.0.0.1:${E2E_PORT}${HOME_DATA}`);
      const body = await response.json();
      body.slider[0].start_time = start;
      id = slideIds(body)[0];
      body.match = [];
      await route.fulfill({ status: response.status, json: body });
    });
    await page.goto(`${ORIGIN}/home`);
    const home = onScreen(page, 'home-screen');
    const slider = home.getByTestId('featured-slider-row');
    await slider.waitFor();
    const firstSlide = slider.getByTestId(id);
    const countdowns = () => slider.getByTestId(id).getByTestId('live-countdown').count();
    await page.clock.runFor(1500);
    assert.ok((await countdowns()) > 0, 'the coming slide shows its countdown');
    await page.clock.runFor(5000);
    await firstSlide.getByTestId('live-countdown').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await countdowns(), 0);
    assert.equal(answers, 1);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
