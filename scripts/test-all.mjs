// `npm test`: every check the project has, in order; stops at the first that fails.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const steps = [
  ['type-check (app)', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['type-check (dev-service)', 'npx', ['tsc', '--noEmit', '-p', 'dev-service']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['jest', 'npx', ['jest', '--ci']],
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
