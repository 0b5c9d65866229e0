// A transient notice near the bottom edge. The host mounts it and removes it; the toast only plays its
// motions: in when mounted, out 6000 ms later (then it stays mounted, invisible, until removed).
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { getRTL } from '../app/direction';
import { nativeDriver } from '../app/platform/nativeDriver';
import { useModel } from '../app/useModel';
import { successSVG, warningSVG } from '../style/icons';
import { useColumnSize } from '../style/columnSize';
import { FontS, Main, ToastMain } from '../style/kit';
import { TOAST_MOTION_MS, ToastModel, toastLook, type ToastKind } from './toastModel';

export interface ToastMessageProps {
  /** "success", "error", "warnning"; any other text draws without a background. */
  type: ToastKind;
  text: string;
}

export function ToastMessage({ type, text }: ToastMessageProps) {
  const [{ motion }] = useModel(() => new ToastModel());
  // 0: far beyond the right edge and transparent; 1: in place.
  const [place] = useState(() => new Animated.Value(0));
  const { width } = useColumnSize();

  useEffect(() => {
    const entering = motion === 'entering';
    const run = Animated.timing(place, {
      toValue: entering ? 1 : 0,
      duration: TOAST_MOTION_MS,
      easing: entering ? Easing.out(Easing.back(1.7)) : Easing.in(Easing.back(1.7)),
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [motion, place]);

  const look = toastLook(type);
  // Opacity is clamped: the back curve overshoots and an opacity past 1 or below 0 means nothing.
  const opacity = useMemo(
    () => place.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    [place],
  );
  const translateX = useMemo(
    () => place.interpolate({ inputRange: [0, 1], outputRange: [width * 1.5, 0] }),
    [place, width],
  );

  return (
    <Animated.View
      style={[
        ToastMain.ToastContent,
        { right: width / 20, width: width - 2 * (width / 20) },
        styles.row,
        getRTL() ? Main.flexDir_row : Main.flexDir_row_rev,
        look.background ? { backgroundColor: look.background } : null,
        { opacity, transform: [{ translateX }] },
      ]}
      pointerEvents={motion === 'leaving' ? 'none' : 'auto'}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="toast"
    >
      {look.icon === 'success' ? successSVG : warningSVG}
      <Text style={[styles.text, Main.SBoldFontFamily, FontS(13), { color: look.textColour }]}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 10, paddingHorizontal: 15, zIndex: 1100, elevation: 1100 },
  text: { marginHorizontal: 10, flexShrink: 1 },
});
