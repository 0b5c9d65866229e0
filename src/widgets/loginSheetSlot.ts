// The login sheet the home, live and tag list screens host (`ScreenLoginSheet` in ScreenScaffold.tsx). The
// sheet is the account's (account/LoginSheet.tsx); the root hands it in (app/AppProviders.tsx), so screens
// of other features draw it without importing that feature.
import { createContext, type ReactElement, type ReactNode } from 'react';

export interface LoginSheetProps {
  /** The host's `modalShow`. While it is set the sheet is shown and the login page stays mounted. */
  modalShow: boolean;
  /**
   * The login page's signal (home: `modalShowCallbackFunction`, live and tag list: `callbackFunction`):
   * called with false once per stored login, only after `userLoginData` has been stored. The host sets
   * `modalShow` to the flag and reads the session record again (`readSession`).
   */
  modalController: (show: boolean) => void;
  /** Backdrop tap and hardware back while shown: the host clears `modalShow` and nothing else. */
  onClose: () => void;
  /**
   * Home only: content drawn in the same layer in place of the login page (the exit dialog, with its own
   * look), shown while `replacementShown` is set. A login page open underneath stays mounted, hidden.
   */
  replacement?: ReactNode;
  /** Home only: the exit dialog's flag (`exitAppModal`). The layer is shown while this or `modalShow` is set. */
  replacementShown?: boolean;
}

/** Draws the sheet the screens host, as the root provides it. */
export const LoginSheetContext = createContext<((props: LoginSheetProps) => ReactElement) | null>(null);
