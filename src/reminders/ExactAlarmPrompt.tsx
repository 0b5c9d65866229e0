// The explanation before the system's "alarms and reminders" screen (Android 12 and later): without
// that right a reminder may come up to an hour late, and the system screen alone does not say why the
// app asks for it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { useColumnSize } from '../style/columnSize';
import { BR, FontS, Main, modal } from '../style/kit';
import { palette } from '../style/palette';
import { ModalLayer } from '../widgets/ModalLayer';
import { EXACT_ALARM_QUESTION } from '../widgets/remindersModel';

export const EXACT_ALARM_TITLE = 'یادآوری سر وقت';
export const OPEN_SETTINGS_TEXT = 'باز کردن تنظیمات';
export const LATER_TEXT = 'بعداً';

export function ExactAlarmPrompt({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (answer: 'settings' | 'later') => void;
}) {
  const rtl = getRTL();
  const { width } = useColumnSize();
  const later = () => onAnswer('later');
  return (
    <ModalLayer
      visible={visible}
      label={EXACT_ALARM_TITLE}
      onClose={later}
      placement="center"
      borderRadius={25}
      testID="exact-alarm-prompt"
    >
      <View style={[modal.modalConfWrap, styles.panel, { width: 0.8 * width }]}>
        <Text
          style={[Main.boldFontFamily, Main.mainTextColor, FontS(17), styles.title]}
          accessibilityRole="header"
        >
          {EXACT_ALARM_TITLE}
        </Text>
        <Text style={[Main.normalFontFamily, Main.mainTextColor, FontS(13), styles.question]}>
          {EXACT_ALARM_QUESTION}
        </Text>
        {/* Forward row under RTL: the settings button stands at the right. */}
        <View style={[styles.buttons, rtl ? Main.flexDir_row : Main.flexDir_row_rev]}>
          <Pressable
            onPress={() => onAnswer('settings')}
            style={[modal.ConfBtn, styles.button, { paddingHorizontal: 0.04 * width }, BR('', 8)]}
            accessibilityRole="button"
            testID="exact-alarm-settings"
          >
            <Text style={styles.buttonText}>{OPEN_SETTINGS_TEXT}</Text>
          </Pressable>
          <Pressable
            onPress={later}
            style={[modal.ConfBtn, styles.button, { paddingHorizontal: 0.04 * width }, BR('', 8)]}
            accessibilityRole="button"
            testID="exact-alarm-later"
          >
            <Text style={styles.buttonText}>{LATER_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 25, padding: 20, alignItems: 'stretch' },
  title: { textAlign: 'center', marginBottom: 15 },
  question: { textAlign: 'center', lineHeight: 26 },
  buttons: { justifyContent: 'space-evenly', marginTop: 25 },
  button: { paddingVertical: 10, minHeight: 48, justifyContent: 'center' },
  buttonText: { color: palette.green, fontFamily: Main.SBoldFontFamily.fontFamily, fontSize: 14 },
});
