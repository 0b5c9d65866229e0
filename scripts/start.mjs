// `npm start`: builds the web app for dev-service's origin and serves both from dev-service, so the web
// app, its links (/m/…, /tag/…) and the service share one origin, as on the real site. The address is
// printed once dev-service listens.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.DEV_SERVICE_PORT ?? '8790';
const origin = process.env.TELVARO_SERVICE_ORIGIN ?? `http://telvaro.localhost:${port}`;
const env = {
  ...process.env,
  TELVARO_SERVICE_ORIGIN: origin,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};

// A port in use would only show after the build: say so before it.
const free = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', () => resolve(false));
  probe.listen(Number(port), process.env.DEV_SERVICE_HOST ?? '127.0.0.1', () =>
    probe.close(() => resolve(true)),
  );
});
if (!free) {
  console.error(
    `Port ${port} is in use: stop what runs there or choose another with DEV_SERVICE_PORT=<port>`,
  );
  process.exit(1);
}

console.log(`Building the web app for ${origin} …`);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
  cwd: root,
  env,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn('npx', ['tsx', 'dev-service/main.ts'], {
  cwd: root,
  env: { ...env, DEV_SERVICE_PORT: port, DEV_SERVICE_WEB_DIR: path.join(root, 'dist') },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
let listening = false;
readline.createInterface({ input: service.stdout }).on('line', (line) => {
  console.log(line);
  if (!listening && line.startsWith('dev-service listening on ')) {
    listening = true;
    console.log(`\nTelvaro is served at ${origin}/  (open it in Chromium or Chrome; Ctrl+C stops)\n`);
  }
});
// tsx runs the service in a child process of its own: stop the whole group.
const stop = () => {
  try {
    process.kill(-(/** @type {number} */ (service.pid)), 'SIGTERM');
  } catch {
    service.kill('SIGTERM');
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => process.exit(code ?? 0));
