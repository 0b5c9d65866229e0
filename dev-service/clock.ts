// The service publishes wall-clock texts of a fixed UTC+03:30 zone; the app compares in that frame.
export const SERVICE_OFFSET_MS = 12_600_000;
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

function fields(ms: number) {
  const d = new Date(ms + SERVICE_OFFSET_MS);
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
    weekday: d.getUTCDay(),
  };
}

/** "YYYY-MM-DD HH:MM:SS" on the service clock. */
export function serviceText(ms: number): string {
  const f = fields(ms);
  return `${f.date} ${f.time}`;
}

/** "YYYY-MM-DD" on the service clock. */
export function serviceDate(ms: number): string {
  return fields(ms).date;
}

/** "HH:MM" on the service clock. */
export function serviceHourMinute(ms: number): string {
  return fields(ms).time.slice(0, 5);
}

/** Instant of 00:00:00 of a service-clock date, or null when the text is not a real date. */
export function serviceDayStart(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return utc - SERVICE_OFFSET_MS;
}

const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];

/** Display text of a start such as "امروز، ساعت 21:30"; the app turns the digits Persian. */
export function serviceStartLabel(ms: number, now: number): string {
  const days = Math.round(
    ((serviceDayStart(serviceDate(ms)) ?? 0) - (serviceDayStart(serviceDate(now)) ?? 0)) / DAY,
  );
  const day =
    days === 0 ? 'امروز' : days === 1 ? 'فردا' : days === -1 ? 'دیروز' : WEEKDAYS[fields(ms).weekday];
  return `${day}، ساعت ${serviceHourMinute(ms)}`;
}
