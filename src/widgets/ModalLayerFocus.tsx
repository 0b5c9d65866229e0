// Android: a layer that opens takes the screen reader's focus, so TalkBack reads the dialog and not the
// screen under it. Keys and tab stops are the web's concern (ModalLayerFocus.web.tsx).
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo } from 'react-native';

export function useDialogFocus(
  layer: RefObject<unknown>,
  visible: boolean,
  contentKey: string,
  // Android has no Escape key of its own; the hardware back button closes the layer.
  _onEscape: () => void,
): void {
  useEffect(() => {
    if (!visible || layer.current == null) return;
    type Host = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];
    AccessibilityInfo.sendAccessibilityEvent(layer.current as Host, 'focus');
  }, [visible, layer, contentKey]);
}

/** The web's tab stops at the layer's edges; nothing on Android. */
export function FocusEdge(_props: { layer: RefObject<unknown>; side: 'start' | 'end'; active: boolean }) {
  return null;
}
