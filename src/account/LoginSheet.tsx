// The login sheet as the home, live and tag list screens host it: the login page in the shared modal layer.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getRTL } from '../app/direction';
import { closeSVG } from '../style/icons';
import { useColumnSize } from '../style/columnSize';
import { modal, palette } from '../style/kit';
import { EXIT_DIALOG_LABEL } from '../widgets/Dialogs';
import { ModalLayer } from '../widgets/ModalLayer';
import { LoginWebView } from './LoginWebView';
import { useKeyboardHeight } from '../widgets/useKeyboardHeight';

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

/** The sheet's name as a dialog. */
export const LOGIN_SHEET_LABEL = 'صفحه ورود';
/** The sheet's close button and its backdrop, as a screen reader names them. */
export const LOGIN_SHEET_CLOSE = 'بستن صفحه ورود';

// Room kept between the sheet and the on-screen keyboard.
const KEYBOARD_GAP = 16;

/**
 * Render it in every state of the host screen, loading included, as the last child of its root view, so
 * the layer covers the screen and what the user typed in the page survives a refresh:
 * `<LoginSheet modalShow={modalShow} modalController={callbackFunction} onClose={() => set modalShow false} />`
 */
export function LoginSheet({
  modalShow,
  modalController,
  onClose,
  replacement,
  replacementShown = false,
}: LoginSheetProps) {
  const keyboard = useKeyboardHeight();
  // While the layer slides out, it keeps showing what it showed last.
  const current = replacementShown ? 'replacement' : modalShow ? 'login' : null;
  const [lastShown, setLastShown] = useState<'login' | 'replacement'>(current ?? 'login');
  if (current !== null && current !== lastShown) setLastShown(current);
  const visible = current !== null;
  const showsReplacement = (current ?? lastShown) === 'replacement';
  const showsLogin = modalShow || (!visible && !showsReplacement);
  // The sheet gives way to the keyboard and shrinks; its scroll area keeps the page reachable.
  const { height: H } = useColumnSize();
  const height = Math.min(H / 1.5, Math.max(H - keyboard - 2 * KEYBOARD_GAP, 0));

  return (
    <ModalLayer
      visible={visible}
      label={showsReplacement ? EXIT_DIALOG_LABEL : LOGIN_SHEET_LABEL}
      onClose={onClose}
      placement="center"
      borderRadius={showsReplacement ? 0 : 15}
      backdropColor={palette.modalBackdrop}
      backdropOpacity={0.8}
      sheetStyle={
        showsReplacement ? undefined : [modal.modalWrap, styles.panel, { height, marginBottom: keyboard }]
      }
      backdropLabel={showsReplacement ? 'بستن' : LOGIN_SHEET_CLOSE}
      testID="login-sheet"
    >
      {showsReplacement && replacement}
      {showsLogin && (
        <View style={showsReplacement ? styles.hidden : styles.fill}>
          {/* First in the sheet, so focus lands on it as the sheet opens; drawn over the page's corner. */}
          <Pressable
            onPress={onClose}
            style={[
              modal.modalCloseBtn,
              getRTL() ? modal.modalCloseBtnRTL : modal.modalCloseBtnLTR,
              styles.close,
            ]}
            accessibilityRole="button"
            accessibilityLabel={LOGIN_SHEET_CLOSE}
            testID="login-sheet-close"
          >
            <View style={styles.closeBadge}>{closeSVG(18, palette.mainText)}</View>
          </Pressable>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            <LoginWebView modalController={modalController} />
          </ScrollView>
        </View>
      )}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.darkPanel,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  // A 48 × 48 hit area (Android's touch target, over the web's 44 px) around a small badge.
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.nearBlack75,
  },
});
