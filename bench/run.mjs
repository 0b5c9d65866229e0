// `npm run bench`: every benchmark, printed as tables. Name some to run only those:
// `node bench/run.mjs bundle renders paint idle coldstart scale scroll memory`.
import { benchBundleSize, BUNDLE_TITLE } from './bundle-size.mjs';
import { benchColdStart, COLD_START_TITLE } from './coldstart.mjs';
import { benchIdle, IDLE_TITLE } from './idle.mjs';
import { benchMemory, MEMORY_TITLE } from './memory.mjs';
import { benchPaint, PAINT_FLOOR_TITLE, PAINT_TITLE } from './paint.mjs';
import { benchRenders } from './renders.mjs';
import { benchScale, SCALE_TITLE } from './scale.mjs';
import { benchScroll, SCROLL_TITLE } from './scroll.mjs';
import { describe, printTable } from './table.mjs';

const NAMES = ['bundle', 'renders', 'paint', 'idle', 'coldstart', 'scale', 'scroll', 'memory'];
const only = new Set(process.argv.slice(2));
const unknown = [...only].filter((n) => !NAMES.includes(n));
if (unknown.length) {
  console.error(`Unknown benchmark: ${unknown.join(', ')} (known: ${NAMES.join(', ')})`);
  process.exit(2);
}
const want = (/** @type {string} */ name) => only.size === 0 || only.has(name);
const started = Date.now();
/** @type {string[]} */
const misses = [];
/** Prints a table of `name`; a row that misses its target fails the run and is named at the end. */
const show = (
  /** @type {string} */ name,
  /** @type {string} */ title,
  /** @type {Record<string, string | number>[]} */ rows,
) => {
  const missed = printTable(title, rows);
  if (missed.length === 0) return;
  process.exitCode = 1;
  for (const row of missed) misses.push(`${name}: ${describe(row)}`);
};

if (want('bundle')) {
  show('bundle', BUNDLE_TITLE, await benchBundleSize());
}

if (want('renders')) {
  const r = benchRenders();
  console.log('\nRenders (React commits under Profiler, Jest fake time, 60 s in 1 s steps)');
  console.table(r.renders);
  console.log('\nPlay-time counter attribution (live screen, playing, controls hidden)');
  console.table(r.attribution);
  console.log(r.line);
  console.log(
    '\nJS work of one operation (Android preset, Jest: development React; real clock, median of the reps)',
  );
  console.table(r.operations);
  if (!r.ok) process.exitCode = 1;
}

if (want('paint')) {
  const { details, floors } = await benchPaint();
  console.log(`\n${PAINT_TITLE}`);
  console.table(details);
  console.log(`\n${PAINT_FLOOR_TITLE}`);
  console.table(floors);
  if (floors.some((r) => r.meets === 'no')) process.exitCode = 1;
}

if (want('idle')) {
  const rows = await benchIdle();
  console.log(`\n${IDLE_TITLE}`);
  console.table(rows);
  if (rows.some((r) => r.meets !== 'yes')) process.exitCode = 1;
}

if (want('coldstart')) {
  const rows = await benchColdStart();
  console.log(`\n${COLD_START_TITLE}`);
  console.table(rows);
  if (rows.some((r) => r.meets === 'no')) process.exitCode = 1;
}

if (want('scale')) {
  const { first, end } = await benchScale();
  show('scale', `${SCALE_TITLE}: first content`, first);
  show(
    'scale',
    "Scrolled to the end (CPU at full speed), beside the 1 x 20 answer's end: DOM nodes, JS heap after garbage collection",
    end,
  );
}

if (want('scroll')) {
  const rows = await benchScroll();
  console.log(`\n${SCROLL_TITLE}`);
  console.table(rows);
  if (rows.some((r) => r.meets !== 'yes')) process.exitCode = 1;
}

if (want('memory')) {
  show('memory', MEMORY_TITLE, await benchMemory());
}

if (misses.length) console.log(`\nTargets missed:\n  ${misses.join('\n  ')}`);
console.log(`\nbench: ${((Date.now() - started) / 1000).toFixed(1)} s`);
