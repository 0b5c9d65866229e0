// Free helpers shared by every screen. None of them keeps state between calls. The service clock's
// helpers are in serviceClock.ts.
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function e2p(text: string): string {
  return String(text).replace(/[0-9]/g, (d) => PERSIAN_DIGITS.charAt(d.charCodeAt(0) - 48));
}

export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  const n = list.length;
  for (let i = 0; i < n - 1; i++) {
    const j = i + Math.floor(random() * (n - i));
    // i <= j < n while random() stays below 1, so both are indexes of the list.
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}
