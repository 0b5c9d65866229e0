import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ORIGIN, shot, startStack } from './harness.mjs';

describe('shared views gallery', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('shows the header states, status views, dialogs and toasts, and hands commands to its host', async () => {
    const page = await stack.newPage();
    await page.goto(`${ORIGIN}/__gallery`);
    await page.getByTestId('gallery').waitFor();
    await shot(page, 'gallery-top');
    await page.screenshot({ path: 'artifacts/gallery-full.png', fullPage: true });
    // The profile button of a logged-in header hands "Profile" to the host.
    await page.getByLabel('پروفایل کاربری').first().click();
    assert.match(await page.getByTestId('gallery-last-command').innerText(), /Profile/);
    await page.getByTestId('gallery-open-layer').click();
    await page.getByTestId('gallery-layer').waitFor();
    await shot(page, 'gallery-exit-dialog');
    assert.deepEqual(stack.errors, []);
    await page.close();
  });
});
