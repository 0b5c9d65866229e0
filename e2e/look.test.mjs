// What the user sees of the layout: boxes measured in the page, text order measured by character ranges,
// our pictures read back pixel by pixel. Run under a Persian and an English locale.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ORIGIN, shot, startStack } from './harness.mjs';
import { launch, logIn, onScreen, scrollHomeTo, waitForStill } from './steps.mjs';

const SCHEDULE = /\/get_match_list_data\?/;
const UPDATE_CHECK = /\/get_update_config\//;
const FOCUS_BORDER = 'rgba(120, 194, 73, 0.6)';

/**
 * Rows or columns of a picture (css px, from a drawn canvas) that hold ink.
 * @typedef {{ rows: boolean[], cols: boolean[], width: number, height: number }} Ink
 * @param {import('playwright-core').Page} page
 * @param {string} src
 * @param {{ scale?: number, region?: { x0?: number, x1?: number } }} options
 * @returns {Promise<Ink>}
 */
async function inkOf(page, src, { scale = 1, region }) {
  return page.evaluate(
    async ({ src, scale, region }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
      ctx.drawImage(img, 0, 0);
      const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
      const x0 = Math.round((region?.x0 ?? 0) * scale);
      const x1 = Math.round((region?.x1 ?? width / scale) * scale);
      const rows = [];
      const cols = new Array(width).fill(false);
      for (let y = 0; y < height; y++) {
        let any = false;
        for (let x = x0; x < x1; x++)
          if (data[(y * width + x) * 4 + 3] > 64) {
            any = true;
            cols[x] = true;
          }
        rows.push(any);
      }
      return { rows, cols, width, height };
    },
    { src, scale, region },
  );
}

/**
 * Runs of consecutive true values: [start, end) pairs.
 * @param {boolean[]} flags
 */
function runs(flags) {
  /** @type {[number, number][]} */
  const out = [];
  flags.forEach((on, i) => {
    if (on && (i === 0 || !flags[i - 1])) out.push([i, i + 1]);
    else if (on) out[out.length - 1][1] = i + 1;
  });
  return out;
}

/**
 * Boxes of the parts of a label's text, by character ranges of its text node.
 * @param {import('playwright-core').Page} page
 * @param {string[]} parts
 */
function labelParts(page, parts) {
  return page.getByTestId('splash-version').evaluate((el, parts) => {
    const node = /** @type {Text} */ (el.firstChild);
    const text = node.textContent;
    return parts.map((part) => {
      const r = document.createRange();
      const at = text.indexOf(part);
      r.setStart(node, at);
      r.setEnd(node, at + part.length);
      const box = r.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
  }, parts);
}

/**
 * @param {{ left: number, right: number }[]} parts
 */
function assertLabelOrder([word, version, first, last]) {
  assert.ok(
    word.left >= version.right,
    `the word at the right of the version: ${JSON.stringify({ word, version })}`,
  );
  assert.ok(first.right <= last.left, `the version reads left to right: ${JSON.stringify({ first, last })}`);
}

/**
 * The splash held on its version label: the update check is never answered.
 * @param {Awaited<ReturnType<typeof startStack>>} stack
 */
async function heldSplash(stack) {
  const page = await stack.freshPage();
  await page.route(UPDATE_CHECK, () => {});
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('splash-version').waitFor();
  return page;
}

/**
 * Left-to-right x of the header's items, on the screen of `testId`.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
async function headerOrder(page, testId) {
  const screen = onScreen(page, testId);
  const box = async (/** @type {string} */ id) =>
    /** @type {{ x: number }} */ (await screen.getByTestId(id).boundingBox()).x;
  return {
    logo: await box('header-logo'),
    back: await box('header-back'),
    divider: await box('header-divider'),
    account: await box('header-account'),
  };
}

/**
 * @param {Awaited<ReturnType<typeof headerOrder>>} x
 */
function assertHeaderSides(x) {
  assert.ok(x.logo > x.account, `logo at the right end: ${JSON.stringify(x)}`);
  assert.ok(
    x.back < x.divider && x.divider < x.account,
    `back, divider, account from the left: ${JSON.stringify(x)}`,
  );
}

describe('layout under a Persian locale', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('every featured slide is drawn whole: no neighbour covers its edge', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    const slider = home.getByTestId('featured-slider');
    await slider.locator('img').first().waitFor({ state: 'attached' });
    // One look at all boxes at once, so autoplay cannot move a slide between two measurements.
    const look = await slider.evaluate((frame) => {
      const f = frame.getBoundingClientRect();
      const slides = [...frame.querySelectorAll('[data-testid^="slide-"]')]
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0)
        .sort((a, b) => a.r.left - b.r.left);
      const overlaps = [];
      for (let i = 1; i < slides.length; i++) {
        const gap = slides[i].r.left - slides[i - 1].r.right;
        if (gap < 0) overlaps.push(gap);
      }
      // A slide wholly in view shows at its own edges, band included.
      const covered = [];
      for (const { el, r } of slides) {
        if (r.left < f.left || r.right > f.right) continue;
        for (const [x, y] of [
          [r.left + 2, r.top + r.height / 2],
          [r.right - 2, r.top + r.height / 2],
          [r.right - 2, r.bottom - 6],
          [r.left + 2, r.bottom - 6],
        ])
          if (!el.contains(document.elementFromPoint(x, y))) covered.push([Math.round(x), Math.round(y)]);
      }
      return { count: slides.length, overlaps, covered };
    });
    assert.ok(look.count >= 2, `several slides drawn: ${look.count}`);
    assert.deepEqual(look.overlaps, []);
    assert.deepEqual(look.covered, []);
    await shot(page, 'look-slider');
    await page.context().close();
  });

  it('an empty schedule day shows its whole box below the tabs, clear of them', async () => {
    const page = await stack.freshPage();
    await page.route(SCHEDULE, (route) => route.fulfill({ json: [] }));
    const home = await launch(page);
    const schedule = home.getByTestId('broadcast-schedule');
    const box = home.getByTestId('schedule-day').getByTestId('empty-state-view');
    // The schedule is rows of the home's list, in the page once the list comes near them.
    await scrollHomeTo(home, box, "the schedule's empty day");
    await box.waitFor({ timeout: 15_000 });
    await box.scrollIntoViewIfNeeded();
    await waitForStill(box);
    const tab = /** @type {{ x: number, y: number, width: number, height: number }} */ (
      await schedule.getByTestId('schedule-tab-1').boundingBox()
    );
    const drawn = /** @type {{ x: number, y: number, width: number, height: number }} */ (
      await box.boundingBox()
    );
    assert.ok(
      drawn.y >= tab.y + tab.height + 5,
      `box top ${drawn.y} under the tabs' bottom ${tab.y + tab.height}`,
    );
    // Its rounded top corners are drawn, not cut off by anything above.
    const hits = await box.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [
        [r.left + 12, r.top + 1],
        [r.right - 12, r.top + 1],
      ].map(([x, y]) => el.contains(document.elementFromPoint(x, y)));
    });
    assert.deepEqual(hits, [true, true]);
    await shot(page, 'look-schedule-empty');
    await page.context().close();
  });

  it('the splash version label reads "نسخه" and then the version, left to right as one piece', async () => {
    const page = await heldSplash(stack);
    assertLabelOrder(await labelParts(page, ['نسخه', '1.0.0-M', '1', 'M']));
    await page.context().close();
  });

  it('our pictures keep their texts apart: the wordmark halves and the header logo lines', async () => {
    const page = await heldSplash(stack);
    const srcOf = (/** @type {string} */ part) =>
      page.evaluate(
        (p) => /** @type {string} */ ([...document.images].map((i) => i.src).find((s) => s.includes(p))),
        part,
      );
    const first = await inkOf(page, await srcOf('wordmark-first'), {});
    const second = await inkOf(page, await srcOf('wordmark-second'), {});
    // The first half (101 wide) stands at the right: its left edge faces the second half's (100) right edge.
    /** @type {(ink: Ink, cssWidth: number, fromEnd: boolean) => number} */
    const clear = (ink, cssWidth, fromEnd) => {
      const cols = fromEnd ? [...ink.cols].reverse() : ink.cols;
      return cols.indexOf(true) / (ink.width / cssWidth);
    };
    assert.ok(clear(first, 101, false) >= 3, `first half: ${clear(first, 101, false)} px clear at its left`);
    assert.ok(
      clear(second, 100, true) >= 3,
      `second half: ${clear(second, 100, true)} px clear at its right`,
    );

    const home = await (async () => {
      await page.unroute(UPDATE_CHECK);
      return launch(page);
    })();
    const logoSrc = await home
      .getByTestId('header-logo')
      .locator('img')
      .first()
      .evaluate((i) => /** @type {HTMLImageElement} */ (i).src);
    for (const [suffix, scale] of /** @type {[string, number][]} */ ([
      ['', 1],
      ['@3x', 3],
    ])) {
      const src = logoSrc.replace(/(@\dx)?\.png$/, `${suffix}.png`);
      // The text column, left of the mark (31 wide at the right end, 6 apart).
      const ink = await inkOf(page, src, { scale, region: { x0: 0, x1: 103 } });
      const lines = runs(ink.rows);
      assert.equal(
        lines.length,
        2,
        `${suffix || '@1x'}: the name and the Latin line apart, got ${JSON.stringify(lines)}`,
      );
      assert.ok(
        lines[1][0] - lines[0][1] >= 2 * scale,
        `${suffix || '@1x'}: a clear gap, ${JSON.stringify(lines)}`,
      );
    }
    await page.context().close();
  });

  it('a profile value stands at the left beside its icon, and focus shows on the field border', async () => {
    const page = await stack.freshPage();
    const home = await launch(page);
    await logIn(page, home);
    await home.getByTestId('header-account').click();
    await page.waitForURL(/\/profile$/);
    const profile = onScreen(page, 'profile-screen');
    await profile.getByTestId('input-username').waitFor({ timeout: 10_000 });
    for (const name of ['username', 'email']) {
      const input = profile.getByTestId(`input-${name}`);
      await input.focus();
      const look = await input.evaluate((el) => {
        const box = /** @type {Element} */ (el.closest('[data-testid^="box-"]'));
        const s = getComputedStyle(el);
        return {
          align: s.textAlign,
          ring: s.outlineStyle === 'auto' || parseFloat(s.outlineWidth) > 0,
          border: getComputedStyle(box).borderTopColor,
          inputLeft: el.getBoundingClientRect().left,
          boxLeft: box.getBoundingClientRect().left,
        };
      });
      assert.equal(look.align, 'left', `${name}: text aligned left`);
      assert.equal(look.ring, false, `${name}: no browser focus ring`);
      assert.equal(look.border, FOCUS_BORDER, `${name}: the focus border`);
      // Icon (15 + 20 + 15) and divider (1) stand between the box's left edge and the input.
      assert.ok(look.inputLeft - look.boxLeft < 60, `${name}: the input sits beside the icon`);
      if (name === 'email') await shot(page, 'look-profile-focus');
    }
    await page.context().close();
  });

  it('the web page has a favicon: no load ends in 404', async () => {
    const page = await stack.freshPage();
    /** @type {string[]} */
    const missing = [];
    page.on('response', (r) => r.status() === 404 && missing.push(r.url()));
    await launch(page);
    const icon = await page.evaluate(async () => {
      const r = await fetch(/** @type {HTMLLinkElement} */ (document.querySelector('link[rel="icon"]')).href);
      return {
        status: r.status,
        type: r.headers.get('content-type'),
        size: (await r.arrayBuffer()).byteLength,
      };
    });
    assert.equal(icon.status, 200);
    assert.match(/** @type {string} */ (icon.type), /^image\//);
    assert.ok(icon.size > 0);
    assert.deepEqual(missing, []);
    await page.context().close();
  });

  it('a wide window shows the app in a centred column of phone width', async () => {
    const page = await stack.freshPage();
    await page.setViewportSize({ width: 1400, height: 900 });
    const home = await launch(page);
    const column = /** @type {{ x: number, y: number, width: number, height: number }} */ (
      await page.getByTestId('app-column').boundingBox()
    );
    assert.ok(column.width <= 480, `column ${column.width} wide`);
    assert.ok(
      Math.abs(column.x - (1400 - column.x - column.width)) <= 1,
      `centred: ${JSON.stringify(column)}`,
    );
    const header = /** @type {{ x: number, y: number, width: number, height: number }} */ (
      await home.getByTestId('app-header').boundingBox()
    );
    assert.ok(header.x >= column.x && header.x + header.width <= column.x + column.width + 0.5);
    const card = /** @type {{ x: number, y: number, width: number, height: number }} */ (
      await home.locator('[data-testid^="match-row-"]').first().boundingBox()
    );
    assert.ok(
      card.width <= 0.9 * 480 + 0.5 && card.height < 480,
      `a phone-sized card: ${JSON.stringify(card)}`,
    );
    await shot(page, 'look-wide');
    await page.context().close();
  });

  it('the header shows the logo at the right and back, divider, account from the left', async () => {
    const page = await stack.freshPage();
    await page.goto(`${ORIGIN}/tag/football`);
    await onScreen(page, 'tag-list-screen').getByTestId('header-back').waitFor({ timeout: 15_000 });
    assertHeaderSides(await headerOrder(page, 'tag-list-screen'));
    await page.context().close();
  });
});

describe('layout under an English locale', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack({ locale: 'en-US' });
  });
  after(async () => stack?.close());

  it('the splash version label reads the same', async () => {
    const page = await heldSplash(stack);
    assertLabelOrder(await labelParts(page, ['نسخه', '1.0.0-M', '1', 'M']));
    await page.context().close();
  });

  it('the header keeps the same sides', async () => {
    const page = await stack.freshPage();
    await page.goto(`${ORIGIN}/tag/football`);
    await onScreen(page, 'tag-list-screen').getByTestId('header-back').waitFor({ timeout: 15_000 });
    assertHeaderSides(await headerOrder(page, 'tag-list-screen'));
    await page.context().close();
  });
});
