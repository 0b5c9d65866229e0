// Builds the web app for the journeys' dev-service origin, then runs every journey with node's test runner.
// The browsers are checked before anything is built or started: Chromium always, Firefox when the
// second-engine journey is among those run. The port is E2E_PORT, else (with E2E_SKIP_BUILD) the one the
// last build was made for, else a free one; it is chosen before the build, because the app's origin is
// baked into the build, and handed to the journeys in E2E_PORT.
import fs from 'node:fs';
import path from 'node:path';

import { builtPort, buildWeb, chromiumPath, firefoxPath, freePort, root, spawnGroup } from './harness.mjs';

/** The journey that drives Firefox instead of Chromium. */
const FIREFOX_JOURNEY = 'firefox-smoke.test.mjs';

const only = process.argv.slice(2);
const files = only.length
  ? only
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => path.join('e2e', f));

try {
  chromiumPath();
  if (files.some((f) => path.basename(f) === FIREFOX_JOURNEY)) firefoxPath();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const skipBuild = Boolean(process.env.E2E_SKIP_BUILD);
const given = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : null;
const built = skipBuild ? builtPort() : null;
if (skipBuild && built === null) {
  console.error('E2E_SKIP_BUILD is set but there is no web build of the journeys: run without it once');
  process.exit(1);
}
if (skipBuild && given !== null && given !== built) {
  console.error(
    `The web build was made for port ${built}, not E2E_PORT=${given}: run without E2E_SKIP_BUILD`,
  );
  process.exit(1);
}
const port = given ?? built ?? (await freePort());

if (!skipBuild) {
  try {
    await buildWeb(port);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
const run = spawnGroup(
  process.execPath,
  ['--test', '--test-concurrency=1', '--test-timeout=120000', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_PORT: String(port) } },
);
const result = await run.exited;
process.exit(typeof result === 'number' ? result : 1);
