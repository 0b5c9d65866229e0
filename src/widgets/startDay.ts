// The day of a match's start, as its card, slide or schedule row shows it before the time: a match of
// tomorrow at 02:38 must not read as today's.
import { DAY_MS, serviceDate } from '../app/serviceClock';
import { dayLabel, TOMORROW_LABEL, weekdayLabel } from './scheduleDates';

/** Days within which a start is named by its weekday alone. */
const WEEKDAY_DAYS = 6;

/** Midnight (UTC fields) of a YYYY-MM-DD text; NaN when it is not a real date. */
function dayNumber(date: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return NaN;
  const at = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(at).toISOString().slice(0, 10) === date ? at / DAY_MS : NaN;
}

/**
 * The day of a service-clock start text (YYYY-MM-DD HH:MM:SS) counted from today on the service clock:
 * "" for today (the time alone says it) and for a text that is no time, «فردا» for tomorrow, the Persian
 * weekday within the next six days, and the date label of the schedule ("شنبه ۵ آبان") for any other day.
 */
export function startDayLabel(startTime: string, now: number = Date.now()): string {
  const [date = ''] = String(startTime).trim().split(' ');
  const days = dayNumber(date) - dayNumber(serviceDate(0, now));
  if (Number.isNaN(days) || days === 0) return '';
  if (days === 1) return TOMORROW_LABEL;
  if (days > 1 && days <= WEEKDAY_DAYS) return weekdayLabel(date);
  return dayLabel(date);
}

/** A text that already names a day (the service's own start text may): it gets no day in front. */
const NAMES_A_DAY = /امروز|فردا|دیروز|شنبه|جمعه/;

/** `text` (a start time already written for the user) with the start's day before it where it has none. */
export function withStartDay(text: string, startTime: string, now: number = Date.now()): string {
  if (text === '' || NAMES_A_DAY.test(text)) return text;
  const day = startDayLabel(startTime, now);
  return day === '' ? text : `${day} ${text}`;
}
