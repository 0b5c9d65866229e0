// Answer-to-paint of the home content: the web build served by dev-service, opened at /home in Debian's
// Chromium with the CPU slowed 4x. Each run is a fresh browser context (nothing cached), and the times are
// taken inside the page on one clock: the home-data answer's responseEnd (resource timing) and the frame
// after the first section appears in the DOM (a requestAnimationFrame, then a message task, so the frame
// that carries the sections has been painted).
import { CPU_SLOWDOWN, freshPage, median, openStack } from './webStack.mjs';

const RUNS = 5;
const LATE_RUNS = 3;
/** The home screen's loading view: it stays this long after it comes up, unless an answer ends it first. */
const LOADING_MS = 2000;
/** A late answer, held by dev-service past the loading view. */
const LATE_MS = 2500;
const HOME_DATA = '/api/fa/v1/sport/sport/get_home_data';

/** Runs in the page before the app: notes the answer, the loading view and the content, each with its paint. */
function pageProbe(homeData) {
  const b = (window.__paintBench = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (b.answer === undefined && e.name.includes(homeData)) {
        b.requestStart = e.startTime;
        b.answer = e.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  const afterPaint = (key, el) =>
    requestAnimationFrame(() => {
      b[`${key}Height`] = el.getBoundingClientRect().height;
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        b[key] = performance.now();
      };
      ch.port2.postMessage(0);
    });
  const check = () => {
    if (b.loadingUp === undefined) {
      const el = document.querySelector('[data-testid="home-screen"] [data-testid="loading-view"]');
      if (el) {
        b.loadingUp = performance.now();
        afterPaint('loadingPaint', el);
      }
    }
    if (b.contentUp === undefined) {
      // A section of the answer, not the empty list drawn when the loading view ends without one.
      const el = document.querySelector('[data-testid="home-sections"] [data-testid^="section-"]');
      if (el) {
        b.contentUp = performance.now();
        afterPaint('contentPaint', el);
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function measureOnce(browser, origin) {
  const { context, page, errors } = await freshPage(browser, { init: [[pageProbe, HOME_DATA]] });
  try {
    await page.goto(`${origin}/home`);
    await page.waitForFunction(
      () => window.__paintBench?.contentPaint !== undefined && window.__paintBench?.answer !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const b = await page.evaluate(() => window.__paintBench);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (!(b.contentPaintHeight > 0)) throw new Error('the home sections were painted with no height');
    return {
      answerToPaint: b.contentPaint - b.answer,
      loadingUpToAnswer: b.answer - b.loadingUp,
      navigationToPaint: b.contentPaint,
    };
  } finally {
    await context.close();
  }
}

const ms = (n) => Math.round(n);

function row(name, runs, loadingShare) {
  const a = runs.map((r) => r.answerToPaint);
  return {
    benchmark: name,
    runs: runs.length,
    median: ms(median(a)),
    min: ms(Math.min(...a)),
    max: ms(Math.max(...a)),
    'loading view up → answer': ms(median(runs.map((r) => r.loadingUpToAnswer))),
    'page open → paint': ms(median(runs.map((r) => r.navigationToPaint))),
    "loading view's share": loadingShare(runs),
  };
}

export const PAINT_TITLE = `Home content: answer → paint in ms (Chromium, CPU ${CPU_SLOWDOWN}x slower, fresh context per run)`;

export async function benchPaint() {
  const stack = await openStack();
  try {
    const { browser, origin, dev } = stack;
    const onTime = [];
    for (let i = 0; i < RUNS; i++) {
      await dev('/dev/reset');
      onTime.push(await measureOnce(browser, origin));
    }
    const late = [];
    for (let i = 0; i < LATE_RUNS; i++) {
      await dev('/dev/reset');
      await dev('/dev/faults', { path: HOME_DATA, kind: 'slow', ms: LATE_MS, count: 1 });
      late.push(await measureOnce(browser, origin));
    }
    return [
      row('answer on time', onTime, (runs) =>
        runs.every((r) => r.loadingUpToAnswer < LOADING_MS)
          ? `0 ms (answer inside its ${LOADING_MS} ms ends it at once)`
          : `up to ${LOADING_MS} ms (some answers came after it)`,
      ),
      row(
        `answer held ${LATE_MS} ms`,
        late,
        () => `${LOADING_MS} ms (a late answer shows it again for ${LOADING_MS} ms)`,
      ),
    ];
  } finally {
    await stack.close();
  }
}
