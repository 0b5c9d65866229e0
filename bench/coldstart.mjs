// Cold start of the web build: a launcher start ("/") in a fresh browser context, the CPU slowed down. Times
// are read in the page from the navigation's start: the splash logo painted (Element Timing: the page's own
// first picture of it in index.html carries the mark, the app's splash logo pictures are marked as they
// enter the page; the first contentful paint beside it), the home content painted, and what was loaded and
// run on the way (the main bundle's evaluation, the scripts of index.html, from the Long Animation Frames
// timing, the script and font files fetched before the splash was painted), and the React commits of the splash during its wait
// (through a `__REACT_DEVTOOLS_GLOBAL_HOOK__`, as in idle.mjs). The bare app with the same libraries is
// opened in the same rounds, in turn with the app. Each figure is printed beside its target.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../e2e/harness.mjs';
import { bareApp, exportApp, packageImports } from './bundle-size.mjs';
import { CPU_SLOWDOWN, freshPage, median, openStack, webBuild } from './webStack.mjs';

const RUNS = 7;
/** The splash replaces itself with the home screen this long after its update check answers. */
const SPLASH_MS = 2000;
/** The splash painted this soon after the navigation starts: the goal. */
const SPLASH_TARGET_MS = 400;
/**
 * React commits of the splash during its wait: its turn and fades are CSS on web, so what is left is the
 * update check's answer taken into the model and the move to home being prepared.
 */
const WAIT_COMMITS_TARGET = 3;
/** The main bundle's evaluation against the bare app's with the same libraries. */
const EVALUATION_TARGET_RATIO = 1.1;
/** The faces of the first screens' text (the splash's version label, home's titles and times). */
const FIRST_FACES = ['Vazirmatn-Bold', 'Vazirmatn-Regular'];

/**
 * Runs in the page before the app.
 * @typedef {object} StartProbe what startProbe notes in the page (performance.now() times)
 * @property {{ url: string, invoker: string, start: number, duration: number }[]} scripts
 * @property {number} [firstDom]
 * @property {number} [splashUp]
 * @property {number} [homeUp]
 * @property {number} [homeMount] home screen's first element in the page (its loading view)
 * @property {number} [homePaint]
 * @property {number} [pagePicture]
 * @property {number} [appSplash]
 * @property {number} [fcp]
 * @property {number} [wordmark] when the splash's wordmark comes into sight (its entrance's delay ends)
 * @property {string[]} [startScripts] the scripts of the page itself (index.html), read before any chunk
 * @property {{ at: number, home: boolean }[]} commits every React commit, and whether home was in the page
 * @typedef {PerformanceEntry & { identifier: string, renderTime: number, loadTime: number }} ElementTiming
 * @typedef {PerformanceEntry & { scripts?: { sourceURL: string, invokerType: string, startTime: number, duration: number }[] }} LongAnimationFrame
 */
function startProbe() {
  const b = (window.__startBench = /** @type {StartProbe} */ ({ scripts: [], commits: [] }));
  document.addEventListener('DOMContentLoaded', () => {
    b.startScripts = [...document.scripts].map((el) => el.src).filter(Boolean);
  });
  let id = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    /** @type {Map<number, unknown>} */
    renderers: new Map(),
    /** @this {{ renderers: Map<number, unknown> }} */
    inject(/** @type {unknown} */ renderer) {
      id += 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot() {
      b.commits.push({
        at: performance.now(),
        home: document.querySelector('[data-testid="home-screen"]') !== null,
      });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  // The wordmark (and the logo's outer ring) enter after a delay, as CSS animations: in sight once the
  // delay has run on the document's timeline, read as soon as the browser has started them.
  const watchWordmark = () => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (!splash) return;
    const delayed = [...splash.querySelectorAll('*')]
      .flatMap((el) => el.getAnimations())
      .map((a) => ({ start: a.startTime, delay: Number(a.effect?.getTiming().delay ?? 0) }))
      .filter((a) => a.delay > 0);
    if (delayed.length && delayed.every((a) => typeof a.start === 'number'))
      b.wordmark = Math.min(...delayed.map((a) => Number(a.start) + a.delay));
    else requestAnimationFrame(watchWordmark);
  };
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
      requestAnimationFrame(watchWordmark);
    }
    if (b.homeMount === undefined && document.querySelector('[data-testid="home-screen"]')) {
      b.homeMount = performance.now();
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
export async function serveStatic(dir) {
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
 * The main bundle: the scripts of index.html (the entry, and beside it, once the app has async chunks, the
 * module runtime and the modules that chunks share), not the chunks fetched later.
 * @template {{ name: string }} R
 * @param {StartProbe} b
 * @param {R[]} res
 */
function mainBundle(b, res) {
  const files = res.filter((r) => b.startScripts?.includes(r.name));
  if (!files.some((r) => /\/index-[^/]+\.js$/.test(r.name)))
    throw new Error('the main bundle was not fetched');
  return files;
}

/**
 * The time the main bundle's scripts ran (their own classic-script entries of the long animation frames).
 * @param {StartProbe} b
 * @param {{ name: string }[]} files
 */
const evaluationOf = (b, files) =>
  b.scripts
    .filter((s) => s.invoker === 'classic-script' && files.some((f) => f.name === s.url))
    .reduce((n, s) => n + s.duration, 0);

/**
 * The bare app with the same libraries, its first paint: the floor of any app made of them.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
export async function measureBareOnce(browser, origin) {
  const { context, page, errors } = await freshPage(browser, { init: [[startProbe]] });
  try {
    await page.goto(`${origin}/`);
    await page.getByText('hello').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__startBench?.fcp !== undefined, null, { timeout: 60_000 });
    const b = await page.evaluate(() => {
      const res = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map(
        (e) => ({ name: e.name, end: e.responseEnd }),
      );
      return { .../** @type {StartProbe} */ (window.__startBench), res };
    });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const main = mainBundle(b, b.res);
    return {
      fcp: b.fcp,
      bundleFetched: Math.max(...main.map((r) => r.end)),
      evaluation: evaluationOf(b, main),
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
export async function measureOnce(browser, origin) {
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
          decoded: e.decodedBodySize,
        }),
      );
      return { .../** @type {StartProbe} */ (window.__startBench), res };
    });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (b.appSplash === undefined) throw new Error("no paint of the app's splash logo was reported");
    if (b.homeMount === undefined) throw new Error('the home screen was not seen');
    if (b.wordmark === undefined) throw new Error("the splash's wordmark entrance was not seen");
    const homePaint = /** @type {number} */ (b.homePaint);
    const splashPaint = Math.min(b.pagePicture ?? Infinity, b.appSplash);
    const main = mainBundle(b, b.res);
    const update = b.res.find((r) => r.name.includes('/get_update_config/'));
    const homeData = b.res.find((r) => r.name.includes('/get_home_data'));
    if (!update || !homeData) throw new Error('the update check or the home request was not seen');
    const fontFiles = b.res.filter((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name));
    const fonts = fontFiles.filter((r) => r.start < splashPaint);
    const homeFonts = fontFiles.filter((r) => r.start < homePaint);
    const kb = (/** @type {typeof fonts} */ rs) => rs.reduce((n, r) => n + r.bytes, 0) / 1024;
    const kinds = (/** @type {typeof fonts} */ rs) =>
      [...new Set(rs.map((f) => /** @type {RegExpMatchArray} */ (f.name.match(/\.(\w+)(\?|$)/))[1]))]
        .sort()
        .join('+');
    // The faces of the first screens, each fully come before the wordmark is in sight (Infinity: not
    // fetched by home).
    const faceEnds = FIRST_FACES.map(
      (face) => fontFiles.find((r) => r.name.includes(`/${face}.`))?.end ?? Infinity,
    );
    const js = b.res.filter((r) => /\.js(\?|$)/.test(r.name));
    return {
      splashPaint,
      appSplash: b.appSplash,
      fcp: b.fcp,
      bundleFetched: Math.max(...main.map((r) => r.end)),
      mainKiB: main.reduce((n, r) => n + r.decoded, 0) / 1024,
      evaluation: evaluationOf(b, main),
      firstDom: b.firstDom,
      homePaint,
      // The splash's wait: the 2000 ms from the update check's answer (its own commit included).
      waitCommits: b.commits.filter((c) => c.at > update.end && c.at < update.end + SPLASH_MS && !c.home)
        .length,
      homeContent: homePaint - /** @type {number} */ (b.homeMount),
      // Of which: home's answer to its paint.
      homeDraws: homePaint - homeData.end,
      homeRequestAfterWait: homeData.start - update.end,
      wordmark: b.wordmark,
      facesByWordmark: faceEnds.filter((end) => end <= /** @type {number} */ (b.wordmark)).length,
      lastFaceEnd: Math.max(...faceEnds),
      scripts: js.filter((r) => r.start < homePaint).length,
      scriptKiB: js.filter((r) => r.start < homePaint).reduce((n, r) => n + r.decoded, 0) / 1024,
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

/** @typedef {Awaited<ReturnType<typeof measureOnce>>} StartRun */
/** @typedef {Awaited<ReturnType<typeof measureBareOnce>>} BareRun */

/** @type {<R>(rs: R[], key: { [K in keyof R]: R[K] extends number | undefined ? K : never }[keyof R]) => number} */
export const med = (rs, key) => Math.round(median(rs.map((r) => /** @type {number} */ (r[key]))));

/**
 * The table: every figure of the app beside the bare app's where it has one, its target, and whether it
 * meets it.
 * @param {StartRun[]} runs
 * @param {BareRun[]} bareRuns
 */
export function coldStartRows(runs, bareRuns) {
  const m = (/** @type {Parameters<typeof med<StartRun>>[1]} */ key) => med(runs, key);
  const bm = (/** @type {Parameters<typeof med<BareRun>>[1]} */ key) => med(bareRuns, key);
  const yes = (/** @type {boolean} */ ok) => (ok ? 'yes' : 'no');
  const evaluation = m('evaluation');
  // Round by round: the machine's load moves both of a round alike.
  const ratio = median(runs.map((r, i) => r.evaluation / bareRuns[i].evaluation));
  const homeTarget = bm('firstDom') + m('homeContent');
  const home = m('homePaint') - SPLASH_MS;
  const facesBy = Math.min(...runs.map((r) => r.facesByWordmark));
  return [
    {
      figure: 'splash logo painted',
      telvaro: m('splashPaint'),
      bare: '',
      target: `<= ${SPLASH_TARGET_MS}`,
      meets: yes(m('splashPaint') <= SPLASH_TARGET_MS),
    },
    { figure: "app's splash logo painted", telvaro: m('appSplash'), bare: '', target: '', meets: '' },
    { figure: 'first contentful paint', telvaro: m('fcp'), bare: bm('fcp'), target: '', meets: '' },
    {
      figure: 'React commits in the splash wait',
      telvaro: m('waitCommits'),
      bare: '',
      target: `<= ${WAIT_COMMITS_TARGET}`,
      meets: yes(m('waitCommits') <= WAIT_COMMITS_TARGET),
    },
    {
      figure: 'main bundle KiB (scripts of the page)',
      telvaro: m('mainKiB'),
      bare: '',
      target: '',
      meets: '',
    },
    {
      figure: 'main bundle fetched',
      telvaro: m('bundleFetched'),
      bare: bm('bundleFetched'),
      target: '',
      meets: '',
    },
    {
      figure: 'its evaluation',
      telvaro: evaluation,
      bare: bm('evaluation'),
      target: `<= ${EVALUATION_TARGET_RATIO}x bare, round by round (now ${ratio.toFixed(2)}x)`,
      meets: yes(ratio <= EVALUATION_TARGET_RATIO),
    },
    { figure: 'first app DOM', telvaro: m('firstDom'), bare: bm('firstDom'), target: '', meets: '' },
    {
      figure: "home's request after the update check's answer",
      telvaro: m('homeRequestAfterWait'),
      bare: '',
      target: `>= ${SPLASH_MS}`,
      meets: yes(Math.min(...runs.map((r) => r.homeRequestAfterWait)) >= SPLASH_MS),
    },
    {
      figure: "home's own drawing: its first DOM to its content painted",
      telvaro: m('homeContent'),
      bare: '',
      target: '',
      meets: '',
    },
    {
      figure: '  of which its answer to its paint',
      telvaro: m('homeDraws'),
      bare: '',
      target: '',
      meets: '',
    },
    {
      figure: `home painted − ${SPLASH_MS}`,
      telvaro: home,
      bare: '',
      target: `<= ${homeTarget} (bare first DOM + home's content)`,
      meets: yes(home <= homeTarget),
    },
    {
      figure: 'scripts by home',
      telvaro: `${m('scripts')} (${m('scriptKiB')} KiB)`,
      bare: '',
      target: '',
      meets: '',
    },
    {
      figure: 'fonts before splash',
      telvaro: `${m('fonts')} (${m('fontKiB')} KiB)`,
      bare: '',
      target: '',
      meets: '',
    },
    {
      figure: 'fonts by home',
      telvaro: `${m('homeFonts')} ${runs[0].fontKinds} (${m('homeFontKiB')} KiB)`,
      bare: '',
      target: '',
      meets: '',
    },
    {
      figure: `first faces come by the wordmark (${m('wordmark')})`,
      telvaro: `${facesBy} of ${FIRST_FACES.length}, last at ${m('lastFaceEnd')}`,
      bare: '',
      target: `${FIRST_FACES.length} of ${FIRST_FACES.length} in every run`,
      meets: yes(facesBy === FIRST_FACES.length),
    },
  ];
}

/**
 * The packages of the bare app, as the app's start loads them: one that only modules of async chunks
 * import (none of the main bundle's) is loaded with `import()` there too, since the app reaches it only
 * through a chunk.
 * @param {string} webDir
 */
export function startImports(webDir) {
  const all = packageImports(webDir);
  const jsDir = path.join(webDir, '_expo/static/js/web');
  const entryOnly = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-entry-map-'));
  try {
    for (const f of fs.readdirSync(jsDir).filter((f) => /^index-.+\.js\.map$/.test(f)))
      fs.symlinkSync(path.join(jsDir, f), path.join(entryOnly, f));
    const atStart = packageImports(entryOnly);
    return new Map([...all.keys()].map((spec) => [spec, atStart.get(spec) ?? true]));
  } finally {
    fs.rmSync(entryOnly, { recursive: true, force: true });
  }
}

export const COLD_START_TITLE = `Cold start, launcher start "/" in ms from the navigation (web build, Chromium, CPU ${CPU_SLOWDOWN}x slower, fresh context, median of ${RUNS}, the bare app in turn)`;

export async function benchColdStart() {
  // The bare app is built before the service is up: the build holds this process for a minute, and a
  // kept-alive connection to the service would be closed by it meanwhile.
  const bare = bareApp(startImports((await webBuild()).webDir));
  /** @type {Awaited<ReturnType<typeof openStack>> | undefined} */
  let stack;
  let served;
  try {
    exportApp(bare, path.join(bare, 'dist'), 'web');
    served = await serveStatic(path.join(bare, 'dist'));
    stack = await openStack();
    /** @type {StartRun[]} */
    const runs = [];
    /** @type {BareRun[]} */
    const bareRuns = [];
    // The two in turn, each first every other round.
    for (let i = 0; i < RUNS; i++) {
      if (i % 2) bareRuns.push(await measureBareOnce(stack.browser, served.origin));
      await stack.dev('/dev/reset');
      runs.push(await measureOnce(stack.browser, stack.origin));
      if (i % 2 === 0) bareRuns.push(await measureBareOnce(stack.browser, served.origin));
    }
    return coldStartRows(runs, bareRuns);
  } finally {
    await served?.close();
    await stack?.close();
    fs.rmSync(bare, { recursive: true, force: true });
  }
}
