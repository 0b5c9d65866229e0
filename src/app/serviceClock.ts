// The service clock. The service writes its times as wall-clock texts "YYYY-MM-DD HH:MM:SS" of a fixed
// UTC+03:30 zone, whatever zone the device is in; every comparison with now is made in that frame, so the
// device's own zone never plays a part.
import { e2p } from './utils';

/** UTC+03:30. */
export const SERVICE_CLOCK_OFFSET_MS = 12_600_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** "YYYY-MM-DD HH:MM:SS" of a Date's UTC fields. */
export function toServiceText(d: Date): string {
  // toISOString always writes a "T" and a "." ("YYYY-MM-DDTHH:MM:SS.sssZ"), so both parts exist.
  const [date, time] = d.toISOString().split('T') as [string, string];
  return `${date} ${time.split('.')[0]}`;
}

/** Service-clock text of the moment `ms` after `now`. */
export function serviceTextIn(ms: number, now: number = Date.now()): string {
  return toServiceText(new Date(now + SERVICE_CLOCK_OFFSET_MS + ms));
}

export function get3MinLater(): string {
  return serviceTextIn(180_000);
}

/** YYYY-MM-DD of the service-clock day `offset` days after today. */
export function serviceDate(offset: number, now: number = Date.now()): string {
  return serviceTextIn(offset * DAY_MS, now).slice(0, 10);
}

/** One minute past midnight at the start of the next service-clock day. */
export function nextServiceMidnight(now: number = Date.now()): string {
  return `${serviceDate(1, now)} 00:01:00`;
}

/** Milliseconds from service-clock now to a service-clock text; NaN when the text is not a time. */
export function msUntil(start: string): number {
  const [datePart, timePart] = String(start).split(' ');
  const at = Date.parse(`${datePart}T${timePart}Z`);
  return at - (Date.now() + SERVICE_CLOCK_OFFSET_MS);
}

export interface CountdownRecord {
  day: string;
  hours: string;
  minutes: string;
  seconds: string;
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
    day: text(part(0, DAY_MS)),
    hours: text(part(DAY_MS, HOUR_MS)),
    minutes: text(part(HOUR_MS, 60_000)),
    seconds: text(part(60_000, 1_000)),
  };
}
