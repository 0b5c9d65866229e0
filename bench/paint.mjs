// Answer-to-paint of the home content: the web build served by dev-service, opened at /home in Debian's
// Chromium with the CPU slowed 4x. Each run is a fresh browser context (nothing cached), and the times are
// taken inside the page on one clock: the home-data answer's responseEnd (resource timing) and the frame
// after the first section appears in the DOM (a requestAnimationFrame, then a message task, so the frame
// that carries the sections has been painted).
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness.mjs';

const root = path.resolve(import.meta.dirname, '..');
const RUNS = 5;
const LATE_RUNS = 3;
const CPU_SLOWDOWN = 4;
/** The home screen's loading view: it stays this long after it comes up, unless an answer ends it first. */
const LOADING_MS = 2000;
/** A late answer, held by dev-service past the loading view. */
const LATE_MS = 2500;
const HOME_DATA = '/api/fa/v1/sport/sport/get_home_data';

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Metro's transform cache does not see the environment, so a cached build for another origin would keep
 * its old `serviceOrigin`: this build gets a cache of its own (TMPDIR) and so its own origin.
 */
function buildWeb(outDir, cacheDir, origin) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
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
  });
}

async function startService(port, webDir) {
  const service = spawn(path.join(root, 'node_modules/.bin/tsx'), ['dev-service/main.ts', '--quiet'], {
    cwd: root,
    env: { ...process.env, DEV_SERVICE_PORT: String(port), DEV_SERVICE_WEB_DIR: webDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/dev/state`);
      if (r.ok) return service;
    } catch {
      // not up yet
    }
    if (service.exitCode !== null) throw new Error('dev-service exited');
    if (Date.now() > until) throw new Error('dev-service did not come up');
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function dev(port, pathname, body) {
  const r = await fetch(`http://127.0.0.1:${port}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`${pathname}: ${r.status}`);
}

/** Runs in the page before the app: notes the answer, the loading view and the content, each with its paint. */
function pageProbe(homeData) {
  const b = (window.__paintBench = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (b.answer === undefined && e.name.includes(homeData)) {
        b.requestStart = e.startTime;
        b.answer = e.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  const afterPaint = (key, el) =>
    requestAnimationFrame(() => {
      b[`${key}Height`] = el.getBoundingClientRect().height;
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        b[key] = performance.now();
      };
      ch.port2.postMessage(0);
    });
  const check = () => {
    if (b.loadingUp === undefined) {
      const el = document.querySelector('[data-testid="home-screen"] [data-testid="loading-view"]');
      if (el) {
        b.loadingUp = performance.now();
        afterPaint('loadingPaint', el);
      }
    }
    if (b.contentUp === undefined) {
      // A section of the answer, not the empty list drawn when the loading view ends without one.
      const el = document.querySelector('[data-testid="home-sections"] [data-testid^="section-"]');
      if (el) {
        b.contentUp = performance.now();
        afterPaint('contentPaint', el);
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function measureOnce(browser, origin) {
  const context = await browser.newContext({
    locale: 'fa-IR',
    viewport: { width: 400, height: 860 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(pageProbe, HOME_DATA);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/home`);
    await page.waitForFunction(
      () => window.__paintBench?.contentPaint !== undefined && window.__paintBench?.answer !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const b = await page.evaluate(() => window.__paintBench);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (!(b.contentPaintHeight > 0)) throw new Error('the home sections were painted with no height');
    return {
      answerToPaint: b.contentPaint - b.answer,
      loadingUpToAnswer: b.answer - b.loadingUp,
      navigationToPaint: b.contentPaint,
    };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n) => Math.round(n);

function row(name, runs, loadingShare) {
  const a = runs.map((r) => r.answerToPaint);
  return {
    benchmark: name,
    runs: runs.length,
    median: ms(median(a)),
    min: ms(Math.min(...a)),
    max: ms(Math.max(...a)),
    'loading view up → answer': ms(median(runs.map((r) => r.loadingUpToAnswer))),
    'page open → paint': ms(median(runs.map((r) => r.navigationToPaint))),
    "loading view's share": loadingShare(runs),
  };
}

export const PAINT_TITLE = `Home content: answer → paint in ms (Chromium, CPU ${CPU_SLOWDOWN}x slower, fresh context per run)`;

export async function benchPaint() {
  const port = await freePort();
  const origin = `http://telvaro.localhost:${port}`;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-paint-'));
  const webDir = path.join(work, 'web');
  const cacheDir = path.join(work, 'tmp');
  fs.mkdirSync(cacheDir);
  let service;
  let browser;
  try {
    buildWeb(webDir, cacheDir, origin);
    const jsDir = path.join(webDir, '_expo/static/js/web');
    const baked = fs
      .readdirSync(jsDir)
      .some((f) => fs.readFileSync(path.join(jsDir, f), 'utf8').includes(origin));
    if (!baked) throw new Error(`the web build does not point at ${origin}`);
    service = await startService(port, webDir);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    });
    const onTime = [];
    for (let i = 0; i < RUNS; i++) {
      await dev(port, '/dev/reset');
      onTime.push(await measureOnce(browser, origin));
    }
    const late = [];
    for (let i = 0; i < LATE_RUNS; i++) {
      await dev(port, '/dev/reset');
      await dev(port, '/dev/faults', { path: HOME_DATA, kind: 'slow', ms: LATE_MS, count: 1 });
      late.push(await measureOnce(browser, origin));
    }
    return [
      row('answer on time', onTime, (runs) =>
        runs.every((r) => r.loadingUpToAnswer < LOADING_MS)
          ? `0 ms (answer inside its ${LOADING_MS} ms ends it at once)`
          : `up to ${LOADING_MS} ms (some answers came after it)`,
      ),
      row(
        `answer held ${LATE_MS} ms`,
        late,
        () => `${LOADING_MS} ms (a late answer shows it again for ${LOADING_MS} ms)`,
      ),
    ];
  } finally {
    await browser?.close().catch(() => {});
    if (service && service.exitCode === null) service.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}
