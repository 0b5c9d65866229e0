// Accessibility checks in the journeys: axe-core, run in the page over what the user sees at that moment.
import assert from 'node:assert/strict';

import axe from 'axe-core';

/** The impacts that fail a journey. */
/** @type {Set<string | null | undefined>} */
const FAILING = new Set(['serious', 'critical']);

/**
 * @typedef {{ axe: typeof axe }} AxeWindow
 * @typedef {{ id: string, impact?: axe.ImpactValue | null, help: string, helpUrl: string, targets: string[] }} Violation
 * @type {axe.RunOptions}
 */
const OPTIONS = {
  // The login sheet's frame holds the service's own login page (dev-service's stand-in here), not the app;
  // the frame element itself is still checked (its title).
  iframes: false,
  resultTypes: ['violations'],
};

/**
 * Runs axe-core over the whole document (injected once per document); answers its violations.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Violation[]>}
 */
export async function axeViolations(page) {
  // axe-core's own script, as its package hands it out for injection into a page; run by the driver,
  // as the app's policy (rightly) refuses an inline script tag.
  if (
    !(await page.evaluate(
      () => typeof (/** @type {AxeWindow} */ (/** @type {unknown} */ (window)).axe) === 'object',
    ))
  )
    await page.evaluate(`${axe.source};0`);
  return page.evaluate(async (options) => {
    const results = await /** @type {AxeWindow} */ (/** @type {unknown} */ (window)).axe.run(
      document,
      options,
    );
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      helpUrl: v.helpUrl,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  }, OPTIONS);
}

/**
 * One violation as a reader of a failed run needs it: the rule, where, and what would mend it.
 * @param {Violation} v
 */
export function describeViolation(v) {
  const shown = v.targets.slice(0, 10).map((t) => `    ${t}`);
  if (v.targets.length > shown.length) shown.push(`    … and ${v.targets.length - shown.length} more`);
  return [`  ${v.impact} ${v.id} (${v.targets.length}): ${v.help}`, ...shown, `    ${v.helpUrl}`].join('\n');
}

/**
 * How many violations of each impact (for a report).
 * @param {Violation[]} violations
 */
export function countByImpact(violations) {
  /** @type {Record<string, number>} */
  const counts = {};
  for (const v of violations) counts[String(v.impact)] = (counts[String(v.impact)] ?? 0) + v.targets.length;
  return counts;
}

/**
 * Fails when axe-core finds a serious or critical violation in the page; `label` names the screen.
 * @param {import('playwright-core').Page} page
 * @param {string} label
 */
export async function expectNoSeriousViolations(page, label) {
  const violations = await axeViolations(page);
  if (process.env.E2E_AXE_LOG) console.log(`axe ${label}: ${JSON.stringify(countByImpact(violations))}`);
  const failing = violations.filter((v) => FAILING.has(v.impact));
  assert.ok(
    failing.length === 0,
    `axe-core on ${label}: ${failing.length} serious or critical rule(s) broken\n${failing
      .map(describeViolation)
      .join('\n')}`,
  );
  return violations;
}
