// Blank frames of the windowed lists while they scroll fast, and after they come to rest. The shared web
// build (webStack.mjs) with a large answer of dev-service's `/dev/scale` (home 50 x 20, tag list 2 x 300),
// in a fresh browser context per run, at full CPU speed and slowed 4x:
// - wheel: the mouse wheel at 25,000 px/s for 1.5 s; every animation frame while it runs is sampled;
// - rest: the frames from 100 ms to 1100 ms after the list has come to rest, after a touch fling (a CDP
//   touch drag, then the fling's momentum scripted in the page) and after the fast wheel;
// - step: the list scrolled a third of a view every 100 ms to its end: every match row of the answer must
//   have been in the page, inside the view, in some frame while the view passed over it.
// A frame is blank when no cell of the list (the header, a row, a section title, the footer: a child of the
// scroll content with something in it; the list's spacers are empty) meets the list's visible rect.
import { median, openStack } from './webStack.mjs';

const WHEEL_PX_PER_S = 25_000;
const WHEEL_MS = 1500;
/** The finger's speed before it lets go; the fling carries the list on from there. */
const FLING_PX_PER_S = 20_000;
/** The fling's speed falls by e in this time (a long fling of about 6,500 px from 20,000 px/s). */
const FLING_TAU_MS = 325;
const REST_AFTER_MS = 100;
const REST_WINDOW_MS = 1000;
const STEP_VIEWS = 1 / 3;
const STEP_MS = 100;
const RUNS = 3;
const CPUS = [1, 4];
/** Targets. */
export const WHEEL_BLANK_TARGET = 5;

const SPORT = '/api/fa/v1/sport/sport';

/**
 * @typedef {{ name: string, path: string, list: string, scale: object, answer: string, rows: (body: any) => string[] }} Screen
 * @typedef {{ t: number, top: number, blank: boolean }} Frame
 */

/** @type {Screen[]} */
const SCREENS = [
  {
    name: 'home 50 x 20',
    path: '/home',
    list: 'home-sections',
    scale: { home: [50, 20] },
    answer: `${SPORT}/get_home_data`,
    rows: (body) =>
      body.match.flatMap((/** @type {any} */ s) => s.match_detail.map((/** @type {any} */ m) => m.uuid)),
  },
  {
    name: 'tag list 2 x 300',
    path: '/tag/football',
    list: 'tag-sections',
    scale: { tags: [2, 300] },
    answer: `${SPORT}/get_match_with_tag`,
    // The tag list draws the first "live" and the first "match" section.
    rows: ({ tag_match: all }) =>
      ['live', 'match']
        .map((type) => all.find((/** @type {any} */ s) => s.type === type))
        .filter(Boolean)
        .flatMap((/** @type {any} */ s) => s.match_detail.map((/** @type {any} */ m) => m.uuid)),
  },
];

/**
 * Runs in the page: samples every animation frame (blank or not, the scroll offset, the rows in view)
 * until `window.__scrollBench.stop` is set.
 */
function startSampler(/** @type {string} */ list) {
  const find = () =>
    /** @type {HTMLElement | undefined} */ (
      /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="${list}"]`)]).find(
        (e) => e.offsetParent !== null,
      )
    );
  let el = /** @type {HTMLElement} */ (find());
  let content = /** @type {HTMLElement} */ (el.firstElementChild);
  /** @type {{ frames: Frame[], seen: Set<string>, stop: boolean }} */
  const b = { frames: [], seen: new Set(), stop: false };
  Object.assign(window, { __scrollBench: b });
  const tick = () => {
    if (b.stop) return;
    // The list drawn anew (home reloads itself on a timer during a long run): sample the new one.
    if (!el.isConnected) {
      const again = find();
      if (!again) {
        requestAnimationFrame(tick);
        return;
      }
      el = again;
      content = /** @type {HTMLElement} */ (el.firstElementChild);
    }
    const view = el.getBoundingClientRect();
    const meets = (/** @type {Element} */ e) => {
      const r = e.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom && r.height > 0;
    };
    let blank = true;
    for (const cell of content.children) {
      if (cell.childElementCount > 0 && meets(cell)) {
        blank = false;
        break;
      }
    }
    for (const row of el.querySelectorAll('[data-testid^="match-row-"]'))
      if (meets(row))
        b.seen.add(/** @type {string} */ (/** @type {HTMLElement} */ (row).dataset.testid).slice(10));
    b.frames.push({ t: performance.now(), top: el.scrollTop, blank });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return { top: el.getBoundingClientRect().top, height: el.clientHeight };
}

/** Runs in the page: resolves once the list's offset has not moved for `quiet` ms. */
function atRest(/** @type {number} */ quiet) {
  const b = /** @type {any} */ (window).__scrollBench;
  return new Promise((resolve) => {
    const check = () => {
      const f = b.frames;
      const last = f[f.length - 1];
      let moved = f.length - 1;
      while (moved > 0 && f[moved - 1].top === last.top) moved--;
      if (last && last.t - f[moved].t >= quiet) resolve(f[moved].t);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {Screen} screen
 * @param {number} cpu
 */
async function openList(browser, origin, screen, cpu) {
  const context = await browser.newContext({
    locale: 'fa-IR',
    viewport: { width: 400, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Every answer the page draws its list from, in order: home asks again on its own timers.
  /** @type {Promise<string[] | null>[]} */
  const answers = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === screen.answer && r.ok())
      answers.push(
        r.json().then(
          (body) => screen.rows(body),
          () => null,
        ),
      );
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}${screen.path}`);
  await page.waitForSelector(`[data-testid="${screen.list}"] [data-testid^="match-row-"]`, {
    timeout: 60_000,
  });
  // The first drawings done.
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const box = await page.evaluate(startSampler, screen.list);
  return { context, page, cdp, errors, box, answers };
}

/** @param {import('playwright-core').Page} page */
const frames = async (page) =>
  /** @type {{ frames: Frame[], seen: string[] }} */ (
    await page.evaluate(() => {
      const b = /** @type {any} */ (window).__scrollBench;
      b.stop = true;
      return { frames: b.frames, seen: [...b.seen] };
    })
  );

/** The blank frames from `REST_AFTER_MS` to `REST_AFTER_MS + REST_WINDOW_MS` after `rest`, and the time to the first filled frame. */
function restFigures(/** @type {Frame[]} */ all, /** @type {number} */ rest) {
  const after = all.filter((f) => f.t >= rest);
  const window = after.filter(
    (f) => f.t >= rest + REST_AFTER_MS && f.t <= rest + REST_AFTER_MS + REST_WINDOW_MS,
  );
  const filled = after.find((f) => !f.blank);
  return {
    blank: window.filter((f) => f.blank).length,
    frames: window.length,
    toFilled: filled ? filled.t - rest : Infinity,
  };
}

/**
 * The wheel at `WHEEL_PX_PER_S`, from the top; then the rest after it.
 * @param {Awaited<ReturnType<typeof openList>>} opened
 */
async function wheel({ page, box }) {
  await page.mouse.move(200, box.top + box.height / 2);
  const start = Date.now();
  let last = start;
  while (Date.now() - start < WHEEL_MS) {
    await new Promise((r) => setTimeout(r, 16));
    const now = Date.now();
    await page.mouse.wheel(0, (WHEEL_PX_PER_S * (now - last)) / 1000);
    last = now;
  }
  const wheelEnd = await page.evaluate(() => performance.now());
  const rest = /** @type {number} */ (await page.evaluate(atRest, 300));
  await page.waitForTimeout(REST_AFTER_MS + REST_WINDOW_MS + 100);
  const { frames: all } = await frames(page);
  const during = all.filter((f) => f.t <= wheelEnd);
  const moved = during.length > 1 ? during[during.length - 1].top - during[0].top : 0;
  const secs = during.length > 1 ? (during[during.length - 1].t - during[0].t) / 1000 : 1;
  return {
    blankPct: (100 * during.filter((f) => f.blank).length) / Math.max(1, during.length),
    speed: moved / secs,
    fps: (during.length - 1) / secs,
    rest: restFigures(all, rest),
  };
}

/**
 * Runs in the page: the fling's momentum after the finger lets go, as a browser's fling curve moves a list
 * (headless Chromium starts none for CDP touches): the speed falls by e every `tau` ms, each frame moving
 * the list on, until it is below 20 px/s.
 */
function momentum(/** @type {{ list: string, speed: number, tau: number }} */ { list, speed, tau }) {
  const el = /** @type {HTMLElement} */ (
    /** @type {HTMLElement[]} */ ([...document.querySelectorAll(`[data-testid="${list}"]`)]).find(
      (e) => e.offsetParent !== null,
    )
  );
  return new Promise((resolve) => {
    let v = speed;
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      const dt = now - last;
      last = now;
      v *= Math.exp(-dt / tau);
      el.scrollTop += (v * dt) / 1000;
      if (v > 20) requestAnimationFrame(step);
      else resolve(undefined);
    };
    requestAnimationFrame(step);
  });
}

/**
 * A touch fling upwards: the finger drags the list (CDP touch events) at `FLING_PX_PER_S`, then the
 * momentum carries it on; the rest after it.
 * @param {Awaited<ReturnType<typeof openList>>} opened
 * @param {string} list
 */
async function fling({ page, cdp, box }, list) {
  const x = 200;
  let y = box.top + box.height * 0.8;
  const moves = 8;
  const by = (box.height * 0.5) / moves;
  const every = (1000 * by) / FLING_PX_PER_S;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < moves; i++) {
    await new Promise((r) => setTimeout(r, every));
    y -= by;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(momentum, { list, speed: FLING_PX_PER_S, tau: FLING_TAU_MS });
  const rest = /** @type {number} */ (await page.evaluate(atRest, 300));
  await page.waitForTimeout(REST_AFTER_MS + REST_WINDOW_MS + 100);
  const { frames: all } = await frames(page);
  const moved = all[all.length - 1].top - all[0].top;
  return { ...restFigures(all, rest), moved };
}

/**
 * The list scrolled `STEP_VIEWS` of a view every `STEP_MS` to its end. A place of the list counts as drawn
 * when its row, from whichever answer the list showed then, was seen in view; what the rows of the list
 * are comes from the answers the page itself received, as home asks again on its own timers (each time
 * it shows its loading view, then draws the list anew from the top, from an answer that may differ, as
 * the demo day moves on): the steps then go on from where they were.
 * @param {Awaited<ReturnType<typeof openList>>} opened
 * @param {string} list
 */
async function steps({ page, box, answers }, list) {
  let at = 0;
  let redraws = 0;
  let away = false;
  for (let i = 0; i < 10_000; i++) {
    const moved = await page.evaluate(
      ({ list, by, at }) => {
        const el = /** @type {HTMLElement[]} */ ([
          ...document.querySelectorAll(`[data-testid="${list}"]`),
        ]).find((e) => e.offsetParent !== null);
        if (!el) return { gone: true, top: at };
        if (el.scrollTop < at) {
          el.scrollTop = at;
          return { wait: true, top: el.scrollTop };
        }
        const before = el.scrollTop;
        el.scrollTop = before + by;
        return { moved: el.scrollTop !== before, top: el.scrollTop };
      },
      { list, by: box.height * STEP_VIEWS, at },
    );
    if (moved.gone) {
      if (!away) redraws++;
      away = true;
    } else {
      away = false;
      if (!moved.wait && !moved.moved) break;
      at = moved.top;
    }
    await page.waitForTimeout(STEP_MS);
  }
  await page.waitForTimeout(500);
  const { seen } = await frames(page);
  const drawn = new Set(seen);
  const lists = /** @type {string[][]} */ ((await Promise.all(answers)).filter(Boolean));
  if (lists.length === 0) throw new Error('the page received no answer to draw its list from');
  const total = Math.max(...lists.map((l) => l.length));
  let skipped = 0;
  for (let i = 0; i < total; i++) if (!lists.some((l) => i < l.length && drawn.has(l[i]))) skipped++;
  return { skipped, total, redraws };
}

export const SCROLL_TITLE =
  'Blank frames of the windowed lists (web build, Chromium, fresh context per run, wheel 25,000 px/s)';

/** One row per screen and CPU speed: blank frames in and after a fast scroll, rows skipped by a step scroll. */
export async function benchScroll() {
  const stack = await openStack();
  const { origin, dev } = stack;
  /** @type {Record<string, string | number>[]} */
  const table = [];
  try {
    for (const screen of SCREENS) {
      await dev('/dev/reset');
      await dev('/dev/scale', screen.scale);
      for (const cpu of CPUS) {
        /** @type {{ blankPct: number, speed: number, fps: number, rest: ReturnType<typeof restFigures> }[]} */
        const wheels = [];
        /** @type {(ReturnType<typeof restFigures> & { moved: number })[]} */
        const flings = [];
        for (let run = 0; run < RUNS; run++) {
          for (const kind of ['wheel', 'fling']) {
            const opened = await openList(stack.browser, origin, screen, cpu);
            try {
              if (kind === 'wheel') wheels.push(await wheel(opened));
              else flings.push(await fling(opened, screen.list));
              if (opened.errors.length) throw new Error(`page errors: ${opened.errors.join('; ')}`);
            } finally {
              await opened.context.close();
            }
          }
        }
        const opened = await openList(stack.browser, origin, screen, cpu);
        let step;
        try {
          step = await steps(opened, screen.list);
        } finally {
          await opened.context.close();
        }
        const pct = wheels.map((w) => w.blankPct);
        const restBlank = [...flings, ...wheels.map((w) => w.rest)].map((r) => r.blank);
        const toFilled = flings.map((f) => f.toFilled);
        table.push({
          list: screen.name,
          cpu: `${cpu}x`,
          'wheel blank %, median (max)': `${median(pct).toFixed(1)} (${Math.max(...pct).toFixed(1)})`,
          'wheel px/s': Math.round(median(wheels.map((w) => w.speed))),
          'wheel frames/s': Math.round(median(wheels.map((w) => w.fps))),
          'target %': `<= ${WHEEL_BLANK_TARGET}`,
          'blank frames 100 ms after rest, fling': flings.map((f) => `${f.blank}/${f.frames}`).join(' '),
          'after wheel': wheels.map((w) => `${w.rest.blank}/${w.rest.frames}`).join(' '),
          'fling moved px': Math.round(median(flings.map((f) => f.moved))),
          'fling: rest to filled ms': toFilled
            .map((t) => (Number.isFinite(t) ? Math.round(t) : 'never'))
            .join(' '),
          target: '0',
          'rows not drawn at the step': `${step.skipped} of ${step.total}`,
          'step target': '0',
          'list drawn anew in the step': step.redraws,
          meets:
            median(pct) <= WHEEL_BLANK_TARGET &&
            Math.max(...pct) <= WHEEL_BLANK_TARGET &&
            restBlank.every((n) => n === 0) &&
            step.skipped === 0
              ? 'yes'
              : 'NO',
        });
      }
    }
    await dev('/dev/reset');
  } finally {
    await stack.close();
  }
  return table;
}
