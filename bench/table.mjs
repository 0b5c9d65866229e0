// What every benchmark's table shares: a figure beside its target and whether it meets it. A row with a
// target carries `meets: 'yes' | 'NO'`; a row shown only for comparison has `meets: ''` (or none), and
// `run.mjs` exits with 1 when any row printed through `printTable` says 'NO'.

/**
 * @typedef {Record<string, string | number>} Row
 */

/** 'yes' when the figure is at most the target, else 'NO'. */
export const meets = (/** @type {number} */ figure, /** @type {number} */ target) =>
  figure <= target ? 'yes' : 'NO';

/**
 * A figure beside its upper bound, to spread into a row: `{ figure, target: '≤ …', meets }`. Without a target
 * (a row kept for comparison) target and meets are empty, so the columns line up.
 * @param {number} figure
 * @param {number | null} target
 * @param {(n: number) => string} [format]
 */
export function atMost(figure, target, format = String) {
  return {
    figure: format(figure),
    target: target === null ? '' : `≤ ${format(target)}`,
    meets: target === null ? '' : meets(figure, target),
  };
}

/** The rows that missed their target. */
export const missed = (/** @type {Row[]} */ rows) =>
  rows.filter((r) => r.meets !== undefined && r.meets !== '' && r.meets !== 'yes');

/**
 * A missed row in a line: its first column, the figure (the column before `target`) and the target.
 * @param {Row} row
 */
export function describe(row) {
  const keys = Object.keys(row);
  const at = keys.indexOf('target');
  const figure = at > 0 ? `: ${keys[at - 1]} ${row[keys[at - 1]]}, target ${row.target}` : '';
  return `${row[keys[0]]}${figure}`;
}

/**
 * Prints a titled table; answers the rows that missed their target.
 * @param {string} title
 * @param {Row[]} rows
 */
export function printTable(title, rows) {
  console.log(`\n${title}`);
  console.table(rows);
  return missed(rows);
}
