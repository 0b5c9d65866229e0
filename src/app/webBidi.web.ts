// Imported first: every StyleSheet.create of the app after this names left/right as start/end, so that
// react-native-web lays them out by the document direction as Android does (see src/style/bidi.ts). Until
// the first screen is drawn, each named style is made when first read: most of the start's style work is
// for screens not yet shown, and is done once the page is idle.
import { StyleSheet } from 'react-native';

import { logicalSheets } from '../style/bidi';

const sheets = logicalSheets(StyleSheet.create);
StyleSheet.create = sheets.create;

/** Idle time is waited for at most this long. */
const IDLE_TIMEOUT_MS = 1000;

/** Once the first screen is drawn: the styles not read yet are made when the page is idle. */
export function settleStylesWhenIdle(): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(sheets.settle, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(sheets.settle, IDLE_TIMEOUT_MS);
}
