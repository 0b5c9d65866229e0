// What the browser benchmarks share: one production web build per run (for a free port of its own), served
// by dev-service, and Debian's Chromium with the CPU slowed down.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath, freePort, spawnGroup } from '../e2e/harness.mjs';

const root = path.resolve(import.meta.dirname, '..');
export const CPU_SLOWDOWN = 4;

let built;

/**
 * Builds the web app once per run. Metro's transform cache does not see the environment, so a cached build
 * for another origin would keep its old `serviceOrigin`: this build gets a cache of its own (TMPDIR) and so
 * its own origin.
 */
export function webBuild() {
  built ??= (async () => {
    const port = await freePort();
    const origin = `http://telvaro.localhost:${port}`;
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-bench-web-'));
    const webDir = path.join(work, 'web');
    const cacheDir = path.join(work, 'tmp');
    fs.mkdirSync(cacheDir);
    process.once('exit', () => fs.rmSync(work, { recursive: true, force: true }));
    // Source maps: the cold start's bare twin is made from the packages this bundle's own modules import.
    const build = spawnGroup(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', webDir],
      {
        cwd: root,
        env: {
          ...process.env,
          TMPDIR: cacheDir,
          TELVARO_SERVICE_ORIGIN: origin,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    const result = await build.exited;
    if (result !== 0) throw new Error(`the web build failed (${result})`);
    const jsDir = path.join(webDir, '_expo/static/js/web');
    const baked = fs
      .readdirSync(jsDir)
      .some((f) => fs.readFileSync(path.join(jsDir, f), 'utf8').includes(origin));
    if (!baked) throw new Error(`the web build does not point at ${origin}`);
    return { port, origin, webDir };
  })();
  return built;
}

/**
 * @param {number} port
 * @param {Promise<number | string | null>} exited
 */
async function waitForService(port, exited) {
  /** @type {number | string | null} */
  let ended = null;
  exited.then((how) => (ended = how));
  const until = Date.now() + 30_000;
  for (;;) {
    if (ended !== null) throw new Error(`dev-service exited (${ended})`);
    try {
      const r = await fetch(`http://127.0.0.1:${port}/dev/state`);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error('dev-service did not come up');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * The build served by dev-service, and Chromium; `close()` stops both. `dev(path, body)` calls one of
 * dev-service's switches.
 */
export async function openStack() {
  const { port, origin, webDir } = await webBuild();
  const service = spawnGroup(path.join(root, 'node_modules/.bin/tsx'), ['dev-service/main.ts', '--quiet'], {
    cwd: root,
    env: { ...process.env, DEV_SERVICE_PORT: String(port), DEV_SERVICE_WEB_DIR: webDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    background: true,
  });
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  const close = async () => {
    await browser?.close().catch(() => {});
    await service.stop();
  };
  try {
    await waitForService(port, service.exited);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
  } catch (e) {
    await close();
    throw e;
  }
  /** @type {(pathname: string, body?: unknown, retry?: boolean) => Promise<void>} */
  const dev = async (pathname, body, retry = true) => {
    let r;
    try {
      r = await fetch(`http://127.0.0.1:${port}${pathname}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
    } catch (e) {
      // A kept-alive connection that dev-service closed as idle just as the next call went out: the call
      // never reached it, and goes once more on a new connection.
      if (retry && /** @type {{ cause?: { code?: string } }} */ (e).cause?.code === 'UND_ERR_SOCKET')
        return dev(pathname, body, false);
      throw e;
    }
    if (!r.ok) throw new Error(`${pathname}: ${r.status}`);
  };
  return {
    browser: /** @type {import('playwright-core').Browser} */ (browser),
    origin,
    port,
    webDir,
    dev,
    close,
  };
}

/**
 * A fresh browser context (nothing cached or stored) and its page, the CPU slowed down; page errors are
 * collected in `errors`.
 * @typedef {[script: (arg: any) => unknown, arg?: unknown]} InitScript a script run in every document before its own, with its argument
 * @param {import('playwright-core').Browser} browser
 * @param {{ init?: InitScript[] }} [options]
 */
export async function freshPage(browser, { init = [] } = {}) {
  const context = await browser.newContext({
    locale: 'fa-IR',
    viewport: { width: 400, height: 860 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  for (const [fn, arg] of init) await page.addInitScript(fn, arg);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, errors };
}

export const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
