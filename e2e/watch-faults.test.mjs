import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { E2E_PORT, ORIGIN, dev, shot, startStack } from './harness.mjs';
import { launch, onScreen, uuidOf, waitForStill, waitForText } from './steps.mjs';

const DETAIL_PATH = '/api/fa/v1/sport/sport/get_match_with_uuid';

const clearFaults = () => fetch(`http://127.0.0.1:${E2E_PORT}/dev/faults`, { method: 'DELETE' });

/**
 * From the home feed to the live screen of a match coming in about 50 minutes.
 * @param {import('playwright-core').Page} page
 */
async function openComingMatch(page) {
  const home = await launch(page);
  await home.getByTestId(`match-row-${uuidOf(5202)}`).click();
  await page.waitForURL(new RegExp(`/m/${uuidOf(5202)}$`));
  return onScreen(page, 'live-screen');
}

describe('live screen faults on web', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('a failed match request shows the error view, and the refresh button brings the match back', async () => {
    await dev('/dev/faults', { path: DETAIL_PATH, kind: 'notjson', count: 100 });
    const page = await stack.freshPage();
    try {
      const live = await openComingMatch(page);
      await live.getByTestId('server-error-view').waitFor({ timeout: 15_000 });
      assert.equal(await live.getByTestId('live-title').count(), 0);
      const refresh = live.getByTestId('web-refresh');
      assert.equal(await refresh.getAttribute('aria-label'), 'تازه\u200cسازی');
      await shot(page, 'live-error-refresh');

      // Still failing: the error view stays.
      const retried = page.waitForRequest((r) => r.url().includes(DETAIL_PATH));
      await refresh.click();
      await retried;
      await live.getByTestId('server-error-view').waitFor();

      await clearFaults();
      await refresh.click();
      await waitForText(live.getByTestId('live-title'), 'آرسنال - تاتنهام');
      assert.equal(await live.getByTestId('server-error-view').count(), 0);

      // Today's panel has no button of its own: one refresh button on the screen.
      const panel = live.getByTestId('today-matches-panel');
      await waitForText(panel, 'بازی‌های امروز');
      assert.equal(await live.getByRole('button', { name: 'تازه\u200cسازی', exact: true }).count(), 1);
      const today = page.waitForRequest(
        (r) => r.url().includes('/get_today_match_data') && r.url().includes(uuidOf(5202)),
      );
      await refresh.click();
      await today;
      await waitForText(panel, 'بازی‌های امروز');
      assert.deepEqual(stack.errors, []);
    } finally {
      await clearFaults();
      await page.context().close();
    }
  });

  it('share without a share sheet copies the link and says so; a refused clipboard gets a clear message', async () => {
    const page = await stack.freshPage();
    // A browser without the Web Share API, as desktop Chromium on Linux is.
    await page.addInitScript(() => {
      delete (/** @type {{ share?: unknown }} */ (Navigator.prototype).share);
    });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
    const live = await openComingMatch(page);
    await waitForText(live.getByTestId('live-title'), 'آرسنال - تاتنهام');

    await live.getByTestId('share-button').click();
    const toast = live.getByTestId('toast');
    await waitForText(toast, 'پیوند کپی شد');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${ORIGIN}/m/${uuidOf(5202)}`);
    await waitForStill(toast);
    const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (
      await toast.boundingBox()
    );
    const viewport = /** @type {{ width: number, height: number }} */ (page.viewportSize());
    assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, 'the notice lies inside the window');
    assert.ok(box.y + box.height <= viewport.height && box.y > viewport.height / 2, 'near the bottom edge');
    await shot(page, 'live-link-copied');

    // The clipboard refuses now: the viewer is told, in words of our own.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await live.getByTestId('share-button').click();
    await waitForText(toast, 'پیوند کپی نشد؛ دوباره امتحان کنید');
    assert.doesNotMatch(await toast.innerText(), /permission|Error/i);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
