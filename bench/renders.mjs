// Renders per second of the home and live screens: runs bench/renders.bench.tsx under its own Jest config
// and turns the numbers it writes into tables.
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
 * @typedef {{ counter: number, commits: number, reports: number }} CounterRun
 * @param {{
 *   rows: { screen: string, scenario: string, startUpCommits: number, steadyCommits: number,
 *     steadySeconds: number, steadyCountdownTicks: number, steadySecondWakeUps: number,
 *     maxInOneSecond: number }[],
 *   counter: { ticking: CounterRun, stopped: CounterRun,
 *     direct: { ticks: number, counterAdvanced: number, commits: number, stateEmissions: number } },
 * }} results what renders.bench.tsx wrote
 */
function tables({ rows, counter }) {
  const renders = rows.map((r) => ({
    screen: r.screen,
    scenario: r.scenario,
    'start-up commits (0–5 s)': r.startUpCommits,
    'renders/s (5–60 s)': perSecond(r.steadyCommits, r.steadySeconds),
    'of which countdown ticks/s': perSecond(r.steadyCountdownTicks, r.steadySeconds),
    // Every countdown ticks from one shared ticker: one wake-up a second however many run.
    '1 s wake-ups/s (target ≤ 1)': perSecond(r.steadySecondWakeUps, r.steadySeconds),
    'max in 1 s': r.maxInOneSecond,
  }));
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
  return { renders, attribution, line, ok: zero };
}
