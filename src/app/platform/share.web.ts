// Web: the browser's share sheet where it has one (react-native-web's Share does only that and fails
// elsewhere, desktop Chromium on Linux included); otherwise the link goes to the clipboard, and the
// caller tells the viewer which of the two happened.
import type { ShareOutcome, ShareService } from '../services';

interface BrowserShare {
  share?: (data: { text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const browser = (): BrowserShare | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as BrowserShare);

async function copy(text: string): Promise<ShareOutcome> {
  try {
    const writeText = browser()?.clipboard?.writeText;
    if (typeof writeText !== 'function') return 'notCopied';
    await writeText.call(browser()!.clipboard, text);
    return 'copied';
  } catch {
    // Refused (no permission, page not focused) or not a secure page.
    return 'notCopied';
  }
}

export const share: ShareService = {
  share: async ({ message, link }) => {
    const nav = browser();
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text: message });
        return 'shared';
      } catch (e) {
        // The viewer closed the sheet: as on Android, that is no failure.
        if (e instanceof Error && e.name === 'AbortError') return 'shared';
      }
    }
    return copy(link ?? message);
  },
};
