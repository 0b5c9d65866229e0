// Copies the README's pictures of the main screens from a journey run's artifacts/ to docs/screenshots/.
// Run the journeys first (`npm run e2e`), then `node e2e/screenshots.mjs`.
import fs from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, root } from './harness.mjs';

/** artifact taken by a journey → picture name in docs/screenshots/ */
const PICTURES = {
  'home.png': 'home.png',
  'tag-list.png': 'tag-list.png',
  'live-stream.png': 'live-stream.png',
  'live-quality-menu.png': 'live-quality-menu.png',
  'live-countdown.png': 'live-countdown.png',
  'login-sheet.png': 'login-sheet.png',
  'profile.png': 'profile.png',
  'reminder-set.png': 'reminders.png',
  'followed-teams.png': 'followed-teams.png',
  'update-optional.png': 'update-prompt.png',
};

const target = path.join(root, 'docs', 'screenshots');
const missing = Object.keys(PICTURES).filter((name) => !fs.existsSync(path.join(ARTIFACTS, name)));
if (missing.length > 0) {
  console.error(`Not in artifacts/ (run the journeys first): ${missing.join(', ')}`);
  process.exit(1);
}
fs.mkdirSync(target, { recursive: true });
for (const [from, to] of Object.entries(PICTURES)) {
  fs.copyFileSync(path.join(ARTIFACTS, from), path.join(target, to));
  console.log(`docs/screenshots/${to}`);
}
