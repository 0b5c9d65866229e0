import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { dev, ORIGIN, shot, startStack } from './harness.mjs';
import { onScreen, waitForStill } from './steps.mjs';

describe('update prompt at a launcher start', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  afterEach(() => dev('/dev/reset'));
  after(async () => stack?.close());

  it('a forced update keeps the prompt: no "later", the backdrop does nothing, the update opens the store and the prompt stays', async () => {
    await dev('/dev/scenario', { update: 'forced', link: 'store' });
    const page = await stack.freshPage();
    // The app's own timers under Playwright's clock, so "it stays" is checked over a run of time, not a sleep.
    await page.clock.install();
    await page.goto(`${ORIGIN}/`);
    const prompt = page.getByTestId('update-prompt');
    await prompt.waitFor({ timeout: 15_000 });
    assert.ok((await prompt.getByTestId('update-change-log').innerText()).trim().length > 0);
    assert.equal(await prompt.getByRole('button', { name: 'بمونه بعدا' }).count(), 0);
    await waitForStill(prompt, page.getByTestId('update-modal-backdrop'));
    await shot(page, 'update-forced');

    await page.getByTestId('update-modal-backdrop').click({ position: { x: 8, y: 8 } });
    // "Later" would leave for HOME 1 s after the prompt closes; give it well over that.
    await page.clock.runFor(5000);
    assert.ok(await prompt.isVisible());
    assert.equal(new URL(page.url()).pathname, '/');

    const store = page.context().waitForEvent('page');
    await prompt.getByRole('button', { name: 'همین الان' }).click();
    const storePage = await store;
    await storePage.waitForLoadState();
    assert.match(storePage.url(), /\/dev\/store\//);
    await page.clock.runFor(5000);
    assert.ok(await prompt.isVisible());
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('an optional update offers "later", which hides the prompt and home follows', async () => {
    await dev('/dev/scenario', { update: 'optional' });
    const page = await stack.freshPage();
    await page.goto(`${ORIGIN}/`);
    const prompt = page.getByTestId('update-prompt');
    await prompt.waitFor({ timeout: 15_000 });
    await waitForStill(prompt, page.getByTestId('update-modal-backdrop'));
    await shot(page, 'update-optional');
    await prompt.getByRole('button', { name: 'بمونه بعدا' }).click();
    await prompt.waitFor({ state: 'detached' });
    await page.waitForURL(/\/home$/);
    await onScreen(page, 'home-screen').getByTestId('home-sections').waitFor({ timeout: 15_000 });
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});
