// The one modal layer the screens share: a sheet that slides in from the bottom over a dimmed backdrop.
// Drawn as an absolutely positioned overlay with Animated (not the platform Modal) so it behaves the same
// on Android and on web. Place it last in the host screen's root view so it covers the screen.
//
// The hardware back button: on a screen whose model takes it (the screen scaffold), that model's one
// listener closes what is open first, so the layer leaves the press to it. Elsewhere (the splash) the
// layer takes the press while it is shown.
//
// Focus: a shown layer is a modal dialog (ModalLayerFocus): it takes focus as it opens and keeps it, the
// page behind leaves the tab order, Escape does what the backdrop does, and focus goes back where it was.
import { useContext, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from '../app/platform/nativeDriver';
import { ScreenOwnsBack } from '../app/screenBack';
import { useServices } from '../app/ServicesContext';
import { H, palette } from '../style/kit';
import { FocusEdge, useDialogFocus } from './ModalLayerFocus';

export const SLIDE_MS = 400;
export const BACKDROP_MS = 600;

export interface ModalLayerProps {
  /** The host's flag: the sheet is shown while it is set. */
  visible: boolean;
  /** Persian name of the layer as a dialog, what a screen reader announces when it opens. */
  label: string;
  children: ReactNode;
  /**
   * Backdrop press, Escape on web, and hardware back (unless `onBackPress` is given) where the host
   * screen does not take the button itself. Absent: all do nothing.
   */
  onClose?: () => void;
  /** Hardware back while shown, where the host screen does not take it; defaults to `onClose`. Consumed. */
  onBackPress?: () => void;
  /** Backdrop colour and opacity of the host. */
  backdropColor?: string;
  backdropOpacity?: number;
  /** Corner radius of the sheet: the top corners at the bottom, all four when centred. */
  borderRadius?: number;
  /** Where the sheet rests: at the bottom edge (sheets) or centred (dialogs). */
  placement?: 'bottom' | 'center';
  sheetStyle?: StyleProp<ViewStyle>;
  /** Persian label of the backdrop for screen readers. */
  backdropLabel?: string;
  testID?: string;
}

export function ModalLayer({
  visible,
  label,
  children,
  onClose,
  onBackPress,
  backdropColor = palette.black,
  backdropOpacity = 0.7,
  borderRadius = 0,
  placement = 'bottom',
  sheetStyle,
  backdropLabel = 'بستن',
  testID,
}: ModalLayerProps) {
  const { backHandler } = useServices();
  const screenTakesBack = useContext(ScreenOwnsBack);
  const layerRef = useRef<View>(null);
  // Stays true through the slide-out so the child is not cut off mid-motion.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const motion = Animated.parallel([
      Animated.timing(slide, { toValue: visible ? 1 : 0, duration: SLIDE_MS, useNativeDriver: nativeDriver }),
      Animated.timing(fade, {
        toValue: visible ? 1 : 0,
        duration: BACKDROP_MS,
        useNativeDriver: nativeDriver,
      }),
    ]);
    motion.start();
    // Removed once both motions have had their time; shown again before that, the timer is dropped.
    const removal = visible ? null : setTimeout(() => setMounted(false), Math.max(SLIDE_MS, BACKDROP_MS));
    return () => {
      motion.stop();
      if (removal) clearTimeout(removal);
    };
  }, [visible, slide, fade]);

  // The latest callbacks, without re-subscribing the back handler on every render.
  const onBack = useEffectEvent(() => (onBackPress ?? onClose)?.());
  useEffect(() => {
    if (!visible || screenTakesBack) return;
    return backHandler.addListener(() => {
      onBack();
      return true;
    });
  }, [visible, backHandler, screenTakesBack]);

  useDialogFocus(layerRef, visible && mounted, label, () => onClose?.());

  const translateY = useMemo(() => slide.interpolate({ inputRange: [0, 1], outputRange: [H, 0] }), [slide]);
  const opacity = useMemo(
    () => fade.interpolate({ inputRange: [0, 1], outputRange: [0, backdropOpacity] }),
    [fade, backdropOpacity],
  );

  if (!mounted) return null;

  const corners: ViewStyle =
    placement === 'bottom'
      ? { borderTopLeftRadius: borderRadius, borderTopRightRadius: borderRadius }
      : { borderRadius };

  return (
    // The whole layer is the dialog, its backdrop's close button included, so a screen reader that keeps
    // to a modal dialog can still close it; what lies under it is left out.
    <View
      ref={layerRef}
      style={styles.layer}
      pointerEvents={visible ? 'box-none' : 'none'}
      role="dialog"
      aria-modal
      aria-label={label}
      testID={testID}
    >
      <FocusEdge layer={layerRef} side="start" active={visible} />
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose?.()}
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
          // A screen reader reaches it; Tab does not stop at a button as large as the screen.
          tabIndex={-1}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.track,
          placement === 'bottom' ? styles.atBottom : styles.centred,
          { transform: [{ translateY }] },
        ]}
      >
        <View style={[corners, borderRadius > 0 && styles.clip, sheetStyle]}>{children}</View>
      </Animated.View>
      <FocusEdge layer={layerRef} side="end" active={visible} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  track: { ...StyleSheet.absoluteFill },
  atBottom: { justifyContent: 'flex-end' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  clip: { overflow: 'hidden' },
});
