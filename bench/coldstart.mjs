// Cold start of the web build: a launcher start ("/") in a fresh browser context, the CPU slowed down. Times
// are read in the page from the navigation's start: the splash logo painted (Element Timing: the page's own
// first picture of it in index.html carries the mark, the app's splash logo pictures are marked as they
// enter the page; the first contentful paint beside it), the home content painted, and what was loaded and
// run on the way (the main bundle's evaluation from the Long Animation Frames timing, the script and font
// files fetched before the splash was painted).
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { freePort } from '../e2e/harness.mjs';
import { bareApp, exportApp, packageImports } from './bundle-size.mjs';
import { CPU_SLOWDOWN, freshPage, median, openStack } from './webStack.mjs';

const RUNS = 5;
/** The splash replaces itself with the home screen this long after its update check answers. */
const SPLASH_MS = 2000;
/** The splash painted this soon after the navigation starts: the goal. */
const SPLASH_TARGET_MS = 400;

/**
 * Runs in the page before the app.
 * @typedef {object} StartProbe what startProbe notes in the page (performance.now() times)
 * @property {{ url: string, invoker: string, start: number, duration: number }[]} scripts
 * @property {number} [firstDom]
 * @property {number} [splashUp]
 * @property {number} [homeUp]
 * @property {number} [homePaint]
 * @property {number} [pagePicture]
 * @property {number} [appSplash]
 * @property {number} [fcp]
 * @typedef {PerformanceEntry & { identifier: string, renderTime: number, loadTime: number }} ElementTiming
 * @typedef {PerformanceEntry & { scripts?: { sourceURL: string, invokerType: string, startTime: number, duration: number }[] }} LongAnimationFrame
 */
function startProbe() {
  const b = (window.__startBench = /** @type {StartProbe} */ ({ scripts: [] }));
  const mark = (/** @type {ParentNode} */ root) => {
    // The logo's pictures (react-native-web draws an image as a background picture of a div).
    for (const el of root.querySelectorAll('[data-testid="splash-screen"] div[style*="background-image"]'))
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'app-splash-logo');
  };
  const afterPaint = (/** @type {'homePaint'} */ key) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        b[key] ??= performance.now();
      };
      ch.port2.postMessage(0);
    });
  new MutationObserver(() => {
    mark(document);
    if (b.firstDom === undefined && document.getElementById('root')?.firstElementChild) {
      b.firstDom = performance.now();
    }
    if (b.splashUp === undefined && document.querySelector('[data-testid="splash-screen"]')) {
      b.splashUp = performance.now();
    }
    if (
      b.homeUp === undefined &&
      document.querySelector('[data-testid="home-sections"] [data-testid^="section-"]')
    ) {
      b.homeUp = performance.now();
      afterPaint('homePaint');
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const e = /** @type {ElementTiming} */ (entry);
      if (e.identifier === 'splash-logo') b.pagePicture ??= e.renderTime || e.loadTime;
      else if (e.identifier === 'app-splash-logo') b.appSplash ??= e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries())
      for (const s of /** @type {LongAnimationFrame} */ (frame).scripts ?? [])
        b.scripts.push({
          url: s.sourceURL,
          invoker: s.invokerType,
          start: s.startTime,
          duration: s.duration,
        });
  }).observe({ type: 'long-animation-frame', buffered: true });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.ico': 'image/x-icon' };

/**
 * Serves a web export as it is (the bare app asks nothing of a service).
 * @param {string} dir
 */
async function serveStatic(dir) {
  const port = await freePort();
  const server = http.createServer((req, res) => {
    const url = new URL(/** @type {string} */ (req.url), 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[/** @type {keyof TYPES} */ (path.extname(file))] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise((r) => server.listen(port, '127.0.0.1', () => r(undefined)));
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

/**
 * The bare app with the same libraries, its first paint: the floor of any app made of them.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function measureBareOnce(browser, origin) {
  const { context, page, errors } = await freshPage(browser, { init: [[startProbe]] });
  try {
    await page.goto(`${origin}/`);
    await page.getByText('hello').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__startBench?.fcp !== undefined, null, { timeout: 60_000 });
    const b = await page.evaluate(() => {
      const res = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map(
        (e) => ({
          name: e.name,
          end: e.responseEnd,
        }),
      );
      return { .../** @type {StartProbe} */ (window.__startBench), res };
    });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const main = /** @type {(typeof b.res)[number]} */ (
      b.res.find((r) => /\/_expo\/static\/js\/web\/index-[^/]+\.js$/.test(r.name))
    );
    return {
      fcp: b.fcp,
      bundleFetched: main.end,
      evaluation: b.scripts
        .filter((s) => s.url === main.name && s.invoker === 'classic-script')
        .reduce((sum, s) => sum + s.duration, 0),
      firstDom: b.firstDom,
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function measureOnce(browser, origin) {
  const { context, page, errors } = await freshPage(browser, { init: [[startProbe]] });
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__startBench?.homePaint !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    const b = await page.evaluate(() => {
      const res = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map(
        (e) => ({
          name: e.name,
          start: e.startTime,
          end: e.responseEnd,
          bytes: e.encodedBodySize,
        }),
      );
      return { .../** @type {StartProbe} */ (window.__startBench), res };
    });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (b.appSplash === undefined) throw new Error("no paint of the app's splash logo was reported");
    const splashPaint = Math.min(b.pagePicture ?? Infinity, b.appSplash);
    const main = b.res.find((r) => /\/_expo\/static\/js\/web\/index-[^/]+\.js$/.test(r.name));
    if (!main) throw new Error('the main bundle was not fetched');
    const evaluation = b.scripts
      .filter((s) => s.url === main.name && s.invoker === 'classic-script')
      .reduce((sum, s) => sum + s.duration, 0);
    const fontFiles = b.res.filter((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name));
    const fonts = fontFiles.filter((r) => r.start < splashPaint);
    const homeFonts = fontFiles.filter((r) => r.start < /** @type {number} */ (b.homePaint));
    const kb = (/** @type {typeof fonts} */ rs) => rs.reduce((n, r) => n + r.bytes, 0) / 1024;
    const kinds = (/** @type {typeof fonts} */ rs) =>
      [...new Set(rs.map((f) => /** @type {RegExpMatchArray} */ (f.name.match(/\.(\w+)(\?|$)/))[1]))]
        .sort()
        .join('+');
    return {
      splashPaint,
      appSplash: b.appSplash,
      fcp: b.fcp,
      bundleFetched: main.end,
      evaluation,
      firstDom: b.firstDom,
      homePaint: b.homePaint,
      scripts: b.res.filter((r) => r.start < /** @type {number} */ (b.homePaint) && /\.js(\?|$)/.test(r.name))
        .length,
      fonts: fonts.length,
      fontKiB: kb(fonts),
      homeFonts: homeFonts.length,
      homeFontKiB: kb(homeFonts),
      fontKinds: kinds(homeFonts) || 'none',
    };
  } finally {
    await context.close();
  }
}

export const COLD_START_TITLE = `Cold start, launcher start "/" in ms from the navigation (web build, Chromium, CPU ${CPU_SLOWDOWN}x slower, fresh context, median of ${RUNS})`;

export async function benchColdStart() {
  const stack = await openStack();
  const bare = bareApp(packageImports(stack.webDir));
  let served;
  try {
    /** @type {Awaited<ReturnType<typeof measureOnce>>[]} */
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      await stack.dev('/dev/reset');
      runs.push(await measureOnce(stack.browser, stack.origin));
    }
    exportApp(bare, path.join(bare, 'dist'), 'web');
    served = await serveStatic(path.join(bare, 'dist'));
    /** @type {Awaited<ReturnType<typeof measureBareOnce>>[]} */
    const bareRuns = [];
    for (let i = 0; i < RUNS; i++) bareRuns.push(await measureBareOnce(stack.browser, served.origin));

    /** @type {<R>(rs: R[], key: { [K in keyof R]: R[K] extends number | undefined ? K : never }[keyof R]) => number} */
    const m = (rs, key) => Math.round(median(rs.map((r) => /** @type {number} */ (r[key]))));
    const splash = m(runs, 'splashPaint');
    return [
      {
        app: 'telvaro',
        'splash logo painted': splash,
        [`target <= ${SPLASH_TARGET_MS}`]: splash <= SPLASH_TARGET_MS ? 'met' : 'not met',
        "app's splash logo painted": m(runs, 'appSplash'),
        'first contentful paint': m(runs, 'fcp'),
        'main bundle fetched': m(runs, 'bundleFetched'),
        'its evaluation': m(runs, 'evaluation'),
        'first app DOM': m(runs, 'firstDom'),
        [`home painted − ${SPLASH_MS}`]: m(runs, 'homePaint') - SPLASH_MS,
        'scripts by home': m(runs, 'scripts'),
        'fonts before splash': `${m(runs, 'fonts')} (${m(runs, 'fontKiB')} KiB)`,
        'fonts by home': `${m(runs, 'homeFonts')} ${runs[0].fontKinds} (${m(runs, 'homeFontKiB')} KiB)`,
      },
      {
        app: 'bare + same libraries',
        'first contentful paint': m(bareRuns, 'fcp'),
        'main bundle fetched': m(bareRuns, 'bundleFetched'),
        'its evaluation': m(bareRuns, 'evaluation'),
        'first app DOM': m(bareRuns, 'firstDom'),
      },
    ];
  } finally {
    await served?.close();
    await stack.close();
    fs.rmSync(bare, { recursive: true, force: true });
  }
}
