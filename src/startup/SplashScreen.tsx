// The first screen of a launcher start: the animated logo while the update check runs, then the update
// prompt or the move to HOME (all decided by SplashModel).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { getRTL } from '../app/direction';
import { nativeDriver } from '../app/platform/nativeDriver';
import type { RootStackParamList } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { SERVER_ERROR_TEXT as SPLASH_ERROR_TEXT } from '../service/serverError';
import { ReloadSVG } from '../style/icons';
import { images } from '../style/images';
import { BR, FontS, Main, Margin, padding, palette, W } from '../style/kit';
import { ModalLayer } from '../widgets/ModalLayer';
import { SplashModel } from './splashModel';
import { dropStartupPicture, useStartupPictureGone } from './startupPicture';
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

const APPEAR_DELAY_MS = 1000;
const APPEAR_MS = 800;
const LOGO_TURN_MS = 2000;
const RELOAD_TURN_MS = 1000;
const WORD_SLIDE = 40;

const degrees = (v: Animated.Value) => v.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

function useEndlessTurn(turnMs: number, running: boolean): Animated.Value {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [turn, turnMs, running]);
  return turn;
}

/**
 * Logo and wordmark: the spin starts at once (on web, once the page's first picture of the logo has given
 * way to this one), the rest appears once after a delay.
 */
function SplashLogo() {
  const [logoFade] = useState(() => new Animated.Value(0));
  const [wordIn] = useState(() => new Animated.Value(0));
  const spin = useEndlessTurn(LOGO_TURN_MS, useStartupPictureGone());

  useEffect(() => {
    const appear = Animated.parallel([
      Animated.timing(logoFade, {
        toValue: 1,
        duration: APPEAR_MS,
        delay: APPEAR_DELAY_MS,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(wordIn, {
        toValue: 1,
        duration: APPEAR_MS,
        delay: APPEAR_DELAY_MS,
        easing: Easing.out(Easing.back(1.7)),
        useNativeDriver: nativeDriver,
      }),
    ]);
    appear.start();
    return () => appear.stop();
  }, [logoFade, wordIn]);

  // The back easing overshoots past 1; the fade must not.
  const wordOpacity = wordIn.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const fromRight = wordIn.interpolate({ inputRange: [0, 1], outputRange: [WORD_SLIDE, 0] });
  const fromLeft = wordIn.interpolate({ inputRange: [0, 1], outputRange: [-WORD_SLIDE, 0] });

  return (
    <View style={styles.centre} accessible accessibilityLabel="تلوارو" accessibilityRole="image">
      <View style={styles.logoBlock}>
        <Animated.Image
          source={images.splashLogoOuter}
          style={[Main.image, styles.logoOuter, { opacity: logoFade }]}
        />
        <Animated.Image
          source={images.splashLogoInner}
          style={[styles.logoInner, { transform: [{ rotate: degrees(spin) }] }]}
          onLoad={dropStartupPicture}
          onError={dropStartupPicture}
        />
      </View>
      {/* The first half stands at the right: a plain row on a right-to-left device, reversed elsewhere. */}
      <View style={[styles.wordmark, { flexDirection: getRTL() ? 'row' : 'row-reverse' }, Margin('t', 16)]}>
        <Animated.Image
          source={images.splashWordFirst}
          style={[styles.wordFirst, { opacity: wordOpacity, transform: [{ translateX: fromRight }] }]}
        />
        <Animated.Image
          source={images.splashWordSecond}
          style={[styles.wordSecond, { opacity: wordOpacity, transform: [{ translateX: fromLeft }] }]}
        />
      </View>
    </View>
  );
}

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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBlock: { width: 96, height: 95 },
  logoOuter: { width: 96, height: 95 },
  logoInner: { position: 'absolute', top: 14, left: 14, width: 68, height: 68 },
  wordmark: { alignItems: 'flex-end' },
  wordFirst: { width: 101, height: 46 },
  wordSecond: { width: 100, height: 34 },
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
