// Browser journeys: dev-service serving the exported web build, driven in Debian's Chromium.
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

export const root = path.resolve(import.meta.dirname, '..');
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);
export const ORIGIN = `http://telvaro.localhost:${E2E_PORT}`;
/** dev-service's login site: the login page's own origin, apart from the app's. */
export const LOGIN_ORIGIN = `http://login.telvaro.localhost:${E2E_PORT}`;
export const WEB_DIR = path.join(root, 'dist-e2e');
export const ARTIFACTS = path.join(root, 'artifacts');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name]).toString().trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium package or set CHROMIUM_PATH");
}

export function buildWeb() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIR], {
    cwd: root,
    env: {
      ...process.env,
      TELVARO_SERVICE_ORIGIN: ORIGIN,
      TELVARO_GALLERY: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function waitFor(url, exitCode, ms = 30_000) {
  const until = Date.now() + ms;
  for (;;) {
    if (exitCode() !== null)
      throw new Error(`dev-service exited (${exitCode()}); is port ${E2E_PORT} taken?`);
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`dev-service did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Starts dev-service (with the web build) and Chromium; `close()` stops both. */
export async function startStack({ locale = 'fa-IR' } = {}) {
  const taken = await fetch(`http://127.0.0.1:${E2E_PORT}/`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`Port ${E2E_PORT} is already in use; stop what runs there or set E2E_PORT`);
  const service = spawn(path.join(root, 'node_modules/.bin/tsx'), ['dev-service/main.ts'], {
    cwd: root,
    env: { ...process.env, DEV_SERVICE_PORT: String(E2E_PORT), DEV_SERVICE_WEB_DIR: WEB_DIR },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let exited = null;
  service.on('exit', (code) => (exited = code));
  await waitFor(`http://127.0.0.1:${E2E_PORT}/dev/reports`, () => exited);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const contextOptions = { locale, viewport: { width: 400, height: 860 }, deviceScaleFactor: 1 };
  const context = await browser.newContext(contextOptions);
  const errors = [];
  context.on('page', (page) => watch(page, errors));
  await dev('/dev/reset', {});
  return {
    browser,
    context,
    errors,
    async newPage() {
      const page = await context.newPage();
      return page;
    },
    /** A page in a context of its own: no stored config, session or login cookie from an earlier journey. */
    async freshPage() {
      const own = await browser.newContext(contextOptions);
      own.on('page', (page) => watch(page, errors));
      return own.newPage();
    },
    async close() {
      await browser.close().catch(() => {});
      // tsx runs the service in a child process of its own: stop the whole group.
      try {
        process.kill(-service.pid, 'SIGTERM');
      } catch {
        service.kill('SIGTERM');
      }
      await new Promise((r) => (exited !== null ? r() : service.once('exit', r)));
    },
  };
}

// Chromium's notice that the sandboxed login frame may not follow the "telvaro://" callback itself: that
// block is the intended stop of the callback load (the app has already taken the address by message).
const EXPECTED_NOTICES = [/Failed to load resource/, /^Navigation to external protocol blocked by sandbox/];

function watch(page, errors) {
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !EXPECTED_NOTICES.some((re) => re.test(m.text())))
      errors.push(`console: ${m.text()}`);
  });
}

/** Calls a dev-service switch (POST JSON). */
export async function dev(pathname, body) {
  const r = await fetch(`http://127.0.0.1:${E2E_PORT}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return r.ok ? r.json().catch(() => ({})) : Promise.reject(new Error(`${pathname}: ${r.status}`));
}

export async function shot(page, name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
