// Renders per second of the home and live screens, and the JS work of single operations: runs
// bench/renders.bench.tsx under its own Jest config (Android's preset) and turns the numbers it writes into
// tables, each figure beside its target (bench/README.md says where the targets come from).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

export function benchRenders() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-renders-'));
  const out = path.join(dir, 'renders.json');
  try {
    const r = spawnSync('npx', ['jest', '-c', 'bench/jest.bench.config.js', '--ci'], {
      cwd: root,
      env: { ...process.env, BENCH_RENDERS_OUT: out },
      encoding: 'utf8',
    });
    if (r.status !== 0 || !fs.existsSync(out)) {
      process.stderr.write(r.stdout + r.stderr);
      throw new Error('the render benchmark failed');
    }
    return tables(JSON.parse(fs.readFileSync(out, 'utf8')));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const perSecond = (/** @type {number} */ n, /** @type {number} */ s) => (n / s).toFixed(2);

/**
 * Steady renders a second, by screen and scenario: the commits a quiet screen may make (a countdown's
 * tick, a slide's step of two commits), and at most one frame in ten with a commit in any second.
 * @type {Record<string, { perSecond: number, maxInOneSecond: number }>}
 */
const RENDER_TARGETS = {
  home: { perSecond: 3, maxInOneSecond: 6 },
  'live/coming': { perSecond: 1, maxInOneSecond: 6 },
  'live/playing': { perSecond: 0, maxInOneSecond: 0 },
};
const renderTarget = (/** @type {{ screen: string, scenario: string }} */ r) =>
  RENDER_TARGETS[
    r.screen === 'home' ? 'home' : r.scenario.startsWith('coming') ? 'live/coming' : 'live/playing'
  ];

/** How much slower a mid-range Android phone runs the same JS than this machine. */
export const PHONE_SLOWER = 4;
/**
 * Median JS work of one operation here, in ms: the phone's budget (bench/README.md) over `PHONE_SLOWER`.
 * @type {Record<string, number>}
 */
const WORK_TARGETS_MS = {
  // A fling's batch draws a view's worth of rows (about 3 on a 360-wide phone) in one task: 4 ms each on
  // the phone keeps the batch near 12 ms, inside its 16.7 ms frame.
  'match row drawn': 4 / PHONE_SLOWER,
  // Once a second, also during a fling: a quarter of a frame on the phone.
  'countdown tick (home)': 4 / PHONE_SLOWER,
  // Two commits, each in a frame of its own while the UI thread moves the slides: 4 ms each on the phone.
  'autoplay step (native slider)': 8 / PHONE_SLOWER,
};
const ms = (/** @type {number} */ n) => n.toFixed(2);

/**
 * @typedef {{ counter: number, commits: number, reports: number }} CounterRun
 * @param {{
 *   rows: { screen: string, scenario: string, startUpCommits: number, steadyCommits: number,
 *     steadySeconds: number, steadyCountdownTicks: number, steadySecondWakeUps: number,
 *     maxInOneSecond: number }[],
 *   counter: { ticking: CounterRun, stopped: CounterRun,
 *     direct: { ticks: number, counterAdvanced: number, commits: number, stateEmissions: number } },
 *   work: { operation: string, scope: string, reps: number, medianMs: number, p90Ms: number,
 *     commits: number }[],
 * }} results what renders.bench.tsx wrote
 */
function tables({ rows, counter, work }) {
  let meetsAll = true;
  const meets = (/** @type {boolean} */ ok) => {
    meetsAll &&= ok;
    return ok ? 'yes' : 'NO';
  };
  const renders = rows.map((r) => {
    const target = renderTarget(r);
    const steady = r.steadyCommits / r.steadySeconds;
    const wakeUps = r.steadySecondWakeUps / r.steadySeconds;
    return {
      screen: r.screen,
      scenario: r.scenario,
      'start-up commits (0–5 s)': r.startUpCommits,
      'renders/s (5–60 s)': perSecond(r.steadyCommits, r.steadySeconds),
      'target ≤': target.perSecond,
      'of which countdown ticks/s': perSecond(r.steadyCountdownTicks, r.steadySeconds),
      // Every countdown ticks from one shared ticker: one wake-up a second however many run.
      '1 s wake-ups/s (target ≤ 1)': perSecond(r.steadySecondWakeUps, r.steadySeconds),
      'max in 1 s': r.maxInOneSecond,
      'max target ≤': target.maxInOneSecond,
      meets: meets(steady <= target.perSecond && wakeUps <= 1 && r.maxInOneSecond <= target.maxInOneSecond),
    };
  });
  const operations = work.map((w) => {
    const target = WORK_TARGETS_MS[w.operation] ?? NaN;
    return {
      operation: w.operation,
      scope: w.scope,
      reps: w.reps,
      'median (ms)': ms(w.medianMs),
      'p90 (ms)': ms(w.p90Ms),
      'commits/op': w.commits,
      'target median ≤ (ms)': ms(target),
      [`phone ≈ ${PHONE_SLOWER}x (ms)`]: ms(w.medianMs * PHONE_SLOWER),
      meets: meets(w.medianMs <= target),
    };
  });
  const { ticking, stopped, direct } = counter;
  const fromCounter = ticking.commits - stopped.commits;
  const attribution = [
    {
      run: '60 s, counter ticking',
      'play-time counter (s)': ticking.counter,
      commits: ticking.commits,
      'state changes': '',
      reports: ticking.reports,
    },
    {
      run: '60 s, counter stopped',
      'play-time counter (s)': stopped.counter,
      commits: stopped.commits,
      'state changes': '',
      reports: stopped.reports,
    },
    {
      run: `${direct.ticks} counter ticks alone`,
      'play-time counter (s)': `+${direct.counterAdvanced}`,
      commits: direct.commits,
      'state changes': direct.stateEmissions,
      reports: '',
    },
  ];
  const zero = fromCounter === 0 && direct.commits === 0 && direct.stateEmissions === 0;
  const line =
    `Renders from the play-time counter (live screen, playing, controls hidden): ${fromCounter} ` +
    `(ticking vs stopped), ${direct.commits} (its ticks alone)` +
    (zero ? ' — 0, as it must be.' : ' — MUST BE 0.');
  return { renders, attribution, line, operations, ok: zero && meetsAll };
}
