// The login sheet as the home, live and tag list screens host it: the login page in the shared modal layer.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getRTL } from '../app/direction';
import { useColumnSize } from '../style/columnSize';
import { closeSVG } from '../style/icons';
import { modal, palette } from '../style/kit';
import { EXIT_DIALOG_LABEL } from '../widgets/Dialogs';
import type { LoginSheetProps } from '../widgets/loginSheetSlot';
import { ModalLayer } from '../widgets/ModalLayer';
import { useKeyboardHeight } from '../widgets/useKeyboardHeight';
import { LoginWebView } from './LoginWebView';

/** The sheet's name as a dialog. */
export const LOGIN_SHEET_LABEL = 'صفحه ورود';
/** The sheet's close button and its backdrop, as a screen reader names them. */
export const LOGIN_SHEET_CLOSE = 'بستن صفحه ورود';

// Room kept between the sheet and the on-screen keyboard.
const KEYBOARD_GAP = 16;

/** The sheet itself; the screens draw it through `ScreenLoginSheet` (src/widgets/ScreenScaffold.tsx). */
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
