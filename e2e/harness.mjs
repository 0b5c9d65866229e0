// Browser journeys: dev-service serving the exported web build, driven in Debian's Chromium.
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('node:child_process').ChildProcess} ChildProcess */

export const root = path.resolve(import.meta.dirname, '..');
export const ARTIFACTS = path.join(root, 'artifacts');
/**
 * The journeys' web build is made once, for the origin of a placeholder port, in BUILD_DIR. The origin is
 * baked into the bundle as text, so each journey's dev-service serves a copy of its own in which that text
 * names its port (`laneWeb`): journeys on several ports at once, from one build.
 */
const BUILD_DIR = path.join(root, 'dist-e2e', 'build');
const PLACEHOLDER_PORT = 59999;

// run.mjs passes each journey file the port of its lane; a journey started by hand takes 8791.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);
export const originFor = (/** @type {number} */ port) => `http://telvaro.localhost:${port}`;
export const ORIGIN = originFor(E2E_PORT);
/** dev-service's login site: the login page's own origin, apart from the app's. */
export const LOGIN_ORIGIN = `http://login.telvaro.localhost:${E2E_PORT}`;
/** The web build this process's dev-service serves: the build, made for E2E_PORT's origin. */
export const WEB_DIR = path.join(root, 'dist-e2e', 'ports', String(E2E_PORT));

/** The one command that installs these Debian packages. */
export const installCommand = (/** @type {string[]} */ packages) =>
  `apt-get update && apt-get install -y ${packages.join(' ')}`;
/** The one command that installs Debian's Chromium. */
export const CHROMIUM_INSTALL = installCommand(['chromium']);
/** The one command that installs Debian's Firefox ESR, the second engine of the journeys. */
export const FIREFOX_INSTALL = installCommand(['firefox-esr']);

/**
 * The first of these names found on PATH, or null.
 * @param {string[]} names
 * @returns {string | null}
 */
function onPath(names) {
  for (const name of names) {
    try {
      const p = execFileSync('which', [name], { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  return null;
}

/**
 * The file an environment variable names when it is an executable file; null when it is not.
 * @param {string} given
 * @returns {string | null}
 */
function givenExecutable(given) {
  try {
    fs.accessSync(given, fs.constants.X_OK);
    return fs.statSync(given).isFile() ? given : null;
  } catch {
    return null;
  }
}

/** @typedef {'chromium' | 'firefox'} BrowserKind */
/** @typedef {{ variable: string, given: () => string | undefined, names: string[], install: string }} BrowserSource */

// Each browser the journeys drive: the variable that may name it, the names it has on PATH, its package.
/** @type {Record<BrowserKind, BrowserSource>} */
const BROWSERS = {
  chromium: {
    variable: 'CHROMIUM_PATH',
    given: () => process.env.CHROMIUM_PATH,
    names: ['chromium', 'chromium-browser'],
    install: CHROMIUM_INSTALL,
  },
  firefox: {
    variable: 'FIREFOX_PATH',
    given: () => process.env.FIREFOX_PATH,
    names: ['firefox-esr', 'firefox'],
    install: FIREFOX_INSTALL,
  },
};

/** @param {BrowserKind} kind */
function findBrowser(kind) {
  const { given, names } = BROWSERS[kind];
  const named = given();
  return named ? givenExecutable(named) : onPath(names);
}

/**
 * @param {BrowserKind} kind
 * @param {string} label
 * @returns {string}
 */
function browserPath(kind, label) {
  const found = findBrowser(kind);
  if (found) return found;
  const { variable, given, install } = BROWSERS[kind];
  if (given()) throw new Error(`${variable}=${given()} is not an executable file`);
  throw new Error(`No ${label} found. Install it with: ${install}  (or set ${variable})`);
}

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; null when none. */
export const findChromium = () => findBrowser('chromium');
export const chromiumPath = () => browserPath('chromium', 'Chromium');
/** The Firefox to drive: FIREFOX_PATH, else `firefox-esr` or `firefox` on PATH; null when none. */
export const findFirefox = () => findBrowser('firefox');
export const firefoxPath = () => browserPath('firefox', 'Firefox');

/**
 * A port that nothing listens on now, chosen by the system.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      // A server listening on TCP has an address, not a pipe's name.
      const { port } = /** @type {import('node:net').AddressInfo} */ (srv.address());
      srv.close(() => resolve(port));
    });
  });
}

// Children started through `spawnGroup`, each the leader of a process group of its own (npx and tsx run the
// real work in children of theirs). They are stopped when this process exits or is told to stop, however
// that happens, so a failed or interrupted run leaves no service, build or port behind.
/** @type {Set<ChildProcess>} */
const children = new Set();
let guarded = false;

/**
 * @param {ChildProcess} child
 * @param {NodeJS.Signals} [sig]
 */
function stopGroup(child, sig = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    // No pid: the spawn failed, and there is no group to signal.
    if (child.pid === undefined) child.kill(sig);
    else process.kill(-child.pid, sig);
  } catch {
    child.kill(sig);
  }
}

function guardExit() {
  if (guarded) return;
  guarded = true;
  process.on('exit', () => children.forEach((c) => stopGroup(c)));
  for (const [sig, code] of /** @type {[NodeJS.Signals, number][]} */ ([
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ]))
    process.once(sig, () => {
      children.forEach((c) => stopGroup(c, sig));
      process.exit(code);
    });
}

/**
 * Spawns a command in a process group of its own; `exited` resolves with its exit code (or signal) and
 * `stop()` ends the whole group and waits for that. A `background` child does not keep this process alive
 * by itself: the exit guard stops it when the process ends.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnOptions & { background?: boolean }} [options]
 * @returns {{ child: ChildProcess, exited: Promise<number | string | null>, stop(): Promise<void> }}
 */
export function spawnGroup(command, args, { background = false, ...options } = {}) {
  guardExit();
  const child = spawn(command, args, { ...options, detached: true });
  children.add(child);
  if (background) child.unref();
  /** @type {Promise<number | string | null>} */
  const exited = new Promise((resolve) => {
    child.once('error', (e) => resolve(e.message));
    child.once('exit', (code, sig) => resolve(code ?? sig));
  }).finally(() => children.delete(child));
  return {
    child,
    exited,
    async stop() {
      // Wait for the end even when it is the last thing this process waits for: the port must be free.
      child.ref();
      stopGroup(child);
      await exited;
    },
  };
}

/** Whether there is a finished web build of the journeys. */
export const hasBuild = () => fs.existsSync(path.join(BUILD_DIR, 'index.html'));

/**
 * Builds the web app, with the development gallery, for the placeholder port's origin. It is written beside
 * the last build and moved in place only when it is whole, so a failed build leaves none.
 */
export async function buildWeb() {
  const next = `${BUILD_DIR}.next`;
  fs.rmSync(next, { recursive: true, force: true });
  const build = spawnGroup('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', next], {
    cwd: root,
    env: {
      ...process.env,
      TELVARO_SERVICE_ORIGIN: originFor(PLACEHOLDER_PORT),
      TELVARO_GALLERY: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const result = await build.exited;
  if (result !== 0) throw new Error(`the web build failed (${result})`);
  fs.rmSync(BUILD_DIR, { recursive: true, force: true });
  fs.renameSync(next, BUILD_DIR);
}

const TEXT_FILES = new Set(['.js', '.mjs', '.html', '.css', '.json', '.map', '.txt', '.webmanifest']);

/**
 * Copies the build to WEB_DIR with the placeholder origin replaced by `port`'s. The placeholder port must
 * appear only inside that origin: a build that spells the origin in another form (split, escaped) would
 * keep the placeholder somewhere, and fails here instead of talking to a port nobody serves.
 */
function laneWeb(port = E2E_PORT) {
  const dir = path.join(root, 'dist-e2e', 'ports', String(port));
  const next = `${dir}.next`;
  fs.rmSync(next, { recursive: true, force: true });
  fs.cpSync(BUILD_DIR, next, { recursive: true });
  const placeholder = originFor(PLACEHOLDER_PORT);
  let found = 0;
  /** @type {string[]} */
  const stray = [];
  for (const entry of fs.readdirSync(next, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILES.has(path.extname(entry.name).toLowerCase())) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = fs.readFileSync(file, 'utf8');
    const parts = text.split(placeholder);
    if (parts.some((part, i) => i > 0 && /^\d/.test(part))) stray.push(file);
    const rest = parts.join('');
    if (rest.includes(String(PLACEHOLDER_PORT))) stray.push(file);
    if (parts.length === 1) continue;
    found += parts.length - 1;
    fs.writeFileSync(file, parts.join(originFor(port)));
  }
  if (stray.length || found === 0) {
    fs.rmSync(next, { recursive: true, force: true });
    throw new Error(
      found === 0
        ? `the web build does not hold its service origin ${placeholder} as text`
        : `the web build holds its placeholder port in another form: ${stray.join(', ')}`,
    );
  }
  fs.rmSync(dir, { recursive: true, force: true });
  fs.renameSync(next, dir);
  return dir;
}

/**
 * @param {string} url
 * @param {Promise<number | string | null>} exited
 * @param {number} [ms]
 */
async function waitFor(url, exited, ms = 30_000) {
  const until = Date.now() + ms;
  /** @type {number | string | null} */
  let ended = null;
  exited.then((how) => (ended = how));
  for (;;) {
    if (ended !== null) throw new Error(`dev-service exited (${ended}); is port ${E2E_PORT} taken?`);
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

/**
 * Starts dev-service with the web build on E2E_PORT (refused when something else answers there) and waits
 * until it answers; `stop()` ends it.
 */
export async function startService() {
  const taken = await fetch(`http://127.0.0.1:${E2E_PORT}/`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`Port ${E2E_PORT} is already in use; stop what runs there or set E2E_PORT`);
  // Without a build the service still answers (a harness check needs no app); a page of the app is a 404.
  if (!hasBuild()) console.error('No web build of the journeys: `node e2e/run.mjs` makes one');
  const webDir = hasBuild() ? laneWeb(E2E_PORT) : WEB_DIR;
  // The copy lives as long as its service: ports chosen by the system would otherwise pile them up.
  const stop = async () => {
    await service.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  };
  const service = spawnGroup(path.join(root, 'node_modules/.bin/tsx'), ['dev-service/main.ts'], {
    cwd: root,
    env: { ...process.env, DEV_SERVICE_PORT: String(E2E_PORT), DEV_SERVICE_WEB_DIR: WEB_DIR },
    stdio: ['ignore', 'ignore', 'inherit'],
    background: true,
  });
  try {
    await waitFor(`http://127.0.0.1:${E2E_PORT}/dev/reports`, service.exited);
  } catch (e) {
    await stop();
    throw e;
  }
  return { stop };
}

/**
 * How Chromium treats a video that starts with sound before the user has touched the page: "allowed" (a
 * flag the journeys have always run with) or "refused" (Chromium's own default, and the users' browsers').
 * @typedef {'allowed' | 'refused'} AutoplayPolicy
 */
/** @type {AutoplayPolicy[]} */
export const AUTOPLAY_POLICIES = ['allowed', 'refused'];
/** @type {Record<AutoplayPolicy, string>} */
const AUTOPLAY_FLAGS = {
  allowed: '--autoplay-policy=no-user-gesture-required',
  refused: '--autoplay-policy=document-user-activation-required',
};
/**
 * The policy of each context the stack made.
 * @type {WeakMap<BrowserContext, AutoplayPolicy>}
 */
const policyOf = new WeakMap();
/**
 * The autoplay policy of the browser that shows `page`.
 * @param {Page} page
 * @returns {AutoplayPolicy}
 */
export const autoplayOf = (page) => policyOf.get(page.context()) ?? 'allowed';

/** The console line a page of a refused-autoplay context writes at each `play()` call, before its JSON. */
export const PLAY_MARK = 'e2e:play ';

/**
 * Runs in every document of a context whose browser refuses autoplay: tells, on the console, of each call
 * of `play()`, whether the document had been touched then. Every look Playwright takes into a page (an
 * evaluation, a locator, a screenshot) counts as a touch, so whether a start met an untouched page can only
 * be told at the moment the app calls `play()`, and read without looking into the page.
 * @param {string} mark
 */
function reportPlays(mark) {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    console.debug(
      `${mark}${JSON.stringify({ touched: navigator.userActivation.hasBeenActive, muted: this.muted })}`,
    );
    return play.call(this);
  };
}

/**
 * Starts dev-service (with the web build) and Chromium; `close()` stops both. Chromium is looked for before
 * anything starts, and when a step fails, what was started is stopped before the error is thrown. The pages
 * come from a Chromium that allows autoplay, or one that refuses it (`freshPage({ autoplay: 'refused' })`,
 * started when first asked for).
 * @param {{ locale?: string }} [options]
 */
export async function startStack({ locale = 'fa-IR' } = {}) {
  const executablePath = chromiumPath();
  const service = await startService();
  /** @type {Map<AutoplayPolicy, Promise<Browser>>} */
  const browsers = new Map();
  const close = async () => {
    for (const browser of browsers.values()) await (await browser.catch(() => null))?.close().catch(() => {});
    await service.stop();
  };
  /** @param {AutoplayPolicy} autoplay */
  const browserFor = (autoplay) => {
    if (!AUTOPLAY_FLAGS[autoplay]) throw new Error(`autoplay is one of ${AUTOPLAY_POLICIES.join(', ')}`);
    let browser = browsers.get(autoplay);
    if (!browser) {
      browser = chromium.launch({
        executablePath,
        args: [
          '--disable-background-networking',
          '--disable-component-update',
          '--no-first-run',
          '--disable-sync',
          AUTOPLAY_FLAGS[autoplay],
        ],
      });
      browsers.set(autoplay, browser);
    }
    return browser;
  };
  const contextOptions = { locale, viewport: { width: 400, height: 860 }, deviceScaleFactor: 1 };
  /** @type {string[]} */
  const errors = [];
  /** @param {AutoplayPolicy} autoplay */
  const newContext = async (autoplay) => {
    const context = await (await browserFor(autoplay)).newContext(contextOptions);
    policyOf.set(context, autoplay);
    if (autoplay === 'refused') await context.addInitScript(reportPlays, PLAY_MARK);
    context.on('page', (page) => watch(page, errors));
    return context;
  };
  try {
    const browser = await browserFor('allowed');
    const context = await newContext('allowed');
    await dev('/dev/reset', {});
    return {
      browser,
      context,
      errors,
      async newPage() {
        const page = await context.newPage();
        return page;
      },
      /**
       * A page in a context of its own: no stored config, session or login cookie from an earlier journey;
       * `autoplay` chooses the browser's policy.
       * @param {{ autoplay?: AutoplayPolicy }} [options]
       */
      async freshPage({ autoplay = 'allowed' } = {}) {
        const own = await newContext(autoplay);
        return own.newPage();
      },
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}

// Chromium's notice that the sandboxed login frame may not follow the "telvaro://" callback itself: that
// block is the intended stop of the callback load (the app has already taken the address by message).
const EXPECTED_NOTICES = [/Failed to load resource/, /^Navigation to external protocol blocked by sandbox/];

/**
 * @param {Page} page
 * @param {string[]} errors
 */
function watch(page, errors) {
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !EXPECTED_NOTICES.some((re) => re.test(m.text())))
      errors.push(`console: ${m.text()}`);
  });
}

/**
 * Calls a dev-service switch (POST JSON); answers the switch's JSON answer, `{}` when it has none.
 * @param {string} pathname
 * @param {unknown} [body]
 * @returns {Promise<unknown>}
 */
export async function dev(pathname, body) {
  const r = await fetch(`http://127.0.0.1:${E2E_PORT}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return r.ok ? r.json().catch(() => ({})) : Promise.reject(new Error(`${pathname}: ${r.status}`));
}

/**
 * A screenshot into the artifacts; any driver's page (Playwright's, or Puppeteer's for Firefox).
 * @param {{ screenshot(options: { path: string }): Promise<unknown> }} page
 * @param {string} name
 */
export async function shot(page, name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
