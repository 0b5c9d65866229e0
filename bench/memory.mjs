// Memory over many refreshes: the home screen and a tag list, each in a fresh browser context of the web
// build with the CPU slowed down, refreshed 100 times the way a user does on web (the refresh button at the
// top of the list, pressed once the content of the last refresh is back). The JS heap after garbage
// collection (CDP `HeapProfiler.collectGarbage`, then `Runtime.getHeapUsage`) and the DOM nodes are read
// after refreshes 1, 10, 20, ... 100; kept objects would make the heap climb with every refresh, so the
// goal is a heap at the hundredth within 10 % of the tenth (the first ones still fill caches and compile).
import { CPU_SLOWDOWN, freshPage, openStack } from './webStack.mjs';

export const REFRESHES = 100;
/** The heap after the last refresh at most this many times the heap after the tenth. */
export const FLAT_TARGET = 1.1;
const BASE = 10;
const marks = (n) => n === 1 || n % 10 === 0;

const SCREENS = [
  { screen: 'home', path: '/home', list: 'home-sections' },
  { screen: 'tag list', path: '/tag/football', list: 'tag-sections' },
];

/** Runs in the page before the app: counts the loading views that come up. */
function loadingProbe() {
  const b = (window.__memoryBench = { loadings: 0, up: false });
  new MutationObserver(() => {
    const up = document.querySelector('[data-testid="loading-view"]') !== null;
    if (up && !b.up) b.loadings += 1;
    b.up = up;
  }).observe(document, { childList: true, subtree: true });
}

/** The content is back: a loading view came up since `loadings`, has gone, and the button is ready again. */
function contentBack({ list, loadings }) {
  const b = window.__memoryBench;
  if (b.loadings <= loadings || b.up) return false;
  const rows = document.querySelector(`[data-testid="${list}"] [data-testid^="match-row-"]`);
  const button = document.querySelector('[data-testid="web-refresh"]');
  return rows !== null && button !== null && button.getAttribute('aria-busy') !== 'true';
}

async function usage(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes };
}

async function refreshRun(browser, origin, { path, list }) {
  const { context, page, errors } = await freshPage(browser, { init: [[loadingProbe]] });
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}${path}`);
    await page.waitForFunction(contentBack, { list, loadings: 0 }, { timeout: 60_000, polling: 50 });
    const at = {};
    const started = Date.now();
    for (let n = 1; n <= REFRESHES; n++) {
      const loadings = await page.evaluate(() => window.__memoryBench.loadings);
      await page.getByTestId('web-refresh').click();
      await page.waitForFunction(contentBack, { list, loadings }, { timeout: 60_000, polling: 50 });
      if (marks(n)) at[n] = await usage(page, cdp);
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { at, perRefresh: (Date.now() - started) / REFRESHES };
  } finally {
    await context.close();
  }
}

const mb = (n) => (n / 1e6).toFixed(2);

export const MEMORY_TITLE = `Memory over ${REFRESHES} refreshes (web build, Chromium, CPU ${CPU_SLOWDOWN}x slower, refresh button pressed once the content is back)`;

export async function benchMemory() {
  const stack = await openStack();
  try {
    const { browser, origin, dev } = stack;
    await dev('/dev/reset');
    // The two screens at once, each in a context (and renderer) of its own.
    const runs = await Promise.all(SCREENS.map((s) => refreshRun(browser, origin, s)));
    return SCREENS.map(({ screen }, i) => {
      const { at, perRefresh } = runs[i];
      const ratio = at[REFRESHES].heap / at[BASE].heap;
      return {
        screen,
        'heap MB at 1': mb(at[1].heap),
        [`at ${BASE}`]: mb(at[BASE].heap),
        [`at ${REFRESHES}`]: mb(at[REFRESHES].heap),
        [`KB per refresh ${BASE}→${REFRESHES}`]: (
          (at[REFRESHES].heap - at[BASE].heap) /
          (REFRESHES - BASE) /
          1000
        ).toFixed(1),
        [`${REFRESHES} / ${BASE}`]: `${ratio.toFixed(3)}x`,
        target: `<= ${FLAT_TARGET}x`,
        meets: ratio <= FLAT_TARGET ? 'yes' : 'NO',
        'every 10th, MB': Object.keys(at)
          .map(Number)
          .filter((n) => n % 10 === 0)
          .map((n) => mb(at[n].heap))
          .join(' '),
        'DOM nodes 10 → 100': `${at[BASE].nodes} → ${at[REFRESHES].nodes}`,
        's per refresh': (perRefresh / 1000).toFixed(2),
      };
    });
  } finally {
    await stack.close();
  }
}
