// The content of the update sheet: the change log and the choice, handed back to the splash screen.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { updateSVG } from '../style/icons';
import { BR, FontS, Main, Margin, modal, padding, palette } from '../style/kit';
import { isForcedUpdate, updateLink, type UpdateChoice, type UpdateRecord } from './splashModel';

export interface UpdatePromptProps {
  data: UpdateRecord;
  modalController: (choice: UpdateChoice) => void;
}

function UpdatePromptView({ data, modalController }: UpdatePromptProps) {
  const rtl = getRTL();
  const forced = isForcedUpdate(data);
  const changeLog = typeof data.change_log === 'string' ? data.change_log : '';

  // Both buttons send the link; the splash screen ignores it for "cancel".
  const btnHandler = (btnType: UpdateChoice['btnType']) =>
    modalController({ btnType, link: updateLink(data) });

  return (
    <View style={[modal.modalConfWrap, padding('', 20)]} testID="update-prompt">
      <View
        style={[styles.title, { alignSelf: rtl ? 'flex-start' : 'flex-end' }, BR('bb', 2, palette.green)]}
      >
        <Text style={[Main.boldFontFamily, Main.mainTextColor, FontS(17), padding('b', 6)]}>بهروزرسانی</Text>
      </View>

      <View style={[styles.badge, Margin('v', 20)]}>{updateSVG}</View>

      <Text
        style={[Main.boldFontFamily, Main.mainTextColor, FontS(14), styles.changeLog]}
        testID="update-change-log"
      >
        {changeLog}
      </Text>

      <View
        style={[styles.buttons, Main.jc_s_a, { flexDirection: rtl ? 'row' : 'row-reverse' }, Margin('t', 24)]}
      >
        {!forced && (
          <Pressable
            onPress={() => btnHandler('cancel')}
            accessibilityRole="button"
            accessibilityLabel="بمونه بعدا"
            style={({ pressed }) => [styles.button, modal.ConfBtn, BR('', 10), pressed && styles.pressed]}
          >
            <Text style={[Main.SBoldFontFamily, Main.GreenText, FontS(15)]}>بمونه بعدا</Text>
          </Pressable>
        )}
        <Pressable
          onPress={() => btnHandler('update')}
          accessibilityRole="button"
          accessibilityLabel="همین الان"
          style={({ pressed }) => [
            styles.button,
            modal.ConfBtn,
            BR('', 10),
            styles.filled,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[Main.SBoldFontFamily, Main.mainDarkColor, FontS(15)]}>همین الان</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Redrawn only when the update record or the handler changes. */
export const UpdatePrompt = memo(UpdatePromptView);

const styles = StyleSheet.create({
  title: { flexDirection: 'row' },
  badge: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.green10,
  },
  changeLog: { lineHeight: 24 },
  buttons: { alignItems: 'center' },
  button: { minWidth: 110, paddingVertical: 9, paddingHorizontal: 18, alignItems: 'center' },
  filled: { backgroundColor: palette.green },
  pressed: { opacity: 0.8 },
});
