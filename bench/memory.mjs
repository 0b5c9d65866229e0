// Memory over many refreshes and visits: each scenario in a fresh browser context of the web build with the
// CPU slowed down, repeated the way a user does it on web:
// - home and a tag list refreshed 100 times by the refresh button at the top of the list, pressed once the
//   content of the last refresh is back;
// - the live screen of a playing match opened from home and left by the header's back button, 60 times
//   (logged in, the stream playing each time).
// The JS heap after garbage collection (CDP `HeapProfiler.collectGarbage`, then `Runtime.getHeapUsage`) and
// the DOM nodes are read after the 1st, 10th, 20th, ... time. Objects kept by each round would make the heap
// climb round after round, so the goal is a heap at the last round within 10 % of the tenth (the first
// rounds still fill caches and compile).
import { atMost } from './table.mjs';
import { CPU_SLOWDOWN, freshPage, openStack } from './webStack.mjs';

export const REFRESHES = 100;
export const VISITS = 60;
/** The heap after the last round at most this many times the heap after the tenth. */
export const FLAT_TARGET = 1.1;
const BASE = 10;
const marks = (/** @type {number} */ n) => n === 1 || n % 10 === 0;

const uuidOf = (/** @type {number} */ id) => `7e1a0c52-4d3b-4f6a-9c2e-${String(id).padStart(12, '0')}`;
const LIVE_MATCH = uuidOf(5101); // live now, streaming
const SESSION = { jwt: 'bench.jwt', ltoken: 'bench', luser: 'telvaro_fan', name: 'هوادار' };

/**
 * Runs in the page before the app: counts the loading views that come up.
 * @typedef {{ loadings: number, up: boolean }} MemoryProbe the loading views loadingProbe counted, and whether one is up
 */
function loadingProbe() {
  /** @type {MemoryProbe} */
  const b = (window.__memoryBench = { loadings: 0, up: false });
  new MutationObserver(() => {
    const up = document.querySelector('[data-testid="loading-view"]') !== null;
    if (up && !b.up) b.loadings += 1;
    b.up = up;
  }).observe(document, { childList: true, subtree: true });
}

function logIn(/** @type {typeof SESSION} */ session) {
  sessionStorage.setItem('userLoginData', JSON.stringify(session));
}

/** The content is back: a loading view came up since `loadings`, has gone, and the button is ready again. */
function contentBack(/** @type {{ list: string, loadings: number }} */ { list, loadings }) {
  const b = /** @type {MemoryProbe} */ (window.__memoryBench);
  if (b.loadings <= loadings || b.up) return false;
  const rows = document.querySelector(`[data-testid="${list}"] [data-testid^="match-row-"]`);
  const button = document.querySelector('[data-testid="web-refresh"]');
  return rows !== null && button !== null && button.getAttribute('aria-busy') !== 'true';
}

const WAIT = { timeout: 60_000, polling: 50 };
const shown = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) =>
  page.getByTestId(id).filter({ visible: true }).first();

/**
 * @typedef {object} Scenario
 * @property {string} screen
 * @property {string} what
 * @property {number} rounds
 * @property {import('./webStack.mjs').InitScript[]} [init]
 * @property {(page: import('playwright-core').Page, origin: string) => Promise<void>} open
 * @property {(page: import('playwright-core').Page) => Promise<void>} round
 * @param {string} screen
 * @param {string} path
 * @param {string} list
 * @returns {Scenario}
 */
function refreshes(screen, path, list) {
  return {
    screen,
    what: `${REFRESHES} refreshes`,
    rounds: REFRESHES,
    async open(page, origin) {
      await page.goto(`${origin}${path}`);
      await page.waitForFunction(contentBack, { list, loadings: 0 }, WAIT);
    },
    async round(page) {
      const loadings = await page.evaluate(() => /** @type {MemoryProbe} */ (window.__memoryBench).loadings);
      await page.getByTestId('web-refresh').click();
      await page.waitForFunction(contentBack, { list, loadings }, WAIT);
    },
  };
}

/** @type {Scenario[]} */
const SCENARIOS = [
  refreshes('home', '/home', 'home-sections'),
  refreshes('tag list', '/tag/football', 'tag-sections'),
  {
    screen: 'live screen',
    what: `${VISITS} visits from home, playing`,
    rounds: VISITS,
    init: [[logIn, SESSION]],
    async open(page, origin) {
      await page.goto(`${origin}/home`);
      await page.waitForFunction(contentBack, { list: 'home-sections', loadings: 0 }, WAIT);
    },
    async round(page) {
      const row = shown(page, 'home-sections').getByTestId(`match-row-${LIVE_MATCH}`);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await page.waitForFunction(
        () => {
          const video = /** @type {HTMLVideoElement[]} */ ([
            ...document.querySelectorAll('[data-testid="live-screen"] video'),
          ]).find((v) => v.offsetParent !== null);
          return video !== undefined && !video.paused && video.currentTime > 0.5;
        },
        null,
        WAIT,
      );
      await shown(page, 'live-screen').getByTestId('header-back').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="live-screen"]'), null, WAIT);
    },
  },
];

/**
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 */
async function usage(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {Scenario} scenario
 */
async function repeat(browser, origin, scenario) {
  const { context, page, errors } = await freshPage(browser, {
    init: [[loadingProbe], ...(scenario.init ?? [])],
  });
  try {
    const cdp = await context.newCDPSession(page);
    await scenario.open(page, origin);
    /** @type {Record<number, Awaited<ReturnType<typeof usage>>>} */
    const at = {};
    const started = Date.now();
    for (let n = 1; n <= scenario.rounds; n++) {
      await scenario.round(page);
      if (marks(n)) at[n] = await usage(page, cdp);
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { at, perRound: (Date.now() - started) / scenario.rounds };
  } finally {
    await context.close();
  }
}

const mb = (/** @type {number} */ n) => (n / 1e6).toFixed(2);
const times = (/** @type {number} */ n) => `${n.toFixed(3)}x`;

export const MEMORY_TITLE = `Memory over repeated refreshes and visits (web build, Chromium, CPU ${CPU_SLOWDOWN}x slower; JS heap after garbage collection)`;

export async function benchMemory() {
  const stack = await openStack();
  try {
    const { browser, origin, dev } = stack;
    await dev('/dev/reset');
    // The scenarios at once, each in a context (and renderer) of its own.
    const runs = await Promise.all(SCENARIOS.map((s) => repeat(browser, origin, s)));
    return SCENARIOS.map(({ screen, what, rounds }, i) => {
      const { at, perRound } = runs[i];
      const { figure, ...beside } = atMost(at[rounds].heap / at[BASE].heap, FLAT_TARGET, times);
      return {
        screen,
        rounds: what,
        'heap MB at 1': mb(at[1].heap),
        [`at ${BASE}`]: mb(at[BASE].heap),
        'at last': mb(at[rounds].heap),
        [`KB per round after ${BASE}`]: ((at[rounds].heap - at[BASE].heap) / (rounds - BASE) / 1000).toFixed(
          1,
        ),
        [`last / ${BASE}th`]: figure,
        ...beside,
        'every 10th, MB': Object.keys(at)
          .map(Number)
          .filter((n) => n % 10 === 0)
          .map((n) => mb(at[n].heap))
          .join(' '),
        [`DOM nodes ${BASE}th → last`]: `${at[BASE].nodes} → ${at[rounds].nodes}`,
        's per round': (perRound / 1000).toFixed(2),
      };
    });
  } finally {
    await stack.close();
  }
}
