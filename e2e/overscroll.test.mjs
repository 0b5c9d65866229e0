// A swipe past the end of a scroll area stays in it: on mobile web a horizontal overscroll that reaches the
// page is the browser's back navigation, and a pull past the top of the column its reload. Checked by the
// computed style of every scroll area in the page (Chromium gives the gesture itself no history step).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ORIGIN, startStack } from './harness.mjs';
import { onScreen, uuidOf } from './steps.mjs';

/**
 * Runs in the page: scrolls the column to its end (where the strips are), then every element that scrolls
 * either way, with its overscroll behaviour.
 */
async function scrollAreas(/** @type {string} */ list) {
  const column = /** @type {HTMLElement} */ (
    /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="${list}"]`)]).find(
      (e) => e.offsetParent !== null,
    )
  );
  for (let i = 0; i < 200; i++) {
    const before = column.scrollTop;
    column.scrollTop = column.scrollHeight;
    await new Promise((r) => setTimeout(r, 100));
    if (column.scrollTop === before) break;
  }
  return [...document.querySelectorAll('*')].flatMap((e) => {
    const s = getComputedStyle(e);
    const across = /(auto|scroll)/.test(s.overflowX) && e.scrollWidth > e.clientWidth;
    const down = /(auto|scroll)/.test(s.overflowY) && e.scrollHeight > e.clientHeight;
    if (!across && !down) return [];
    const id = e.getAttribute('data-testid') ?? e.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    return [{ id, across, down, x: s.overscrollBehaviorX, y: s.overscrollBehaviorY }];
  });
}

describe('overscroll', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  for (const [screen, path, list, strips] of /** @type {const} */ ([
    ['home', '/home', 'home-sections', ['popular-teams', 'popular-sports', 'schedule-tabs']],
    ['tag list', '/tag/football', 'tag-sections', []],
  ])) {
    it(`${screen}: the column and every horizontal strip keep a swipe past their ends to themselves`, async () => {
      const page = await stack.freshPage();
      await page.goto(`${ORIGIN}${path}`);
      await onScreen(page, list).locator('[data-testid^="match-row-"]').first().waitFor({ timeout: 20_000 });
      const areas = await page.evaluate(scrollAreas, list);
      const column = areas.find((a) => a.id === list);
      assert.ok(column, `${list} scrolls`);
      assert.deepEqual([column.x, column.y], ['contain', 'contain'], list);
      for (const strip of strips)
        assert.ok(
          areas.some((a) => a.across && a.id === strip),
          `${strip} is among the horizontal scroll areas: ${JSON.stringify(areas)}`,
        );
      const loose = areas.filter((a) => (a.across && a.x !== 'contain') || (a.down && a.y !== 'contain'));
      assert.deepEqual(loose, [], 'every scroll area contains its overscroll');
      assert.deepEqual(stack.errors, []);
      await page.context().close();
    });
  }

  it("live screen: the tags and today's row keep a swipe past their ends to themselves", async () => {
    const page = await stack.freshPage();
    await page.goto(`${ORIGIN}/m/${uuidOf(5101)}`);
    const live = onScreen(page, 'live-screen');
    await live.getByTestId('today-row').first().waitFor({ timeout: 20_000 });
    await live.getByTestId('live-title').waitFor();
    const areas = await page.evaluate(() =>
      [...document.querySelectorAll('*')].flatMap((e) => {
        const s = getComputedStyle(e);
        const across = /(auto|scroll)/.test(s.overflowX) && e.scrollWidth > e.clientWidth;
        const down = /(auto|scroll)/.test(s.overflowY) && e.scrollHeight > e.clientHeight;
        if (!across && !down) return [];
        const id =
          e.getAttribute('data-testid') ?? e.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        return [{ id, across, down, x: s.overscrollBehaviorX, y: s.overscrollBehaviorY }];
      }),
    );
    assert.ok(
      areas.some((a) => a.across && a.id === 'today-row'),
      `today's row is among the horizontal scroll areas: ${JSON.stringify(areas)}`,
    );
    const loose = areas.filter((a) => (a.across && a.x !== 'contain') || (a.down && a.y !== 'contain'));
    assert.deepEqual(loose, [], 'every scroll area contains its overscroll');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
