// What a reminder's notification says and opens. Pure, so the web notifications adapter words a late
// notification the same way when it finally shows.
import { e2p } from '../app/utils';

/**
 * The notification's text under the match title, for a notification shown at `shownAt`. Minutes are
 * rounded: a clock a moment past the reminder's time still reads the ten minutes it was set for.
 */
export function reminderBody(shownAt: number, startAt: number): string {
  const minutes = Math.round((startAt - shownAt) / 60_000);
  return minutes > 0
    ? `${e2p(String(minutes))} دقیقه\u200Cی دیگر شروع می\u200Cشود؛ برای تماشا بزنید`
    : 'همین حالا شروع می\u200Cشود؛ برای تماشا بزنید';
}

/** The link a tap opens: the match's link, the form that opens its live screen. */
export function reminderLink(serviceOrigin: string, uuid: string): string {
  return `${serviceOrigin}/m/${encodeURIComponent(uuid)}`;
}
