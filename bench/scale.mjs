// Large answers beside small ones, in one run: a home answer of 1 x 20 against one of 50 x 20, and a tag list
// of 1 x 20 against one of 2 x 300 (sections x matches, from dev-service's `/dev/scale`). The web build is
// opened on the screen in a fresh browser context with the CPU slowed down, as the paint benchmark does:
// - first content: from the answer's responseEnd (resource timing) to the painted first section, by the
//   browser's Element Timing of the section's title (the app's own `elementtiming` mark when it has one,
//   else the probe marks the title as it enters the page), or, where the browser gives no entry, the frame
//   after the section appears in the DOM;
// - then, in one of the runs, the list is scrolled to its end a view at a time, every match row
//   and section title of the answer is seen drawn on the way, and the DOM nodes and the JS heap after
//   garbage collection (CDP) are set against the small answer's at its end (and shown beside the top's
//   once the first drawings were done).
import { atMost } from './table.mjs';
import { CPU_SLOWDOWN, freshPage, median, openStack } from './webStack.mjs';

const RUNS = 5;
/** Targets: the large answer's first content, and its nodes and heap at the end, within this many times the small answer's. */
export const FIRST_CONTENT_TARGET = 1.2;
export const END_TARGET = 1.5;
/**
 * Scrolled a view at a time, so the views shown tile the list: a row is drawn in the view it falls in even
 * when the windowed list has not filled the views around it yet (on a loaded machine it often has not).
 */
const STEP_VIEWS = 1;
/** A step has settled when no spacer is left in view and the list has not changed for this long. */
const QUIET_MS = 120;
/** A step that has not settled by then is left as it is: the check of the rows seen says what it missed. */
const SETTLE_LIMIT_MS = 5000;
/** The top is at rest once the page's node count has not changed for this long. */
const TOP_QUIET_MS = 500;

const SPORT = '/api/fa/v1/sport/sport';
const HOME_DATA = `${SPORT}/get_home_data`;
const TAG_DATA = `${SPORT}/get_match_with_tag`;
const TAG = 'football';

/**
 * @typedef {{ screen: 'home' | 'tag list', grid: number[], big: boolean }} Scenario
 * @typedef {{ title: string, type?: string, match_detail: { uuid: string }[] }} Section
 * @typedef {{ rows: string[], titles: (string | null)[], footerSeen: boolean, steps: number, unsettled: number }} Seen
 * @typedef {{ heap: number, nodes: number }} Usage
 * @typedef {{ firstContent: number, frameAfterDom: number, method: string, atTop?: Usage, seen?: Seen,
 *   atEnd?: Usage }} Measure
 */

/** @type {Scenario[]} */
const SCENARIOS = [
  { screen: 'home', grid: [1, 20], big: false },
  { screen: 'home', grid: [50, 20], big: true },
  { screen: 'tag list', grid: [1, 20], big: false },
  { screen: 'tag list', grid: [2, 300], big: true },
];

/**
 * @type {Record<Scenario['screen'], { path: string, data: string, list: string,
 *   scale: (grid: number[]) => object, sections: (origin: string) => Promise<Section[]>, footer: string | null }>}
 */
const SCREENS = {
  home: {
    path: '/home',
    data: HOME_DATA,
    list: 'home-sections',
    scale: (grid) => ({ home: grid }),
    /** Every section of the answer is drawn. */
    async sections(origin) {
      const body = await (await fetch(`${origin}${HOME_DATA}`)).json();
      return body.match;
    },
    /** Below the sections: teams, schedule and sports. */
    footer: 'popular-sports',
  },
  'tag list': {
    path: `/tag/${TAG}`,
    data: TAG_DATA,
    list: 'tag-sections',
    scale: (grid) => ({ tags: grid }),
    /** The first "live" and the first "match" section are drawn. */
    async sections(origin) {
      const r = await fetch(`${origin}${TAG_DATA}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ tag_name: [TAG], from_date: '', to_date: '' }),
      });
      const { tag_match: all } = await r.json();
      return /** @type {Section[]} */ (
        ['live', 'match']
          .map((type) => all.find((/** @type {Section} */ s) => s.type === type))
          .filter(Boolean)
      );
    },
    footer: null,
  },
};

/**
 * Runs in the page before the app: the answer's end, and the first section's paint both ways.
 * @typedef {object} ScaleProbe what scaleProbe notes in the page (performance.now() times)
 * @property {number} [answer]
 * @property {number} [elementPaint]
 * @property {string | null} [mark]
 * @property {number} [contentUp]
 * @property {boolean} [markedByApp]
 * @property {number} [framePaint]
 * @typedef {PerformanceEntry & { identifier: string, renderTime: number, loadTime: number }} ElementTiming
 */
function scaleProbe(/** @type {{ data: string, list: string }} */ { data, list }) {
  /** @type {ScaleProbe} */
  const b = (window.__scaleBench = {});
  const MARK = 'scale-first-section';
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries())
      if (b.answer === undefined && e.name.includes(data))
        b.answer = /** @type {PerformanceResourceTiming} */ (e).responseEnd;
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      const e = /** @type {ElementTiming} */ (entry);
      if (b.elementPaint !== undefined || b.mark === undefined || e.identifier !== b.mark) continue;
      b.elementPaint = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const textHolder = (/** @type {Node} */ el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode())
      if (/** @type {string} */ (t.textContent).trim() !== '') return t.parentElement;
    return null;
  };
  new MutationObserver(() => {
    if (b.contentUp !== undefined) return;
    const section = document.querySelector(`[data-testid="${list}"] [data-testid^="section-"]`);
    if (!section) return;
    b.contentUp = performance.now();
    // The app's own mark on the section wins; else the title's text is marked before it is painted.
    const own = section.closest('[elementtiming]') ?? section.querySelector('[elementtiming]');
    if (own) b.mark = own.getAttribute('elementtiming');
    else {
      const holder = textHolder(section);
      if (holder) {
        holder.setAttribute('elementtiming', MARK);
        b.mark = MARK;
      }
    }
    b.markedByApp = own !== null;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        b.framePaint = performance.now();
      };
      ch.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** Scrolls the list to its end in steps, each left to settle; answers what was seen drawn. */
async function scrollToEnd(
  /** @type {{ list: string, stepViews: number, quietMs: number, limitMs: number, footer: string | null }} */ {
    list,
    stepViews,
    quietMs,
    limitMs,
    footer,
  },
) {
  const el = /** @type {HTMLElement} */ (
    /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="${list}"]`)]).find(
      (e) => e.offsetParent !== null,
    )
  );
  /** @type {Set<string>} */
  const rows = new Set();
  /** @type {Set<string | null>} */
  const titles = new Set();
  let footerSeen = false;
  const collect = () => {
    for (const r of el.querySelectorAll('[data-testid^="match-row-"]'))
      rows.add(/** @type {string} */ (/** @type {HTMLElement} */ (r).dataset.testid).slice(10));
    for (const t of el.querySelectorAll('[data-testid^="section-"]')) titles.add(t.textContent);
    if (footer && el.querySelector(`[data-testid="${footer}"]`)) footerSeen = true;
  };
  const content = /** @type {HTMLElement} */ (el.firstElementChild);
  // The windowed list stands an empty spacer in for the cells it has not drawn.
  const spacerInView = () => {
    const view = el.getBoundingClientRect();
    for (const cell of content.children) {
      if (cell.childElementCount > 0) continue;
      const r = cell.getBoundingClientRect();
      if (Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top) > 1) return true;
    }
    return false;
  };
  let unsettled = 0;
  const settle = () =>
    /** @type {Promise<void>} */ (
      new Promise((resolve) => {
        const start = performance.now();
        let last = start;
        const seen = new MutationObserver(() => {
          last = performance.now();
        });
        seen.observe(el, { childList: true, subtree: true });
        const tick = () => {
          const now = performance.now();
          const settled = now - last >= quietMs && !spacerInView();
          if (!settled && now - start < limitMs) requestAnimationFrame(tick);
          else {
            if (!settled) unsettled += 1;
            seen.disconnect();
            resolve();
          }
        };
        requestAnimationFrame(tick);
      })
    );
  await settle();
  collect();
  let steps = 0;
  for (; steps < 10_000; steps++) {
    const before = el.scrollTop;
    el.scrollTop = before + stepViews * el.clientHeight;
    await settle();
    collect();
    // At the end once the list no longer moves (the home footer's schedule may still grow there).
    if (el.scrollTop === before) break;
  }
  return { rows: [...rows], titles: [...titles], footerSeen, steps, unsettled };
}

/**
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @returns {Promise<Usage>}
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
 * @param {{ scroll: boolean }} options
 */
async function measureOnce(browser, origin, scenario, { scroll }) {
  const screen = SCREENS[scenario.screen];
  const { context, page, errors } = await freshPage(browser, {
    init: [[scaleProbe, { data: screen.data, list: screen.list }]],
  });
  try {
    await page.goto(`${origin}${screen.path}`);
    await page.waitForFunction(
      () => {
        const b = window.__scaleBench;
        return b?.answer !== undefined && b?.framePaint !== undefined;
      },
      null,
      { timeout: 60_000, polling: 100 },
    );
    // Element Timing comes with the frame's presentation, a little after the frame itself.
    await page
      .waitForFunction(() => window.__scaleBench?.elementPaint !== undefined, null, {
        timeout: 2000,
        polling: 50,
      })
      .catch(() => {});
    const b = /** @type {Required<ScaleProbe>} */ (await page.evaluate(() => window.__scaleBench));
    const byElement = b.elementPaint !== undefined;
    /** @type {Measure} */
    const result = {
      firstContent: (byElement ? b.elementPaint : b.framePaint) - b.answer,
      frameAfterDom: b.framePaint - b.answer,
      method: byElement
        ? `element timing (${b.markedByApp ? "the app's mark" : 'title marked'})`
        : 'frame after DOM',
    };
    if (scroll) {
      const cdp = await context.newCDPSession(page);
      // Scrolling is not timed: at full speed, so each step settles sooner.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The yardstick is the top of the list at rest: what the first frame leaves for later (the rows past
      // the first screen, the footer's strips) is in the page by then, as it is at every later rest.
      await page.evaluate(domAtRest, { quietMs: TOP_QUIET_MS, limitMs: SETTLE_LIMIT_MS });
      result.atTop = await usage(page, cdp);
      result.seen = await page.evaluate(scrollToEnd, {
        list: screen.list,
        stepViews: STEP_VIEWS,
        quietMs: QUIET_MS,
        limitMs: SETTLE_LIMIT_MS,
        footer: screen.footer,
      });
      result.atEnd = await usage(page, cdp);
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Resolves once the number of elements in the page has held for `quietMs` (or after `limitMs`).
 * @param {{ quietMs: number, limitMs: number }} options
 */
function domAtRest({ quietMs, limitMs }) {
  return new Promise((resolve) => {
    const start = performance.now();
    let count = document.getElementsByTagName('*').length;
    let since = start;
    const poll = () => {
      const now = performance.now();
      const next = document.getElementsByTagName('*').length;
      if (next !== count) {
        count = next;
        since = now;
      }
      if (now - since >= quietMs || now - start >= limitMs) resolve(undefined);
      else setTimeout(poll, 50);
    };
    setTimeout(poll, 50);
  });
}

/**
 * What the answer has that the scroll did not see drawn; throws when anything is missing.
 * @param {Scenario} scenario
 * @param {Section[]} sections
 * @param {Seen} seen
 */
function checkReached(scenario, sections, seen) {
  const uuids = sections.flatMap((s) => s.match_detail.map((m) => m.uuid));
  const rows = new Set(seen.rows);
  const titles = new Set(seen.titles);
  const missingRows = uuids.filter((u) => !rows.has(u));
  const missingTitles = sections.map((s) => s.title).filter((t) => !titles.has(t));
  const { footer } = SCREENS[scenario.screen];
  const footerMissing = footer !== null && !seen.footerSeen;
  if (missingRows.length || missingTitles.length || footerMissing) {
    throw new Error(
      `${scenario.screen} ${scenario.grid.join(' x ')}: not reached by scrolling: ${missingRows.length} rows` +
        ` (${missingRows.slice(0, 3).join(', ')}), titles ${JSON.stringify(missingTitles.slice(0, 3))}` +
        (footerMissing ? ', the footer' : ''),
    );
  }
  return `${uuids.length} rows, ${sections.length} titles${footer === null ? '' : ', footer'}`;
}

const ms = (/** @type {number} */ n) => Math.round(n);
const mb = (/** @type {number} */ n) => (n / 1e6).toFixed(2);
const times = (/** @type {number} */ n) => `${n.toFixed(2)}x`;

export const SCALE_TITLE = `Large answers beside small ones (web build, Chromium, CPU ${CPU_SLOWDOWN}x slower for the first content, fresh context per run)`;

/** The small answer is the yardstick: its own ratio is left out. */
function vsSmall(/** @type {number} */ ratio, /** @type {number | null} */ target) {
  const { figure, ...beside } = atMost(ratio, target, times);
  return { 'vs 1 x 20': target === null ? '' : figure, ...beside };
}

/** Two tables: first content, and the end of the scroll beside the small answer's end. */
export async function benchScale() {
  const stack = await openStack();
  try {
    return await measureAll(stack);
  } finally {
    await stack.close();
  }
}

/**
 * @param {Awaited<ReturnType<typeof openStack>>} stack
 */
async function measureAll(stack) {
  const { browser, origin, dev } = stack;
  const service = `http://127.0.0.1:${stack.port}`;
  const runs = SCENARIOS.map(() => /** @type {Measure[]} */ ([]));
  /** @type {(Required<Measure> & { reached: string })[]} */
  const scrolled = [];
  // The scenarios in turn on every round, so a slower moment of the machine falls on all of them.
  for (let round = 0; round < RUNS; round++) {
    for (const [i, scenario] of SCENARIOS.entries()) {
      await dev('/dev/reset');
      await dev('/dev/scale', SCREENS[scenario.screen].scale(scenario.grid));
      const scroll = round === RUNS - 1;
      const r = await measureOnce(browser, origin, scenario, { scroll });
      runs[i].push(r);
      if (scroll) {
        const sections = await SCREENS[scenario.screen].sections(service);
        const measured = /** @type {Required<Measure>} */ (r);
        scrolled[i] = { ...measured, reached: checkReached(scenario, sections, measured.seen) };
      }
    }
  }
  await dev('/dev/reset');

  /** @type {Record<string, string | number>[]} */
  const first = [];
  /** @type {Record<string, string | number>[]} */
  const end = [];
  for (const [i, scenario] of SCENARIOS.entries()) {
    const answer = `${scenario.screen} ${scenario.grid.join(' x ')}`;
    const t = runs[i].map((r) => r.firstContent);
    const small = SCENARIOS.findIndex((s) => s.screen === scenario.screen && !s.big);
    const ratio = median(t) / median(runs[small].map((r) => r.firstContent));
    first.push({
      answer,
      runs: t.length,
      'first content, median ms': ms(median(t)),
      min: ms(Math.min(...t)),
      max: ms(Math.max(...t)),
      ...vsSmall(ratio, scenario.big ? FIRST_CONTENT_TARGET : null),
      measured: [...new Set(runs[i].map((r) => r.method))].join(', '),
      'frame after DOM, median ms': ms(median(runs[i].map((r) => r.frameAfterDom))),
    });
    const s = scrolled[i];
    const target = scenario.big ? END_TARGET : null;
    const unsettled = s.seen.unsettled ? `, ${s.seen.unsettled} not settled in ${SETTLE_LIMIT_MS} ms` : '';
    const smallEnd = scrolled[small].atEnd;
    /** @type {(what: string, change: string, own: number, vsSmallEnd: number) => Record<string, string>} */
    const endRow = (what, change, own, vsSmallEnd) => {
      const { figure, ...beside } = atMost(vsSmallEnd, target, times);
      return {
        'answer: at the end': `${answer}: ${what}`,
        'top at rest → end': change,
        'end / top at rest': times(own),
        "end vs 1 x 20's end": target === null ? '' : figure,
        ...beside,
        'reached by scrolling': `${s.reached} (${s.seen.steps} steps${unsettled})`,
      };
    };
    end.push(
      endRow(
        'DOM nodes',
        `${s.atTop.nodes} → ${s.atEnd.nodes}`,
        s.atEnd.nodes / s.atTop.nodes,
        s.atEnd.nodes / smallEnd.nodes,
      ),
      endRow(
        'JS heap MB',
        `${mb(s.atTop.heap)} → ${mb(s.atEnd.heap)}`,
        s.atEnd.heap / s.atTop.heap,
        s.atEnd.heap / smallEnd.heap,
      ),
    );
  }
  return { first, end };
}
