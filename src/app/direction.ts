import { firstLocaleIsRTL } from './localeDirection';

let rtl: boolean | undefined;

/**
 * True when the device's first preferred locale is written right to left. Read once, the first time it is
 * asked: the app is laid out for the locale it started in (its sizes too are read once), and every row and
 * side style of every drawing asks this.
 */
export function getRTL(): boolean {
  rtl ??= firstLocaleIsRTL();
  return rtl;
}
