// `npm test`: every check the project has, in order; stops at the first that fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// Suites that read the clock. The service clock is UTC+03:30 whatever the device's zone, so they run again
// in zones where local time is not UTC: Tehran (the service's own offset) and Santiago (behind UTC, with
// daylight saving). Code that reads a time as local time passes in UTC and fails there.
const timeSuites = [
  'src/app/utils.test.ts',
  'src/app/sweeps/timers.test.ts',
  'src/browse/scheduleModel.test.ts',
  'src/browse/BroadcastSchedule.test.tsx',
  'src/browse/homeModel.test.ts',
  'src/browse/HomeScreen.test.tsx',
  'src/browse/FeaturedSlider.test.tsx',
  'src/browse/tagListModel.test.ts',
  'src/browse/TagListScreen.test.tsx',
  'src/watch/liveCountdownModel.test.ts',
  'src/watch/LiveCountdown.test.tsx',
  'src/watch/liveScreenModel.test.ts',
  'src/watch/LiveScreen.test.tsx',
  'dev-service/service.test.ts',
];
const missing = timeSuites.filter((f) => !fs.existsSync(path.join(root, f)));
if (missing.length) {
  console.error(`time-zone suites not found: ${missing.join(', ')}`);
  process.exit(1);
}
const inZone = (tz) => [
  `jest (${tz})`,
  'npx',
  ['jest', '--ci', '--runTestsByPath', ...timeSuites],
  { TZ: tz },
];
const steps = [
  ['type-check (app)', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['type-check (dev-service)', 'npx', ['tsc', '--noEmit', '-p', 'dev-service']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['jest', 'npx', ['jest', '--ci']],
  inZone('Asia/Tehran'),
  inZone('America/Santiago'),
  [
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
    expoEnv,
  ],
  ['android manifest', 'node', ['scripts/check-manifest.mjs']],
  ['browser journeys', 'node', ['e2e/run.mjs']],
];

for (const [name, cmd, args, env] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...(env ?? {}) } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`=== ${name} failed (${secs} s)`);
    process.exit(r.status ?? 1);
  }
  console.log(`=== ${name} passed (${secs} s)`);
}
