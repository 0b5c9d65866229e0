/** @jest-environment node */
// The browser journeys' harness (e2e/harness.mjs, directly and under run.mjs and a journey) on a machine
// where a browser it drives (Chromium, or Firefox for the second-engine journey) cannot run: it must fail on
// its own and leave no dev-service (process or port) behind, instead of keeping the test runner alive. It
// sits here as Jest runs nothing under e2e/, and run.mjs would take an e2e/*.test.* file for a journey.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/** Past this a run counts as hung; a failing start takes a few seconds (dev-service's own start). */
const HANG_MS = 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** Processes whose environment gives them this dev-service port (the port is fresh, so only ours). */
function servicesOn(port: number): number[] {
  const mark = `\0DEV_SERVICE_PORT=${port}\0`;
  return fs
    .readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((pid) => {
      try {
        return `\0${fs.readFileSync(`/proc/${pid}/environ`, 'latin1')}`.includes(mark);
      } catch {
        return false; // gone meanwhile
      }
    })
    .map(Number);
}

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

function run(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | string; output: string }>((resolve) => {
    // A group of its own, so that a hung run is ended with everything it started in that group.
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      detached: true,
    });
    // Both streams: node's test runner reports a failing hook on its standard output.
    let output = '';
    child.stderr.on('data', (d) => (output += d));
    child.stdout.on('data', (d) => (output += d));
    const hung = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), HANG_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(hung);
      resolve({ code: code ?? `hung (${signal})`, output });
    });
  });
}

// As a journey file meets it: the failure is caught (node's test runner catches a failing hook), and the
// process must then end by itself.
const START = [
  '--input-type=module',
  '-e',
  "import { startStack } from './e2e/harness.mjs';" +
    'try { await startStack(); } catch (e) { console.error(e.message); process.exitCode = 1; }',
];

describe('browser journeys without a working browser', () => {
  let dir: string;
  let notABrowser: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-harness-'));
    notABrowser = path.join(dir, 'browser');
    fs.writeFileSync(notABrowser, '#!/bin/sh\necho "not a browser" >&2\nexit 1\n', { mode: 0o755 });
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each<[string, string[], () => Record<string, string>, RegExp]>([
    [
      'the harness, CHROMIUM_PATH naming no file',
      START,
      () => ({ CHROMIUM_PATH: '/nonexistent/chromium' }),
      /CHROMIUM_PATH=\/nonexistent\/chromium is not an executable file/,
    ],
    [
      'the harness, CHROMIUM_PATH naming a program that is no browser',
      START,
      () => ({ CHROMIUM_PATH: notABrowser }),
      /launch/,
    ],
    [
      'run.mjs, before it builds anything',
      ['e2e/run.mjs'],
      () => ({ CHROMIUM_PATH: '/nonexistent/chromium' }),
      /CHROMIUM_PATH=\/nonexistent\/chromium is not an executable file/,
    ],
    [
      'run.mjs with the Firefox journey, before it builds anything',
      ['e2e/run.mjs', 'e2e/firefox-smoke.test.mjs'],
      () => ({ FIREFOX_PATH: '/nonexistent/firefox' }),
      /FIREFOX_PATH=\/nonexistent\/firefox is not an executable file/,
    ],
    [
      'the Firefox journey, FIREFOX_PATH naming a program that is no browser',
      ['--test', 'e2e/firefox-smoke.test.mjs'],
      () => ({ FIREFOX_PATH: notABrowser }),
      /Failed to launch|not a browser/,
    ],
  ])(
    '%s: fails on its own and leaves no dev-service behind',
    async (_case, args, env, message) => {
      const port = await freePort();
      const result = await run(args, { ...env(), E2E_PORT: String(port) });
      const left = servicesOn(port);
      left.forEach((pid) => process.kill(pid, 'SIGKILL'));
      expect(left).toEqual([]);
      expect(await answers(port)).toBe(false);
      expect(result.code).toBe(1);
      expect(result.output).toMatch(message);
    },
    HANG_MS + 10_000,
  );
});
