// Faults on request, for the app's error paths: a query switch on one request, or queued faults for the
// next matching requests.
export const FAULT_KINDS = ['307', 'slow', 'notjson', 'wrongshape', 'empty', '500', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  method?: string;
  kind: FaultKind;
  remaining: number;
  /** Delay of "slow", in ms. */
  ms: number;
}

export const DEFAULT_SLOW_MS = 5000;
const MAX_SLOW_MS = 120_000;

/** "307x2" means two 307 answers in a row; its count multiplies. */
export function parseKind(text: unknown): { kind: FaultKind; repeat: number } | null {
  if (typeof text !== 'string') return null;
  const r = /^307x([1-9]\d?)$/.exec(text);
  if (r) return { kind: '307', repeat: Number(r[1]) };
  return (FAULT_KINDS as readonly string[]).includes(text) ? { kind: text as FaultKind, repeat: 1 } : null;
}

export function slowMs(value: unknown): number {
  const ms = Number(value);
  return Number.isFinite(ms) && ms >= 0 ? Math.min(ms, MAX_SLOW_MS) : DEFAULT_SLOW_MS;
}

export class Faults {
  private list: Fault[] = [];

  add(input: {
    path?: unknown;
    kind?: unknown;
    count?: unknown;
    ms?: unknown;
    method?: unknown;
  }): Fault | string {
    if (typeof input.path !== 'string' || !input.path.startsWith('/'))
      return 'path must be a path starting with "/"';
    const parsed = parseKind(input.kind);
    if (!parsed) return `kind must be one of ${FAULT_KINDS.join(', ')} or 307xN`;
    const count = input.count === undefined ? 1 : Number(input.count);
    if (!Number.isInteger(count) || count < 1 || count > 1000)
      return 'count must be a whole number from 1 to 1000';
    const fault: Fault = {
      path: input.path,
      method: typeof input.method === 'string' ? input.method.toUpperCase() : undefined,
      kind: parsed.kind,
      remaining: count * parsed.repeat,
      ms: slowMs(input.ms),
    };
    this.list.push(fault);
    return fault;
  }

  /** The fault for this request, if one is queued; it is used up by this call. */
  take(method: string, pathname: string): Fault | null {
    const fault = this.list.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith('*') ? pathname.startsWith(f.path.slice(0, -1)) : pathname === f.path),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.list.splice(this.list.indexOf(fault), 1);
    return fault;
  }

  pending(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }

  clear() {
    this.list = [];
  }
}
