// Inline platform checks in app code. Platform differences belong in `*.web.ts(x)` files beside the
// Android ones; an inline `Platform.OS` (or `Platform.select`) stays only with its reason written in a
// `// Platform.OS: <why>` comment on the same line or in the comment lines right above it.

const USE = /\bPlatform\s*\.\s*(OS|select)\b/;
const REASON = /\/\/\s*Platform\.OS:\s*(\S.*)$/;

/** A line without its `//` comment (string literals are not looked into: good enough for this check). */
const codeOf = (/** @type {string} */ line) =>
  line.includes('//') ? line.slice(0, line.indexOf('//')) : line;

/**
 * Every inline platform check in a source text: its line number (from 1) and the reason given, or null
 * when there is none. Block comments are not code.
 * @param {string} src
 */
export function inlinePlatformChecks(src) {
  const lines = src.split('\n');
  /** @type {{ line: number, reason: string | null }[]} */
  const found = [];
  let inBlock = false;
  lines.forEach((line, i) => {
    if (inBlock || line.trim().startsWith('/*')) {
      inBlock = !line.includes('*/');
      return;
    }
    if (!USE.test(codeOf(line))) return;
    let reason = REASON.exec(line)?.[1] ?? null;
    for (let j = i - 1; reason === null && j >= 0 && lines[j].trim().startsWith('//'); j--)
      reason = REASON.exec(lines[j])?.[1] ?? null;
    found.push({ line: i + 1, reason });
  });
  return found;
}
