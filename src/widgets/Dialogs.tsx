// The two yes/no dialogs. They act on nothing: the chosen answer goes to the host as a command text.
// The host presents them inside its ModalLayer (placement "center").
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { modalLogOutSVG } from '../style/icons';
import { useColumnSize } from '../style/columnSize';
import { BR, FontS, Main, Margin, modal, padding } from '../style/kit';
import { palette } from '../style/palette';
import type { ExitCommand, LogoutCommand } from '../app/commands';

export const DIALOG_TITLE = 'خروج';
export const EXIT_QUESTION = 'آیا می\u200Cخواهید از برنامه خارج شوید؟!';
export const LOGOUT_QUESTION = 'آیا میخواهید از حساب کاربری خود خارج شوید؟!';
export const CANCEL_TEXT = 'نه، اشتباه شد';
/** Names of the layers that hold the dialogs, as a screen reader announces them. */
export const EXIT_DIALOG_LABEL = 'خروج از برنامه';
export const LOGOUT_DIALOG_LABEL = 'خروج از حساب کاربری';
export const CONFIRM_TEXT = 'بله، مطمئنم';

interface ConfirmProps<C extends string> {
  question: string;
  questionLineHeight?: number;
  confirm: C;
  buttonRadius: number;
  sendData: (command: C | 'cancel') => void;
  testID: string;
}

function ConfirmDialog<C extends string>({
  question,
  questionLineHeight,
  confirm,
  buttonRadius,
  sendData,
  testID,
}: ConfirmProps<C>) {
  const rtl = getRTL();
  const row = rtl ? Main.flexDir_row : Main.flexDir_row_rev;
  const { width } = useColumnSize();
  const panelWidth = 0.8 * width;
  const button = [
    modal.ConfBtn,
    styles.button,
    { paddingHorizontal: 0.05 * panelWidth },
    BR('', buttonRadius),
  ];
  return (
    <View style={[modal.modalConfWrap, styles.panel, { width: panelWidth }]} testID={testID}>
      {/* Title at the right end of a full-width row. */}
      <View style={[styles.fullRow, rtl ? Main.flexDir_row : Main.flexDir_row_rev]}>
        <Text
          style={[Main.boldFontFamily, Main.mainTextColor, FontS(17), BR('bb', 2, palette.green)]}
          accessibilityRole="header"
        >
          {DIALOG_TITLE}
        </Text>
      </View>
      <View style={[styles.badge, padding('', 30), Margin('v', 30)]}>{modalLogOutSVG}</View>
      <Text
        style={[
          Main.boldFontFamily,
          Main.GreenText,
          FontS(15),
          Main.textAlign_center,
          questionLineHeight ? { lineHeight: questionLineHeight } : null,
        ]}
      >
        {question}
      </Text>
      {/* Forward row under RTL: the cancelling button stands at the right. */}
      <View style={[styles.fullRow, styles.buttons, row]}>
        <Pressable
          onPress={() => sendData('cancel')}
          style={button}
          accessibilityRole="button"
          accessibilityLabel={CANCEL_TEXT}
          testID={`${testID}-cancel`}
        >
          <Text style={styles.buttonText}>{CANCEL_TEXT}</Text>
        </Pressable>
        <Pressable
          onPress={() => sendData(confirm)}
          style={button}
          accessibilityRole="button"
          accessibilityLabel={CONFIRM_TEXT}
          testID={`${testID}-confirm`}
        >
          <Text style={styles.buttonText}>{CONFIRM_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface ExitAppDialogProps {
  modalController: (command: ExitCommand) => void;
}

export function ExitAppDialog({ modalController }: ExitAppDialogProps) {
  return (
    <ConfirmDialog
      question={EXIT_QUESTION}
      confirm="exit"
      buttonRadius={15}
      sendData={(c) => modalController(c)}
      testID="exit-dialog"
    />
  );
}

export interface LogoutDialogProps {
  modalController: (command: LogoutCommand) => void;
}

export function LogoutDialog({ modalController }: LogoutDialogProps) {
  return (
    <ConfirmDialog
      question={LOGOUT_QUESTION}
      questionLineHeight={30}
      confirm="logOute"
      buttonRadius={8}
      sendData={(c) => modalController(c)}
      testID="logout-dialog"
    />
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 25, padding: 20, alignItems: 'center' },
  fullRow: { alignSelf: 'stretch' },
  badge: { borderRadius: 1000, backgroundColor: palette.logoutRed10 },
  buttons: { justifyContent: 'space-evenly', marginTop: 30 },
  button: { paddingVertical: 10 },
  buttonText: { color: palette.green, fontFamily: Main.SBoldFontFamily.fontFamily, fontSize: 15 },
});
