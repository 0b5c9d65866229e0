// Free helpers shared by every screen. None of them keeps state between calls.
/** Service clock: the service publishes wall-clock texts at UTC+3:30. */
export const SERVICE_CLOCK_OFFSET_MS = 12_600_000;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function e2p(text: string): string {
  return String(text).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[d.charCodeAt(0) - 48]);
}

export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  const n = list.length;
  for (let i = 0; i < n - 1; i++) {
    const j = i + Math.floor(random() * (n - i));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** "YYYY-MM-DD HH:MM:SS" of a Date's UTC fields. */
export function toServiceText(d: Date): string {
  const iso = d.toISOString();
  const [date, time] = iso.split('T');
  return `${date} ${time.split('.')[0]}`;
}

export function get3MinLater(): string {
  return toServiceText(new Date(Date.now() + SERVICE_CLOCK_OFFSET_MS + 180_000));
}

export interface CountdownRecord {
  day: string;
  hours: string;
  minutes: string;
  seconds: string;
}

/** Milliseconds from service-clock now to a service-clock text; NaN when the text is not a time. */
export function msUntil(start: string): number {
  const [datePart, timePart] = String(start).split(' ');
  const at = Date.parse(`${datePart}T${timePart}Z`);
  return at - (Date.now() + SERVICE_CLOCK_OFFSET_MS);
}

export function cooldownTimerCalc(start: string, full: true): CountdownRecord;
export function cooldownTimerCalc(start: string, full?: false): number;
export function cooldownTimerCalc(start: string, full = false): CountdownRecord | number {
  const d = msUntil(start);
  // Truncating remainder keeps the sign of d; floor of the quotient rounds towards minus infinity.
  const part = (mod: number, unit: number) => Math.floor((mod === 0 ? d : d % mod) / unit);
  if (!full) return part(60_000, 1_000);
  const text = (n: number) => e2p(String(Number.isNaN(n) ? 0 : n));
  return {
    day: text(part(0, 86_400_000)),
    hours: text(part(86_400_000, 3_600_000)),
    minutes: text(part(3_600_000, 60_000)),
    seconds: text(part(60_000, 1_000)),
  };
}
