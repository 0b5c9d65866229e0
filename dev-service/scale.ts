// Large answers on request, to see how the app copes with long lists: home with N sections of M
// matches, tag lists with N sections of M matches, a schedule day of N entries. The matches are
// copies of the catalogue's, each with an id and uuid of its own.

export interface Scale {
  /** Home: [sections, matches per section]. */
  home?: [number, number];
  /** Tag lists: [sections, matches per section]. */
  tags?: [number, number];
  /** Entries of a schedule day that has matches. */
  scheduleDay?: number;
}

// Bounds that keep an answer within a few megabytes.
const MAX_COUNT = 1000;
const MAX_ENTRIES = 20_000;

const count = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= MAX_COUNT ? v : null;

function grid(v: unknown): [number, number] | null {
  const pair = typeof v === 'string' ? v.split('x').map((s) => (/^\d+$/.test(s) ? Number(s) : NaN)) : v;
  if (!Array.isArray(pair) || pair.length !== 2) return null;
  const [n, m] = [count(pair[0]), count(pair[1])];
  return n !== null && m !== null && n * m <= MAX_ENTRIES ? [n, m] : null;
}

const GRID_HINT = `[sections, matches], each 1 to ${MAX_COUNT}, at most ${MAX_ENTRIES} matches`;

/**
 * Reads the switches given (`home`, `tags`, `scheduleDay`) onto `base`; null or 0 turns one off.
 * A text names the first one it cannot read (then nothing applies).
 */
export function readScale(input: Record<string, unknown>, base: Scale = {}): Scale | string {
  const next: Scale = { ...base };
  const off = (v: unknown) => v === null || v === 0 || v === '0' || v === 'off';
  for (const key of ['home', 'tags'] as const) {
    if (input[key] === undefined) continue;
    if (off(input[key])) delete next[key];
    else {
      const g = grid(input[key]);
      if (!g) return `${key}: ${GRID_HINT}`;
      next[key] = g;
    }
  }
  if (input.scheduleDay !== undefined) {
    const raw = input.scheduleDay;
    if (off(raw)) delete next.scheduleDay;
    else {
      const n = count(typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw);
      if (n === null) return `scheduleDay: 1 to ${MAX_COUNT}`;
      next.scheduleDay = n;
    }
  }
  return next;
}

/** Id of the copy number `copy` (from 1) of catalogue match `id`: the catalogue's ids stay below it. */
export const COPY_BASE = 10_000;
export const copyId = (id: number, copy: number) => copy * COPY_BASE + id;
