// The share button of the title row.
import { reportFailure } from '../app/reporting';
import type { Services } from '../app/services';

/** The share message: the quoted title, the Persian lead-in, a line feed and the match's deep link. */
export function shareMessage(serviceOrigin: string, title: string, currentUuid: string): string {
  // The identifier may come from an incoming link; encoding keeps the shared link to this one match.
  return `"${title}" رو از لینک زیر ببین: \n${serviceOrigin}/m/${encodeURIComponent(currentUuid)}`;
}

/**
 * `onShare`: opens the share sheet for the match on screen (`currentUuid`, also after a switch from
 * today's list). A failure to open the sheet is reported whatever its message; the viewer sees nothing.
 */
export async function onShare(
  services: Services,
  match: { title: string; currentUuid: string; afcn: string },
): Promise<void> {
  try {
    await services.share.share({
      message: shareMessage(
        services.settings.serviceOrigin,
        String(match.title ?? ''),
        String(match.currentUuid),
      ),
    });
  } catch (e) {
    reportFailure(services.reporter, match.afcn, e, { kind: 'other' });
  }
}
