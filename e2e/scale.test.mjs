// Long answers: every section and row of a large home and tag list is reachable by scrolling, and a
// windowed list keeps its drawn rows near the view.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dev, E2E_PORT, ORIGIN, startStack } from './harness.mjs';
import { launch, onScreen, until } from './steps.mjs';

const SPORT = `http://127.0.0.1:${E2E_PORT}/api/fa/v1/sport/sport`;
const nodes = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate(() => document.querySelectorAll('*').length);

/**
 * Scrolls the list by `step` views at a time (to its end for `Infinity`) until `found` is drawn.
 * @param {import('playwright-core').Locator} list
 * @param {import('playwright-core').Locator} found
 * @param {number} step
 */
async function scrollUntil(list, found, step) {
  await until(
    async () => {
      if ((await found.count()) > 0) return true;
      await list.evaluate(
        (el, by) => {
          el.scrollTop = by === null ? el.scrollHeight : el.scrollTop + by * el.clientHeight;
        },
        Number.isFinite(step) ? step : null,
      );
      return false;
    },
    { timeout: 40_000, every: 100, what: 'the end of the list' },
  ).catch(async (e) => {
    const where = await list.evaluate((el) => ({
      top: el.scrollTop,
      height: el.scrollHeight,
      view: el.clientHeight,
      rows: [...el.querySelectorAll('[data-testid^="match-row-"]')].map((r) =>
        /** @type {string} */ (/** @type {HTMLElement} */ (r).dataset.testid).slice(-12),
      ),
      titles: [...el.querySelectorAll('[data-testid^="section-"]')].map(
        (t) => /** @type {HTMLElement} */ (t).innerText,
      ),
    }));
    throw new Error(`${/** @type {Error} */ (e).message}: ${JSON.stringify(where)}`);
  });
}

describe('large answers', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
    await dev('/dev/scale', { home: [50, 20], tags: [2, 300] });
  });
  after(async () => {
    await dev('/dev/scale', {}).catch(() => {});
    await stack?.close();
  });

  it('home of 50 sections of 20 matches: scrolled to the end, the last title and its last match are drawn', async () => {
    const answer = await (await fetch(`${SPORT}/get_home_data`)).json();
    const last = answer.match[49];
    const page = await stack.freshPage();
    const home = await launch(page);
    const list = home.getByTestId('home-sections');
    const firstPaint = await nodes(page);
    // to the end (below the sections: teams, schedule, sports), then back up to the last match and on
    // over the last section's 20 rows to its title
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const lastRow = list.getByTestId(`match-row-${last.match_detail[19].uuid}`);
    await scrollUntil(list, lastRow, -0.5);
    await lastRow.scrollIntoViewIfNeeded();
    const lastTitle = list.getByText(last.title, { exact: true });
    await scrollUntil(list, lastTitle, -0.5);
    await home.getByTestId('popular-sports').waitFor({ state: 'attached' });
    const end = await nodes(page);
    console.log(`# home 50 x 20: ${firstPaint} nodes at first paint, ${end} at the end`);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('tag list of 2 sections of 300: the last match is reached, with at most 1.5 times the first nodes', async () => {
    const answer = await (
      await fetch(`${SPORT}/get_match_with_tag`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ tag_name: ['football'] }),
      })
    ).json();
    const lastUuid = answer.tag_match[1].match_detail[299].uuid;
    const page = await stack.freshPage();
    await page.goto(`${ORIGIN}/tag/football`);
    const tag = onScreen(page, 'tag-list-screen');
    const list = tag.getByTestId('tag-sections');
    await list.locator('[data-testid^="match-row-"]').first().waitFor({ timeout: 20_000 });
    const firstPaint = await nodes(page);
    const lastRow = list.getByTestId(`match-row-${lastUuid}`);
    await scrollUntil(list, lastRow, Infinity);
    await lastRow.scrollIntoViewIfNeeded();
    const end = await nodes(page);
    console.log(`# tag list 2 x 300: ${firstPaint} nodes at first paint, ${end} at the end`);
    assert.ok(end <= 1.5 * firstPaint, `${end} nodes at the end, ${firstPaint} at first paint`);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
