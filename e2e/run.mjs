// Builds the web app once, then runs the journey files side by side in lanes: each lane has a port of its
// own, and each file a dev-service of its own on its lane's port, serving a copy of the build made for that
// port's origin (harness.mjs, `laneWeb`). The browsers are checked before anything is built or started:
// Chromium always, Firefox when the second-engine journey is among those run.
//
// `node e2e/run.mjs [files...]`. E2E_LANES: how many files run at once; by default one for each 2.5 cores, at
// most 6 (a lane keeps a browser, its service and the test process busy; past 6 the longest file decides).
// E2E_PORT: the first lane's port, the next lanes take the ports after it; without it each lane takes a free
// port. E2E_SKIP_BUILD=1: reuse the last build (any port: the build is not made for one).
// A single file runs with its output as it comes; several are each printed whole when the file ends, and a
// summary follows. The exit code is non-zero when any file failed.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** @typedef {import('node:stream').Readable} Readable */

import { buildWeb, chromiumPath, firefoxPath, freePort, hasBuild, root, spawnGroup } from './harness.mjs';

/** The journey that drives Firefox instead of Chromium. */
const FIREFOX_JOURNEY = 'firefox-smoke.test.mjs';
/** How long each file took in the last run, so that the longest start first and the lanes end together. */
const TIMES_FILE = path.join(root, 'dist-e2e', 'times.json');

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
  console.error(/** @type {Error} */ (e).message);
  process.exit(1);
}

const defaultLanes = Math.min(6, Math.floor(os.availableParallelism() / 2.5));
const lanes = Math.max(1, Math.min(Number(process.env.E2E_LANES ?? defaultLanes) || 1, files.length));
const given = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : null;
if (given !== null && !(Number.isInteger(given) && given > 0 && given + lanes - 1 <= 65535)) {
  console.error(`E2E_PORT=${process.env.E2E_PORT} is not a port (with ${lanes} lanes after it)`);
  process.exit(1);
}

/**
 * Whether something listens on `port`.
 * @param {number} port
 * @returns {Promise<boolean>}
 */
const listens = (port) =>
  new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

/** The lanes' ports: E2E_PORT and those after it, each checked free, or free ports chosen by the system. */
async function lanePorts() {
  /** @type {number[]} */
  const ports = [];
  for (let i = 0; ports.length < lanes; i++) {
    const port = given !== null ? given + i : await freePort();
    if (ports.includes(port)) continue;
    if (given !== null && (await listens(port))) {
      console.error(`Port ${port} (lane ${i + 1} of ${lanes}, from E2E_PORT=${given}) is already in use`);
      process.exit(1);
    }
    ports.push(port);
  }
  return ports;
}

const started = Date.now();
if (process.env.E2E_SKIP_BUILD) {
  if (!hasBuild()) {
    console.error('E2E_SKIP_BUILD is set but there is no web build of the journeys: run without it once');
    process.exit(1);
  }
} else {
  try {
    await buildWeb();
  } catch (e) {
    console.error(/** @type {Error} */ (e).message);
    process.exit(1);
  }
}
const built = Date.now();
const ports = await lanePorts();

const args = (/** @type {string} */ file) => ['--test', '--test-reporter=tap', '--test-timeout=120000', file];

if (files.length === 1) {
  const run = spawnGroup(process.execPath, args(files[0]), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(ports[0]) },
  });
  const result = await run.exited;
  process.exit(typeof result === 'number' ? result : 1);
}

/** @type {Record<string, number>} */
let lastTimes = {};
try {
  lastTimes = JSON.parse(fs.readFileSync(TIMES_FILE, 'utf8'));
} catch {
  // no earlier run: the order below
}
// A file never timed goes first: it may be long. Without a last run (a fresh clone), the order last measured.
const LONGEST_FIRST = [
  'sizes-phone',
  'sizes-sideways',
  'sizes-desktop',
  'live',
  'live-wide',
  'slider',
  'account',
  'browse',
  'security',
  'keyboard-home',
  'reminders-tabs',
  'start-cost',
  'look',
  'keyboard-dialogs',
  'app-start',
  'watch-faults',
  'routes',
  'firefox-smoke',
  'reminders',
  'scale',
  'startup',
  'gallery',
];
const expected = (/** @type {string} */ file) => {
  const name = path.basename(file);
  const rank = LONGEST_FIRST.indexOf(name.replace(/\.test\.mjs$/, ''));
  return lastTimes[name] ?? (rank < 0 ? 1e9 : LONGEST_FIRST.length - rank);
};
const queue = [...files].sort((a, b) => expected(b) - expected(a));
const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(1)} s`;
/** @type {(tap: string, what: string) => number} */
const count = (tap, what) => Number(tap.match(new RegExp(`^# ${what} (\\d+)$`, 'm'))?.[1] ?? 0);

/**
 * How one file went.
 * @typedef {{ file: string, passed: boolean, ms: number, pass: number, fail: number }} FileResult
 */

/**
 * Runs one file on `port`; its output (both streams, in order) is printed whole when it ends.
 * @param {string} file
 * @param {number} port
 * @param {number} lane
 * @returns {Promise<FileResult>}
 */
async function runFile(file, port, lane) {
  const from = Date.now();
  const run = spawnGroup(process.execPath, args(file), {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, E2E_PORT: String(port) },
  });
  let output = '';
  // Both piped above.
  const { stdout, stderr } = /** @type {{ stdout: Readable, stderr: Readable }} */ (run.child);
  stdout.on('data', (d) => (output += d));
  stderr.on('data', (d) => (output += d));
  const result = await run.exited;
  const ms = Date.now() - from;
  const passed = result === 0;
  console.log(
    `\n--- ${file} (lane ${lane + 1}, port ${port}): ${passed ? 'passed' : `FAILED (${result})`}, ${seconds(ms)}`,
  );
  process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
  return { file, passed, ms, pass: count(output, 'pass'), fail: count(output, 'fail') };
}

/** @type {FileResult[]} */
const results = [];
await Promise.all(
  ports.map(async (port, lane) => {
    for (let file = queue.shift(); file; file = queue.shift()) results.push(await runFile(file, port, lane));
  }),
);

const times = Object.fromEntries(results.map((r) => [path.basename(r.file), r.ms]));
fs.writeFileSync(TIMES_FILE, `${JSON.stringify({ ...lastTimes, ...times }, null, 2)}\n`);

const failed = results.filter((r) => !r.passed);
console.log(`\n=== journeys: ${files.length} files in ${lanes} lanes (ports ${ports.join(', ')})`);
for (const r of [...results].sort((a, b) => a.file.localeCompare(b.file)))
  console.log(
    `${r.passed ? 'passed' : 'FAILED'}  ${r.file}  ${r.pass} passed, ${r.fail} failed, ${seconds(r.ms)}`,
  );
console.log(
  `build ${seconds(built - started)}, journeys ${seconds(Date.now() - built)}, total ${seconds(Date.now() - started)}`,
);
if (failed.length) console.log(`failed: ${failed.map((r) => r.file).join(', ')}`);
process.exit(failed.length ? 1 : 0);
