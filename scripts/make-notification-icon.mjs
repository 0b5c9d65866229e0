// Draws the small icon of the app's notifications (the reminders) as SVG and rasterises it with the system
// Chromium through playwright-core: 96 × 96, white on transparent, as Android's status bar wants it (the
// system tints it; a coloured picture would show as a white square). The config plugin of
// expo-notifications makes the density variants from it. Run: node scripts/make-notification-icon.mjs
// The file is committed, so this only runs when the drawing changes.
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness.mjs';

const out = path.resolve(import.meta.dirname, '..', 'assets', 'Image', 'notification-icon.png');

// The logo's dial ring with its four notches, and a play mark inside: the app at a glance, in one colour.
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <mask id="notches">
    <rect width="96" height="96" fill="#fff"/>
    ${[45, 135, 225, 315]
      .map((a) => `<rect x="44" y="2" width="8" height="18" fill="#000" transform="rotate(${a} 48 48)"/>`)
      .join('')}
  </mask>
  <circle cx="48" cy="48" r="38" fill="none" stroke="#fff" stroke-width="10" mask="url(#notches)"/>
  <path d="M39 31 L67 48 L39 65 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
</svg>`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 96, height: 96 }, deviceScaleFactor: 1 });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log(path.relative(process.cwd(), out));
} finally {
  await browser.close();
}
