// The notices of the bells' presses, in the kit's toast near the bottom edge, over whichever screen is
// on top, and the explanation before the exact-alarm settings. Mounted once at the root; that also reads
// the stored reminders at every start.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToastMessage } from '../widgets/ToastMessage';
import { ExactAlarmPrompt } from './ExactAlarmPrompt';
import { useReminders } from '../widgets/useReminders';

export function ReminderToast() {
  const reminders = useReminders();
  const toast = useSyncExternalStore(reminders.subscribe, () => reminders.getState().toast);
  const askExact = useSyncExternalStore(reminders.subscribe, () => reminders.getState().askExact);
  const insets = useSafeAreaInsets();
  return (
    <>
      <ExactAlarmPrompt visible={askExact} onAnswer={(answer) => reminders.answerExact(answer)} />
      {toast === null ? null : (
        // Presses beside the toast go through to the screen.
        <View
          style={[styles.layer, { bottom: insets.bottom }]}
          pointerEvents="box-none"
          testID="reminder-toast"
        >
          <ToastMessage key={toast.id} type={toast.type} text={toast.text} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 900, elevation: 900 },
});
