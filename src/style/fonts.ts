// The font roles' files on Android: TTF, loaded by expo-font before the first screen is drawn.
import { useFonts } from 'expo-font';

import type { FontFamily } from './fontRoles';

export { fontRoles } from './fontRoles';

/** Family name -> font file, for expo-font. */
export const fontFiles: Record<FontFamily, number> = {
  YekanBakh_Regular: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  YekanBakh_Bold: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  YekanBakh_Fat: require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
  YekanBakh_Light: require('vazirmatn/fonts/ttf/Vazirmatn-Light.ttf'),
  YekanBakh_Thin: require('vazirmatn/fonts/ttf/Vazirmatn-Thin.ttf'),
  YekanBakh_Heavy: require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
};

/**
 * Installs the font roles: [loaded, failed] as expo-font reports them. The root draws no screen before
 * either (a face that fails to load falls back to the system face).
 */
export function useFontRoles(): [boolean, Error | null] {
  return useFonts(fontFiles);
}
