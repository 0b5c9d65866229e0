import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ORIGIN, startStack } from './harness.mjs';
import { holdSlideInFront, onScreen, uuidOf, waitForText } from './steps.mjs';

const TAG = '/api/fa/v1/sport/sport/get_match_with_tag';
const DETAIL = '/api/fa/v1/sport/sport/get_match_with_uuid';

/**
 * The tag lists and matches the page asked the service for, in order.
 * @param {import('playwright-core').Page} page
 */
function recordAsks(page) {
  /** @type {{ tags: string[], matches: (string | null)[] }} */
  const asked = { tags: [], matches: [] };
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === TAG && r.method() === 'POST')
      asked.tags.push(JSON.parse(/** @type {string} */ (r.postData())).tag_name);
    if (url.pathname === DETAIL) asked.matches.push(url.searchParams.get('uuid'));
  });
  return asked;
}

describe('screens follow their route', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('a tag list returned to with another sport shows that sport: /tag/football, the logo, basketball', async () => {
    const page = await stack.freshPage();
    const asked = recordAsks(page);
    await page.goto(`${ORIGIN}/tag/football`);
    let tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'فوتبال');

    await tag.getByTestId('header-logo').click();
    await page.waitForURL(/\/home$/);
    await onScreen(page, 'home-screen').getByTestId('popular-basketball').click();
    await page.waitForURL(/\/tag\/basketball$/);
    tag = onScreen(page, 'tag-list-screen');
    await waitForText(tag.getByTestId('tag-title'), 'بسکتبال');
    assert.equal(/** @type {string} */ (await tag.getByTestId('tag-title').textContent()).trim(), '#بسکتبال');
    await waitForText(tag.getByTestId('tag-sections'), 'آذرخش تهران - پارس شیراز');
    assert.deepEqual(asked.tags, [['football'], ['basketball']]);
    // The home screen was left by going back: one tag list in the page, one entry behind it.
    assert.equal(await page.getByTestId('tag-list-screen').count(), 1);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('a live screen returned to with another match loads it: /m/<a>, the logo, a slide of <b>', async () => {
    const page = await stack.freshPage();
    const asked = recordAsks(page);
    await page.goto(`${ORIGIN}/m/${uuidOf(5202)}`);
    const live = onScreen(page, 'live-screen');
    await waitForText(live.getByTestId('live-title'), 'آرسنال - تاتنهام');

    await live.getByTestId('header-logo').click();
    await page.waitForURL(/\/home$/);
    await (await holdSlideInFront(onScreen(page, 'home-screen'), `slide-${uuidOf(5203)}`)).click();
    await page.waitForURL(new RegExp(`/m/${uuidOf(5203)}$`));
    await waitForText(onScreen(page, 'live-screen').getByTestId('live-title'), 'بایرن مونیخ - دورتموند');
    assert.deepEqual(asked.matches, [uuidOf(5202), uuidOf(5203)]);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it("a switch from today's panel names the new match in the address, without a new page in the history", async () => {
    const page = await stack.freshPage();
    const asked = recordAsks(page);
    await page.goto(`${ORIGIN}/m/${uuidOf(5202)}`);
    const live = onScreen(page, 'live-screen');
    await waitForText(live.getByTestId('live-title'), 'آرسنال - تاتنهام');
    const pages = await page.evaluate(() => history.length);

    await live.getByTestId(`today-card-${uuidOf(5203)}`).click();
    await page.waitForURL(new RegExp(`/m/${uuidOf(5203)}$`));
    await waitForText(live.getByTestId('live-title'), 'بایرن مونیخ - دورتموند');
    assert.equal(await page.evaluate(() => history.length), pages);
    // The same screen carried on: the switch's two loads, no third one of a fresh screen.
    assert.deepEqual(asked.matches, [uuidOf(5202), uuidOf(5203), uuidOf(5203)]);

    // The address is the match's link: opened again, it shows the same match.
    await page.reload();
    await waitForText(onScreen(page, 'live-screen').getByTestId('live-title'), 'بایرن مونیخ - دورتموند');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
