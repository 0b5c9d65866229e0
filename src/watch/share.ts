// The share button of the title row, and the live screen's notice when the link went to the clipboard.
import type { ModelHost } from '../app/model';
import { reportFailure } from '../app/reporting';
import type { Services, ShareOutcome } from '../app/services';
import type { MatchDetail } from '../service/matchDetail';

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

/** A share notice; `id` tells one press's notice from the next, so each is drawn anew. */
export interface ShareToast {
  id: number;
  type: 'success' | 'error';
  text: string;
}

export interface ShareFields {
  /** the notice of a share that went to the clipboard (web), or null */
  shareToast: ShareToast | null;
}

/** What the live screen's share button reads of the match on screen. */
interface SharedMatchFields {
  liveData: Pick<MatchDetail, 'title'> | '';
  currentUuid: string;
  afcn: string;
}

/** A share notice is removed this long after it came, as the profile screen's notices are. */
export const SHARE_TOAST_MS = 10_000;

/** The live screen's share button: the sheet, or where there is none the clipboard and a notice. */
export class ShareButton {
  private toastTimer: ReturnType<ModelHost<ShareFields>['setTimer']> | null = null;

  constructor(
    private readonly services: Services,
    private readonly host: ModelHost<ShareFields & SharedMatchFields>,
  ) {}

  onShare = async (): Promise<void> => {
    const s = this.host.getState();
    const result = await onShare(this.services, {
      title: s.liveData === '' ? '' : s.liveData.title,
      currentUuid: s.currentUuid,
      afcn: s.afcn,
    });
    // A sheet says for itself what happened; the clipboard does not, so the screen does.
    if (result === 'copied') this.showShareToast('success', LINK_COPIED_TEXT);
    else if (result === 'notCopied') this.showShareToast('error', LINK_NOT_COPIED_TEXT);
  };

  private showShareToast(type: ShareToast['type'], text: string): void {
    if (!this.host.alive()) return;
    if (this.toastTimer !== null) this.host.clearTimer(this.toastTimer);
    const previous = this.host.getState().shareToast;
    this.host.setState({ shareToast: { id: (previous?.id ?? 0) + 1, type, text } });
    this.toastTimer = this.host.setTimer(() => {
      this.toastTimer = null;
      this.host.setState({ shareToast: null });
    }, SHARE_TOAST_MS);
  }
}
