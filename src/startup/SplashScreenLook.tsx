// The splash logo's sizes and turn time, shared by its two drawings (SplashScreenLogo.tsx and .web.tsx).
import { StyleSheet } from 'react-native';

export const LOGO_TURN_MS = 2000;

export const logoStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBlock: { width: 96, height: 95 },
  logoOuter: { width: 96, height: 95 },
  logoInner: { position: 'absolute', top: 14, left: 14, width: 68, height: 68 },
  wordmark: { alignItems: 'flex-end' },
  wordFirst: { width: 101, height: 46 },
  wordSecond: { width: 100, height: 34 },
});
