// Lists the inline platform checks of src/ and fails on any without a `// Platform.OS: <why>` reason
// (platformChecks.mjs). `--list` prints every check with its reason.
import fs from 'node:fs';
import path from 'node:path';

import { inlinePlatformChecks } from './platformChecks.mjs';

const root = path.resolve(import.meta.dirname, '..');
const list = process.argv.includes('--list');
const files = /** @type {string[]} */ (fs.readdirSync(path.join(root, 'src'), { recursive: true }))
  .filter((f) => /\.tsx?$/.test(f))
  .map((f) => path.join('src', f))
  .sort();

let total = 0;
const missing = [];
for (const file of files) {
  for (const { line, reason } of inlinePlatformChecks(fs.readFileSync(path.join(root, file), 'utf8'))) {
    total += 1;
    if (reason === null) missing.push(`${file}:${line}`);
    else if (list) console.log(`${file}:${line}  ${reason}`);
  }
}
if (missing.length) {
  console.error(
    `Inline platform checks without a reason (put the difference in a .web.ts(x) file, or write` +
      ` "// Platform.OS: <why>" on the line or right above it):\n  ${missing.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`${total} inline platform checks in src/, each with its reason`);
