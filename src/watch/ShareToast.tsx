// The live screen's share notice (web: the link went to the clipboard, or could not), near the bottom edge.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToastMessage } from '../widgets/ToastMessage';
import type { ShareToast as ShareToastState } from './liveScreenModel';

export function ShareToast({ toast }: { toast: ShareToastState | null }) {
  const insets = useSafeAreaInsets();
  if (toast === null) return null;
  return (
    // Under the login sheet, over the content; presses go through to the screen.
    <View style={[styles.layer, { bottom: insets.bottom }]} pointerEvents="box-none">
      <ToastMessage key={toast.id} type={toast.type} text={toast.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 900, elevation: 900 },
});
