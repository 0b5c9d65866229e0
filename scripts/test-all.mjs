// `npm test`: every check the project has. The browsers that the journeys drive (Chromium, and Firefox ESR as
// the second engine) are checked first and installed where this machine can, so a machine without them stops
// at once instead of after the other steps. Then the static checks, the Jest runs and the Android checks run
// side by side, each printed whole when it ends, and then the browser journeys (e2e/run.mjs, in lanes of
// their own). Every step runs even when another fails; the run fails when any did, naming them at the end.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** @typedef {import('node:stream').Readable} Readable */

import { findChromium, findFirefox, installCommand, spawnGroup } from '../e2e/harness.mjs';

const root = path.resolve(import.meta.dirname, '..');
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// Suites that read the clock. The service clock is UTC+03:30 whatever the device's zone, so they run again
// in zones where local time is not UTC: Tehran (the service's own offset) and Santiago (behind UTC, with
// daylight saving). Code that reads a time as local time passes in UTC and fails there.
const timeSuites = [
  'src/app/serviceClock.test.ts',
  'src/app/sweeps/timers.test.ts',
  'src/browse/scheduleModel.test.ts',
  'src/browse/BroadcastSchedule.test.tsx',
  'src/browse/homeModel.test.ts',
  'src/browse/HomeScreen.test.tsx',
  'src/browse/FeaturedSlider.test.tsx',
  'src/widgets/startDay.test.tsx',
  'src/browse/tagListModel.test.ts',
  'src/browse/TagListScreen.test.tsx',
  'src/widgets/liveCountdownModel.test.ts',
  'src/widgets/LiveCountdown.test.tsx',
  'src/watch/liveScreenModel.test.ts',
  'src/watch/LiveScreen.test.tsx',
  'src/widgets/remindersModel.test.ts',
  'dev-service/service.test.ts',
];
const missing = timeSuites.filter((f) => !fs.existsSync(path.join(root, f)));
if (missing.length) {
  console.error(`time-zone suites not found: ${missing.join(', ')}`);
  process.exit(1);
}
/**
 * A step: its name, the command and its arguments, and what it adds to the environment.
 * @typedef {[name: string, command: string, args: string[], env?: Record<string, string>]} Step
 */

// Worker counts for steps that run beside each other: together about the machine's cores, not each of them.
/** @type {(tz: string) => Step} */
const inZone = (tz) => [
  `jest (${tz})`,
  'npx',
  ['jest', '--ci', '--maxWorkers=2', '--runTestsByPath', ...timeSuites],
  { TZ: tz },
];
/** @type {Step[]} */
const staticSteps = [
  ['type-check (app)', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['type-check (dev-service)', 'npx', ['tsc', '--noEmit', '-p', 'dev-service']],
  ['type-check (scripts, benchmarks, journeys)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.scripts.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['import rules', 'npm', ['run', '--silent', 'lint:deps']],
  ['unused files, exports and dependencies', 'npm', ['run', '--silent', 'lint:unused']],
  ['inline platform checks', 'npm', ['run', '--silent', 'lint:platform']],
  ['jest', 'npx', ['jest', '--ci', '--maxWorkers=5']],
  inZone('Asia/Tehran'),
  inZone('America/Santiago'),
  [
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--max-workers', '3'],
    expoEnv,
  ],
  ['android manifest', 'node', ['scripts/check-manifest.mjs']],
];
// After the others: the web build clears the Metro cache that the Android bundle is using, and the lanes
// want the cores.
/** @type {Step} */
const journeys = ['browser journeys', 'node', ['e2e/run.mjs']];

const onPath = (/** @type {string} */ name) => {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

// Each browser: how it is found, the variable that may name it, its Debian package.
const BROWSERS = [
  {
    name: 'Chromium',
    find: findChromium,
    variable: 'CHROMIUM_PATH',
    given: process.env.CHROMIUM_PATH,
    pkg: 'chromium',
  },
  {
    name: 'Firefox',
    find: findFirefox,
    variable: 'FIREFOX_PATH',
    given: process.env.FIREFOX_PATH,
    pkg: 'firefox-esr',
  },
];

async function ensureBrowsers() {
  const missing = BROWSERS.filter((b) => !b.find());
  if (missing.length === 0) return;
  const named = missing.find((b) => b.given);
  if (named) {
    console.error(`${named.variable}=${named.given} is not an executable file`);
    process.exit(1);
  }
  const names = missing.map((b) => b.name).join(' and ');
  const command = installCommand(missing.map((b) => b.pkg));
  if (!onPath('apt-get')) {
    console.error(
      `No ${names} found: install your system's ${missing.map((b) => b.pkg).join(' and ')} package, or set ${missing.map((b) => b.variable).join(' and ')} to it`,
    );
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error(`No ${names} found. Install with:\n  sudo sh -c '${command}'`);
    process.exit(1);
  }
  console.log(`\n=== ${names} (not found; installing: ${command})`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...missing.map((b) => b.pkg)]]) {
    const result = await spawnGroup('apt-get', args, { stdio: 'inherit', env }).exited;
    if (result !== 0) {
      console.error(`apt-get ${args.join(' ')} failed (${result}); install with: ${command}`);
      process.exit(1);
    }
  }
  const still = missing.filter((b) => !b.find());
  if (still.length) {
    console.error(
      `${still.map((b) => b.pkg).join(' and ')} installed but not on PATH; set ${still.map((b) => b.variable).join(' and ')}`,
    );
    process.exit(1);
  }
}

const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs a step in a process group of its own (stopped with this script: Ctrl+C, a CI time limit).
 * @param {Step} step
 * @param {{ buffered: boolean }} how `buffered`: its output printed whole when it ends, else as it comes
 * @returns {Promise<{ name: string, passed: boolean }>}
 */
async function runStep([name, cmd, args, env], { buffered }) {
  const started = Date.now();
  if (!buffered) console.log(`\n=== ${name}`);
  const run = spawnGroup(cmd, args, {
    cwd: root,
    stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...(env ?? {}), ...(buffered && { FORCE_COLOR: '0' }) },
  });
  let output = '';
  if (buffered) {
    // Both piped above.
    const { stdout, stderr } = /** @type {{ stdout: Readable, stderr: Readable }} */ (run.child);
    stdout.on('data', (d) => (output += d));
    stderr.on('data', (d) => (output += d));
  }
  const result = await run.exited;
  const passed = result === 0;
  const summary = `=== ${name} ${passed ? 'passed' : `failed (${result})`} (${seconds(Date.now() - started)})`;
  if (buffered) {
    console.log(`\n=== ${name}`);
    if (output) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
  }
  (passed ? console.log : console.error)(summary);
  return { name, passed };
}

await ensureBrowsers();
const started = Date.now();
const results = await Promise.all(staticSteps.map((step) => runStep(step, { buffered: true })));
results.push(await runStep(journeys, { buffered: false }));
const failed = results.filter((r) => !r.passed);
console.log(
  `\n=== npm test: ${results.length - failed.length} of ${results.length} steps passed in ${seconds(Date.now() - started)}`,
);
if (failed.length) {
  console.error(`failed: ${failed.map((r) => r.name).join(', ')}`);
  process.exit(1);
}
