import { getLocales } from 'expo-localization';

/** True when the device's first preferred locale is written right to left. */
export function getRTL(): boolean {
  try {
    return getLocales()[0]?.textDirection === 'rtl';
  } catch {
    return false;
  }
}
