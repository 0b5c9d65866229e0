import { StyleSheet, Text, View } from 'react-native';

import { fontRoles } from '../style/fonts';
import { LightLogo } from '../style/LightLogo';
import { palette } from '../style/palette';

export function TvNotice() {
  return (
    <View style={styles.root} accessibilityRole="summary">
      <LightLogo />
      <View style={styles.box}>
        <Text style={[styles.line, { color: palette.mainText }]}>این برنامه مختص گوشی های اندرویدی است</Text>
        <Text style={[styles.line, { color: palette.green }]}>برنامه اندروید تی وی به زودی ...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.deepBackground, alignItems: 'center', justifyContent: 'center' },
  box: {
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: palette.black45,
    alignItems: 'center',
  },
  line: { fontSize: 12, fontFamily: fontRoles.$P_HB, textAlign: 'center', lineHeight: 22 },
});
