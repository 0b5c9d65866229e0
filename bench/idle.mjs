// Idle commits per second on the web build: React commits counted in the page while nobody touches it,
// through a `__REACT_DEVTOOLS_GLOBAL_HOOK__` put in place before the app loads (React calls its
// `onCommitFiberRoot` at every commit, production builds included). Each commit is sorted by what it
// changed: the text of a countdown the viewer can see (inside the window, not transparent: the only
// commits an idle screen should make), the text of a countdown out of sight, or neither. Beside them, the
// changes of style, class and text the page makes to elements nobody can see (a MutationObserver): work
// for the browser's style and layout that shows nothing.
import { CPU_SLOWDOWN, freshPage, median, openStack } from './webStack.mjs';

const RUNS = 3;
/** Time after the screen is ready before counting: loading views end, first fades run once. */
const SETTLE_MS = 3000;
const COUNT_MS = 10_000;
const uuidOf = (/** @type {number} */ id) => `7e1a0c52-4d3b-4f6a-9c2e-${String(id).padStart(12, '0')}`;
const LIVE_MATCH = uuidOf(5101); // live now, a stream of two qualities
const COMING_MATCH = uuidOf(5201); // starts in minutes: the countdown row runs
const SESSION = { jwt: 'bench.jwt', ltoken: 'bench', luser: 'telvaro_fan', name: 'هوادار' };

/**
 * Runs in the page before the app.
 * @typedef {object} IdleProbe what commitProbe keeps in the page
 * @property {{ at: number, countdown: 'seen' | 'unseen' | null }[]} commits
 * @property {number} unseenChanges style, class and text changes of elements out of sight
 * @property {Record<string, number>} unseenWhere the same by the element's nearest test ID
 * @property {boolean} counting
 * @property {number} [from]
 * @property {number} [to]
 * @property {() => void} [start]
 * @property {() => { commits: IdleProbe['commits'], unseenChanges: number, unseenWhere: Record<string, number>, seconds: number }} [stop]
 */
function commitProbe() {
  const b = (window.__idleBench = /** @type {IdleProbe} */ ({
    commits: [],
    unseenChanges: 0,
    unseenWhere: {},
    counting: false,
  }));
  const visible = (/** @type {Element} */ el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)
      return false;
    for (let n = /** @type {Element | null} */ (el); n instanceof Element; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (Number(s.opacity) === 0 || s.visibility === 'hidden' || s.display === 'none') return false;
    }
    return true;
  };
  // The text of every countdown in the page, and of those the viewer can see.
  let all = '';
  let shown = '';
  const countdowns = (/** @type {boolean} */ onlyVisible) =>
    [...document.querySelectorAll('[data-testid="live-countdown"]')]
      .filter((el) => !onlyVisible || visible(el))
      .map((el) => el.textContent)
      .join('|');
  // A change of an element's style, class or text while it is outside the window or transparent.
  const count = (/** @type {MutationRecord[]} */ records) => {
    if (!b.counting) return;
    for (const r of records) {
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      if (!el?.isConnected || visible(el)) continue;
      b.unseenChanges += 1;
      const where = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
      b.unseenWhere[where] = (b.unseenWhere[where] ?? 0) + 1;
    }
  };
  const changes = new MutationObserver(count);
  const observe = () =>
    changes.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
      characterData: true,
    });
  if (document.documentElement) observe();
  else document.addEventListener('DOMContentLoaded', observe, { once: true });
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
      if (!b.counting) return;
      const [nowAll, nowShown] = [countdowns(false), countdowns(true)];
      b.commits.push({
        at: performance.now(),
        countdown: nowShown !== shown ? 'seen' : nowAll !== all ? 'unseen' : null,
      });
      [all, shown] = [nowAll, nowShown];
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  b.start = () => {
    [all, shown] = [countdowns(false), countdowns(true)];
    b.commits = [];
    b.unseenChanges = 0;
    b.unseenWhere = {};
    b.counting = true;
    b.from = performance.now();
  };
  b.stop = () => {
    count(changes.takeRecords());
    b.counting = false;
    b.to = performance.now();
    return {
      commits: b.commits,
      unseenChanges: b.unseenChanges,
      unseenWhere: b.unseenWhere,
      seconds: (b.to - /** @type {number} */ (b.from)) / 1000,
    };
  };
}

function logIn(/** @type {typeof SESSION} */ session) {
  sessionStorage.setItem('userLoginData', JSON.stringify(session));
}

const shownTestId = (/** @type {import('playwright-core').Page} */ page, /** @type {string} */ id) =>
  page.getByTestId(id).filter({ visible: true }).first();

async function homeReady(/** @type {import('playwright-core').Page} */ page) {
  await shownTestId(page, 'home-sections').locator('[data-testid^="section-"]').first().waitFor({
    timeout: 60_000,
  });
}

/**
 * @typedef {object} Scenario
 * @property {string} name
 * @property {string} what
 * @property {boolean} [login]
 * @property {boolean} [autoplay] the featured slider's autoplay runs: two commits every 3 s
 * @property {string} [switch] a dev-service switch set before each run (after the reset)
 * @property {(page: import('playwright-core').Page, origin: string) => Promise<void>} open
 * @property {(page: import('playwright-core').Page) => Promise<void>} [check]
 */

/** @type {Scenario[]} */
const SCENARIOS = [
  {
    name: 'home',
    what: 'content shown; slider, live marks, unseen timers',
    autoplay: true,
    async open(page, origin) {
      await page.goto(`${origin}/home`);
      await homeReady(page);
    },
  },
  {
    name: 'home, slides counting down',
    what: 'every slide a coming match (dev-service slides=coming): one countdown per slide',
    autoplay: true,
    switch: '/dev/set?slides=coming',
    async open(page, origin) {
      await page.goto(`${origin}/home`);
      await homeReady(page);
    },
  },
  {
    name: 'live, playing',
    what: 'stream playing, controls hidden; today panel',
    login: true,
    async open(page, origin) {
      await page.goto(`${origin}/m/${LIVE_MATCH}`);
      await page.waitForFunction(
        () => {
          const v = document.querySelector('video');
          return v !== null && !v.paused && v.currentTime > 1;
        },
        null,
        { timeout: 60_000, polling: 200 },
      );
    },
    async check(page) {
      if (await page.getByTestId('overlay-bottom').count()) throw new Error('the controls are shown');
      if (await page.evaluate(() => document.querySelector('video')?.paused !== false))
        throw new Error('the stream is not playing');
    },
  },
  {
    name: 'live over home',
    what: 'a coming match opened from home: its countdown row; home below',
    async open(page, origin) {
      await page.goto(`${origin}/home`);
      await homeReady(page);
      const row = shownTestId(page, `match-row-${COMING_MATCH}`);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await shownTestId(page, 'countdown-row').getByTestId('live-countdown').waitFor({ timeout: 60_000 });
    },
  },
];

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {Scenario} scenario
 */
async function countOnce(browser, origin, scenario) {
  /** @type {import('./webStack.mjs').InitScript[]} */
  const init = [[commitProbe]];
  if (scenario.login) init.push([logIn, SESSION]);
  const { context, page, errors } = await freshPage(browser, { init });
  try {
    await scenario.open(page, origin);
    await page.evaluate((/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms)), SETTLE_MS);
    await scenario.check?.(page);
    await page.evaluate(() => /** @type {Required<IdleProbe>} */ (window.__idleBench).start());
    await page.evaluate((/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms)), COUNT_MS);
    const { commits, unseenChanges, unseenWhere, seconds } = await page.evaluate(() =>
      /** @type {Required<IdleProbe>} */ (window.__idleBench).stop(),
    );
    await scenario.check?.(page);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const seen = commits.filter((c) => c.countdown === 'seen').length;
    const unseen = commits.filter((c) => c.countdown === 'unseen').length;
    return {
      perSecond: commits.length / seconds,
      seen: seen / seconds,
      unseen: unseen / seconds,
      rest: (commits.length - seen - unseen) / seconds,
      unseenChanges: unseenChanges / seconds,
      unseenWhere,
    };
  } finally {
    await context.close();
  }
}

export const IDLE_TITLE = `Idle commits per second (web build, Chromium, CPU ${CPU_SLOWDOWN}x slower, ${COUNT_MS / 1000} s after ${SETTLE_MS / 1000} s of rest, median of ${RUNS})`;

export async function benchIdle() {
  const stack = await openStack();
  try {
    const rows = [];
    for (const scenario of SCENARIOS) {
      /** @type {Awaited<ReturnType<typeof countOnce>>[]} */
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        await stack.dev('/dev/reset');
        if (scenario.switch) await stack.dev(scenario.switch);
        runs.push(await countOnce(stack.browser, stack.origin, scenario));
      }
      const med = (/** @type {'perSecond' | 'seen' | 'unseen' | 'rest' | 'unseenChanges'} */ key) =>
        median(runs.map((r) => r[key]));
      const m = (/** @type {Parameters<typeof med>[0]} */ key) => med(key).toFixed(1);
      // Countdowns tick from one shared ticker, so all that are seen redraw in one commit a second; the
      // autoplay adds two commits a step, a step every 3 s. Met to the printed tenth.
      const most = 1 + (scenario.autoplay ? 2 / 3 : 0);
      const meets = med('perSecond') < most + 0.05 && med('unseen') < 0.05 && med('unseenChanges') < 0.05;
      rows.push({
        screen: scenario.name,
        scenario: scenario.what,
        'commits/s': m('perSecond'),
        'visible countdown ticks/s': m('seen'),
        'unseen countdown ticks/s': m('unseen'),
        'other commits/s': m('rest'),
        'unseen style changes/s': m('unseenChanges'),
        target: `commits/s ≤ 1${scenario.autoplay ? ' + autoplay 0.67' : ''}; unseen ticks 0; unseen changes 0`,
        meets: meets ? 'yes' : 'no',
      });
      if (process.env.BENCH_IDLE_WHERE)
        console.error(
          scenario.name,
          runs.map((r) => r.unseenWhere),
        );
    }
    return rows;
  } finally {
    await stack.close();
  }
}
