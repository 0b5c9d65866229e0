// The share button of the title row.
import { reportFailure } from '../app/reporting';
import type { Services, ShareOutcome } from '../app/services';

/** Shown when a browser without a share sheet has put the link on the clipboard. */
export const LINK_COPIED_TEXT = 'پیوند کپی شد';
/** Shown when neither a share sheet nor the clipboard took the link. */
export const LINK_NOT_COPIED_TEXT = 'پیوند کپی نشد؛ دوباره امتحان کنید';

/** The match's deep link, the form that opens this screen. */
export function shareLink(serviceOrigin: string, currentUuid: string): string {
  // The identifier may come from an incoming link; encoding keeps the shared link to this one match.
  return `${serviceOrigin}/m/${encodeURIComponent(currentUuid)}`;
}

/** The share message: the quoted title, the Persian lead-in, a line feed and the match's deep link. */
export function shareMessage(serviceOrigin: string, title: string, currentUuid: string): string {
  return `"${title}" رو از لینک زیر ببین: \n${shareLink(serviceOrigin, currentUuid)}`;
}

/** What became of a share: the platform's outcome, or "failed" when the sheet could not be opened. */
export type ShareResult = ShareOutcome | 'failed';

/**
 * `onShare`: opens the share sheet for the match on screen (`currentUuid`, also after a switch from
 * today's list). A failure to open the sheet is reported whatever its message; the viewer sees nothing
 * of it. Where there is no sheet (a browser) the result says whether the link went to the clipboard.
 */
export async function onShare(
  services: Services,
  match: { title: string; currentUuid: string; afcn: string },
): Promise<ShareResult> {
  const { serviceOrigin } = services.settings;
  const uuid = String(match.currentUuid);
  try {
    const outcome = await services.share.share({
      message: shareMessage(serviceOrigin, String(match.title ?? ''), uuid),
      link: shareLink(serviceOrigin, uuid),
    });
    return outcome ?? 'shared';
  } catch (e) {
    reportFailure(services.reporter, match.afcn, e, { kind: 'other' });
    return 'failed';
  }
}
