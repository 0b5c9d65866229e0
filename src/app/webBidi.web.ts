// Imported first: every StyleSheet.create of the app after this names left/right as start/end, so that
// react-native-web lays them out by the document direction as Android does (see src/style/bidi.ts). Each
// named style is made when first read: most of the start's style work is for screens not yet shown.
import { StyleSheet } from 'react-native';

import { lazySheet } from '../style/bidi';

const create = StyleSheet.create;
StyleSheet.create = ((styles: Record<string, object>) =>
  lazySheet(create, styles)) as typeof StyleSheet.create;
