// Imported first: every StyleSheet.create of the app after this names left/right as start/end, so that
// react-native-web lays them out by the document direction as Android does (see src/style/bidi.ts).
import { StyleSheet } from 'react-native';

import { sheetToLogical } from '../style/bidi';

const create = StyleSheet.create;
StyleSheet.create = ((styles: Record<string, object>) =>
  create(sheetToLogical(styles))) as typeof StyleSheet.create;
