// Answer-to-paint of the home content: the web build served by dev-service, opened at /home in Debian's
// Chromium with the CPU slowed 4x. Each run is a fresh browser context (nothing cached), and the times are
// taken inside the page on one clock: the home-data answer's responseEnd (resource timing) and the
// browser's own record of the first paint of the first section's title (Element Timing: the home screen
// marks that title "home-first-section", see src/browse/PaintTimed.web.tsx).
import { FLOOR_DOM, FLOOR_RNW, floorPages } from './paintFloors.mjs';
import { CPU_SLOWDOWN, freshPage, median, openStack } from './webStack.mjs';

const RUNS = 7;
const LATE_RUNS = 3;
/** The home screen's loading view: it stays this long after it comes up, unless an answer ends it first. */
const LOADING_MS = 2000;
/** An answer that comes when the app has settled after its start, as over a network, inside the loading view. */
const SETTLED_MS = 500;
/** A late answer, held by dev-service past the loading view. */
const LATE_MS = 2500;
/** The goal for an answer inside the loading view, in ms. */
const TARGET_MS = 100;
const HOME_DATA = '/api/fa/v1/sport/sport/get_home_data';
const MARK = 'home-first-section';

/**
 * Runs in the page before the app: notes the answer, the loading view, the first section's title entering
 * the page and its first paint, and React's commits (through a `__REACT_DEVTOOLS_GLOBAL_HOOK__`, which React
 * hands every commit, production builds included).
 * @typedef {object} PaintProbe what pageProbe notes in the page (performance.now() times)
 * @property {number[]} commits
 * @property {number} [requestStart]
 * @property {number} [answer]
 * @property {number} [contentPaint]
 * @property {number} [contentHeight]
 * @property {number} [loadingUp]
 * @property {number} [contentUp]
 * @property {[time: number, nodes: number][]} nodeLog the page's element count after each batch of changes
 * @typedef {PerformanceEntry & { identifier: string, renderTime: number, loadTime: number, intersectionRect: DOMRectReadOnly }} ElementTiming
 */
function pageProbe(/** @type {[string, string]} */ [homeData, mark]) {
  const b = (window.__paintBench = /** @type {PaintProbe} */ ({ commits: [], nodeLog: [] }));
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot() {
      b.commits.push(performance.now());
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (b.answer === undefined && e.name.includes(homeData)) {
        b.requestStart = e.startTime;
        b.answer = /** @type {PerformanceResourceTiming} */ (e).responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const e = /** @type {ElementTiming} */ (entry);
      if (e.identifier === mark && b.contentPaint === undefined) {
        b.contentPaint = e.renderTime || e.loadTime;
        b.contentHeight = e.intersectionRect.height;
        watch.disconnect();
      }
    }
  }).observe({ type: 'element', buffered: true });
  // Only insertions are watched (the title is marked in the drawing that inserts it), and only until the
  // title has been painted, so that the probe costs the page next to nothing meanwhile: after each batch,
  // the page's element count (the one before the paint is the page that was painted).
  const elements = document.getElementsByTagName('*');
  const watch = new MutationObserver(() => {
    b.nodeLog.push([performance.now(), elements.length]);
    if (
      b.loadingUp === undefined &&
      document.querySelector('[data-testid="home-screen"] [data-testid="loading-view"]')
    )
      b.loadingUp = performance.now();
    if (b.contentUp === undefined && document.querySelector(`[elementtiming="${mark}"]`))
      b.contentUp = performance.now();
  });
  watch.observe(document, { childList: true, subtree: true });
}

/**
 * @typedef {Awaited<ReturnType<typeof measureOnce>>} Run
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function measureOnce(browser, url) {
  const { context, page, errors } = await freshPage(browser, { init: [[pageProbe, [HOME_DATA, MARK]]] });
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => window.__paintBench?.contentPaint !== undefined && window.__paintBench?.answer !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const b = /** @type {Required<PaintProbe>} */ (await page.evaluate(() => window.__paintBench));
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (!(b.contentHeight > 0)) throw new Error('the first section title was painted outside the window');
    return {
      answerToPaint: b.contentPaint - b.answer,
      answerToPage: b.contentUp - b.answer,
      commitsBefore: b.commits.filter((t) => t > b.answer && t < b.contentUp).length,
      // The floor pages have no loading view.
      loadingUpToAnswer: b.loadingUp === undefined ? NaN : b.answer - b.loadingUp,
      navigationToPaint: b.contentPaint,
      nodesAtPaint: b.nodeLog.findLast(([t]) => t <= b.contentPaint)?.[1] ?? NaN,
    };
  } finally {
    await context.close();
  }
}

const ms = (/** @type {number} */ n) => Math.round(n);

/** The app, and the floors: the same first screen from the same answer with nothing of the app's code. */
const PAGES = /** @type {const} */ ([
  ['app', '/home'],
  ['floor A (react-native-web)', FLOOR_RNW],
  ['floor B (plain DOM)', FLOOR_DOM],
]);
/** @typedef {(typeof PAGES)[number][0]} PageName */

/** The most the app may take over floor A: with the answer held (the app at rest), and on time. */
const HELD_FLOOR_RATIO = 1.1;
const ON_TIME_FLOOR_RATIO = 1.3;

const VARIANTS = [
  { name: 'answer on time', holdMs: 0, runs: RUNS, floorRatio: ON_TIME_FLOOR_RATIO },
  { name: `answer held ${SETTLED_MS} ms`, holdMs: SETTLED_MS, runs: RUNS, floorRatio: HELD_FLOOR_RATIO },
  // Past the loading view the app shows it again for its full time: no floor has one, so no ratio target.
  { name: `answer held ${LATE_MS} ms`, holdMs: LATE_MS, runs: LATE_RUNS, floorRatio: undefined },
];

/**
 * @param {string} name
 * @param {Run[]} runs
 * @param {((runs: Run[]) => string) | undefined} loadingShare the app's rows only
 */
function row(name, runs, loadingShare, target = true) {
  const a = runs.map((r) => r.answerToPaint);
  const m = median(a);
  const app = loadingShare !== undefined;
  return {
    benchmark: name,
    runs: runs.length,
    median: ms(m),
    min: ms(Math.min(...a)),
    max: ms(Math.max(...a)),
    [`target <= ${TARGET_MS}`]: app && target ? (m <= TARGET_MS ? 'met' : 'not met') : '',
    'answer → in the page': ms(median(runs.map((r) => r.answerToPage))),
    'DOM nodes at paint': median(runs.map((r) => r.nodesAtPaint)),
    'commits before it': median(runs.map((r) => r.commitsBefore)),
    'loading view up → answer': app ? ms(median(runs.map((r) => r.loadingUpToAnswer))) : '',
    'page open → paint': ms(median(runs.map((r) => r.navigationToPaint))),
    "loading view's share": app ? loadingShare(runs) : '',
  };
}

/** @type {Record<string, (runs: Run[]) => string>} */
const LOADING_SHARE = {
  'answer on time': (runs) =>
    runs.every((r) => r.loadingUpToAnswer < LOADING_MS)
      ? `0 ms (answer inside its ${LOADING_MS} ms ends it at once)`
      : `up to ${LOADING_MS} ms (some answers came after it)`,
  [`answer held ${SETTLED_MS} ms`]: () => `0 ms (inside its ${LOADING_MS} ms)`,
  [`answer held ${LATE_MS} ms`]: () => `${LOADING_MS} ms (a late answer shows it again for ${LOADING_MS} ms)`,
};

/**
 * The app beside the floors: medians and the ratios, with the target of app / floor A.
 * @param {(typeof VARIANTS)[number]} variant
 * @param {Record<PageName, Run[]>} runs
 */
function floorRow(variant, runs) {
  const [app, rnw, dom] = PAGES.map(([name]) => median(runs[name].map((r) => r.answerToPaint)));
  const nodes = PAGES.map(([name]) => median(runs[name].map((r) => r.nodesAtPaint)));
  const ratio = app / rnw;
  const target = variant.floorRatio;
  return {
    benchmark: variant.name,
    runs: runs.app.length,
    app: `${ms(app)} (${nodes[0]} nodes)`,
    'floor A (react-native-web)': `${ms(rnw)} (${nodes[1]} nodes)`,
    'floor B (plain DOM)': `${ms(dom)} (${nodes[2]} nodes)`,
    'app / floor A': `${ratio.toFixed(2)}x`,
    target: target === undefined ? '' : `<= ${target}x`,
    'app / floor B': `${(app / dom).toFixed(2)}x`,
    meets: target === undefined ? '' : ratio <= target ? 'yes' : 'no',
  };
}

export const PAINT_TITLE = `Home content: answer → first paint of the first section (Element Timing) in ms (Chromium, CPU ${CPU_SLOWDOWN}x slower, fresh context per run; the app and the floors in turn each round)`;
export const PAINT_FLOOR_TITLE =
  'Home content beside its floors: median answer → paint in ms, and the app over each floor';

export async function benchPaint() {
  const stack = await openStack();
  try {
    const { browser, origin, dev, webDir } = stack;
    await floorPages(webDir, { homeData: HOME_DATA, mark: MARK });
    const details = [];
    const floors = [];
    for (const variant of VARIANTS) {
      /** @type {Record<PageName, Run[]>} */
      const runs = { app: [], 'floor A (react-native-web)': [], 'floor B (plain DOM)': [] };
      for (let i = 0; i < variant.runs; i++) {
        // Each round starts with another page, so that none always comes first or last after another.
        for (const [name, pathname] of [
          ...PAGES.slice(i % PAGES.length),
          ...PAGES.slice(0, i % PAGES.length),
        ]) {
          await dev('/dev/reset');
          if (variant.holdMs > 0)
            await dev('/dev/faults', { path: HOME_DATA, kind: 'slow', ms: variant.holdMs, count: 1 });
          runs[name].push(await measureOnce(browser, origin + pathname));
        }
      }
      for (const [name] of PAGES)
        details.push(
          row(
            name === 'app' ? variant.name : `${variant.name}: ${name}`,
            runs[name],
            name === 'app' ? LOADING_SHARE[variant.name] : undefined,
            variant.holdMs !== LATE_MS,
          ),
        );
      floors.push(floorRow(variant, runs));
    }
    return { details, floors };
  } finally {
    await stack.close();
  }
}
