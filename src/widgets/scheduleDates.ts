// The schedule's eight days on the service clock and their tab labels.
import dayjs from 'dayjs';
import jalaliday from 'jalaliday';

import { serviceDate } from '../app/serviceClock';
import { e2p } from '../app/utils';

dayjs.extend(jalaliday);

export const SCHEDULE_DAYS = 8;
export const TODAY_LABEL = 'امروز';
export const TOMORROW_LABEL = 'فردا';

// A date-only text is read as a local calendar date, so a label names that same date in every zone.
const persianDate = (date: string, pattern: string) =>
  e2p(dayjs(date).calendar('jalali').locale('fa').format(pattern));

/** "dddd D MMMM" in the Solar Hijri calendar with Persian names and digits, e.g. "شنبه ۵ آبان". */
export function dayLabel(date: string): string {
  return persianDate(date, 'dddd D MMMM');
}

/** The Persian weekday of a date, e.g. "سه‌شنبه". */
export function weekdayLabel(date: string): string {
  return persianDate(date, 'dddd');
}

/** `get7DaysLater`: today and the seven days after it, with the labels of indexes 2 to 7 appended. */
export function get7DaysLater(now: number = Date.now()): { nextDayArrEN: string[]; nextDayArrFA: string[] } {
  const nextDayArrEN: string[] = [];
  const nextDayArrFA: string[] = [TODAY_LABEL, TOMORROW_LABEL];
  for (let i = 0; i < SCHEDULE_DAYS; i++) {
    const date = serviceDate(i, now);
    nextDayArrEN.push(date);
    if (i >= 2) nextDayArrFA.push(dayLabel(date));
  }
  return { nextDayArrEN, nextDayArrFA };
}
