// Builds the web app for the journeys' dev-service origin, then runs every journey with node's test runner.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, root } from './harness.mjs';

if (!process.env.E2E_SKIP_BUILD) buildWeb();
const only = process.argv.slice(2);
const files = only.length
  ? only
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => path.join('e2e', f));
const run = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', '--test-timeout=120000', ...files],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
