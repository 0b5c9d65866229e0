import { getLocales } from 'expo-localization';

/** Whether the device's first preferred locale is written right to left. */
export function firstLocaleIsRTL(): boolean {
  try {
    return getLocales()[0]?.textDirection === 'rtl';
  } catch {
    return false;
  }
}
