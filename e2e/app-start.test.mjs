import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ORIGIN, shot, startStack } from './harness.mjs';

describe('app start', () => {
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('a launcher start shows the splash, then replaces it with home', async () => {
    const page = await stack.newPage();
    await page.goto(`${ORIGIN}/`);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await shot(page, 'start-home');
    assert.deepEqual(stack.errors, []);
    await page.close();
  });

  for (const [path, expected] of [
    ['/m/abc-123', /\/m\/abc-123$/],
    ['/tag/football', /\/tag\/football$/],
    // A shared link with tracking parameters opens its match; the query is not part of the identifier.
    ['/m/abc-123?utm_source=share', /\/m\/abc-123$/],
    ['/home', /\/home$/],
    ['/no/such/page', /\/home$/],
  ]) {
    it(`a cold start at ${path} opens its route without the splash`, async () => {
      const page = await stack.newPage();
      await page.goto(`${ORIGIN}${path}`);
      await page.waitForURL(expected, { timeout: 15_000 });
      await page.close();
    });
  }
});

describe('app start under an English locale', () => {
  let stack;
  before(async () => {
    stack = await startStack({ locale: 'en-US' });
  });
  after(async () => stack?.close());

  it('lays the document out left to right and still reaches home', async () => {
    const page = await stack.newPage();
    await page.goto(`${ORIGIN}/`);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await shot(page, 'start-home-en');
    await page.close();
  });
});
