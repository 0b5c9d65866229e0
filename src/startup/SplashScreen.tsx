// The first screen of a launcher start: the animated logo while the update check runs, then the update
// prompt or the move to HOME (all decided by SplashModel).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import type { RootStackParamList } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { SERVER_ERROR_TEXT as SPLASH_ERROR_TEXT } from '../service/serverError';
import { ReloadSVG } from '../style/icons';
import { BR, FontS, Main, Margin, padding, palette, W } from '../style/kit';
import { ModalLayer } from '../widgets/ModalLayer';
import { SplashModel } from './splashModel';
import { SplashLogo } from './SplashScreenLogo';
import { degrees, useEndlessTurn } from './SplashScreenSpin';
import { UpdatePrompt } from './UpdatePrompt';

type Props = NativeStackScreenProps<RootStackParamList, 'SPLASH'>;

export { SPLASH_ERROR_TEXT };
const RLI = '\u2067';
const LRI = '\u2066';
const PDI = '\u2069';
/**
 * "نسخه   " + version + "-M", in bidi isolates: without them the hyphen splits "1.0.0-M" and the label shows
 * as "M-1.0.0 نسخه". The version reads left to right as one piece, the whole label right to left whatever
 * the paragraph's direction.
 */
export const versionLabel = (version: string) => RLI + 'نسخه   ' + LRI + version + '-M' + PDI + PDI;

const RELOAD_TURN_MS = 1000;

function RetryBox({ rotating, onRetry }: { rotating: boolean; onRetry: () => void }) {
  const turn = useEndlessTurn(RELOAD_TURN_MS, rotating);
  return (
    <View style={styles.bottomColumn} testID="splash-error">
      <View style={[styles.translucent, BR('', 10), padding('lr', 14), padding('tb', 8)]}>
        <Text
          style={[
            Main.boldFontFamily,
            Main.mainGrayColor,
            Main.textAlign_center,
            FontS(11),
            styles.errorText,
          ]}
        >
          {SPLASH_ERROR_TEXT}
        </Text>
      </View>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="تلاش مجدد"
        style={({ pressed }) => [
          styles.retry,
          { flexDirection: getRTL() ? 'row' : 'row-reverse' },
          BR('', 8),
          Margin('t', 12),
          pressed && styles.pressed,
        ]}
      >
        <Animated.View style={{ transform: [{ rotate: degrees(turn) }] }} testID="splash-retry-icon">
          {ReloadSVG(15)}
        </Animated.View>
        <Text style={[Main.boldFontFamily, Main.mainDarkColor, FontS(11), Margin('h', 6)]}>تلاش مجدد</Text>
      </Pressable>
    </View>
  );
}

export function SplashScreen(_props: Props) {
  const services = useServices();
  const [state, model] = useModel(() => new SplashModel(services));

  return (
    <View style={styles.screen} testID="splash-screen">
      <SplashLogo />

      {state.hasError ? (
        <RetryBox rotating={state.reloadAnimation === 'rotate'} onRetry={model.reloadHandler} />
      ) : (
        <View style={styles.bottomColumn}>
          <View style={[styles.translucent, BR('', 8), padding('lr', 10), padding('tb', 4)]}>
            <Text style={[Main.boldFontFamily, Main.mainGrayColor, FontS(11)]} testID="splash-version">
              {versionLabel(model.version)}
            </Text>
          </View>
        </View>
      )}

      <ModalLayer
        visible={state.modalUpdateShow}
        label="به‌روزرسانی برنامه"
        onClose={model.backdropPressHandler}
        backdropColor={palette.modalBackdrop}
        backdropOpacity={0.8}
        borderRadius={15}
        placement="center"
        testID="update-modal"
      >
        {state.updateData ? (
          <UpdatePrompt data={state.updateData} modalController={model.UpdateAlertController} />
        ) : null}
      </ModalLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.deepBackground },
  bottomColumn: { position: 'absolute', bottom: 40, left: 0, right: 0, alignItems: 'center' },
  translucent: { backgroundColor: palette.white6, maxWidth: W - 60 },
  errorText: { lineHeight: 20 },
  retry: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 7,
    backgroundColor: palette.greyText,
  },
  pressed: { opacity: 0.8 },
});
