import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ReminderToast } from '../reminders/ReminderToast';
import { storeConfigForLinkStart } from '../startup/linkStartConfig';
import { SplashScreen } from '../startup/SplashScreen';
import { dropStartupPicture } from '../startup/startupPicture';
import { useFontRoles } from '../style/fonts';
import { palette } from '../style/palette';
import { AppProviders } from './AppProviders';
import { DirectionRoot } from './DirectionRoot';
import { lazyScreens, preloadScreens } from './lazyScreens';
import { makeLinkingOptions } from './linking';
import type { RootStackParamList } from './routes';
import { ScreenViewTracker } from './screenViews';
import type { Services } from './services';
import { TvNotice } from './TvNotice';
import { settleStylesWhenIdle } from './webBidi';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const appRecord = { name: 'Telvaro', displayName: 'Telvaro' } as const;

interface Props {
  services: Services;
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}

export function AppRoot({ services, navigationRef }: Props) {
  const [fontsLoaded, fontError] = useFontRoles();
  // Undecided until the platform has answered; a failed query counts as a phone.
  const [isTV, setIsTV] = useState<boolean | undefined>(undefined);
  const linking = useMemo(() => makeLinkingOptions(services.settings.serviceOrigin), [services]);
  const tracker = useMemo(() => new ScreenViewTracker(services.reporter), [services]);

  useEffect(() => {
    let live = true;
    services.device
      .isTV()
      .then((tv) => live && setIsTV(tv === true))
      .catch(() => live && setIsTV(false));
    return () => {
      live = false;
    };
  }, [services]);

  const onReady = () => {
    const route = navigationRef.getCurrentRoute()?.name;
    tracker.onReady(route);
    // Before the screens' chunks: these styles were in the main bundle.
    settleStylesWhenIdle();
    preloadScreens();
    // Only the splash takes over the page's first picture of it (web).
    if (route !== 'SPLASH') dropStartupPicture();
    // A start on a link's route has no splash to store `appConfig`.
    if (route !== undefined && route !== 'SPLASH') void storeConfigForLinkStart(services);
  };

  // Screens wait for the font roles (a font that fails to load falls back to the system face; on web the
  // faces are only declared, the browser fetches each as text uses it) and for the TV answer, so that no
  // screen starts its work on a TV.
  if ((!fontsLoaded && !fontError) || isTV === undefined)
    return <View style={{ flex: 1, backgroundColor: palette.deepBackground }} testID="app-waiting" />;

  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: palette.deepBackground }}>
      <SafeAreaProvider>
        <AppProviders services={services}>
          <StatusBar style="light" />
          <DirectionRoot>
            {isTV ? (
              <TvShown />
            ) : (
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={{ formatter: () => appRecord.displayName }}
                onReady={onReady}
                onStateChange={() => tracker.onStateChange(navigationRef.getCurrentRoute()?.name)}
                theme={navTheme}
              >
                <Stack.Navigator
                  initialRouteName="SPLASH"
                  screenOptions={{
                    headerShown: false,
                    contentStyle: { backgroundColor: palette.deepBackground },
                  }}
                >
                  <Stack.Screen name="SPLASH" component={SplashScreen} />
                  <Stack.Screen name="HOME" getComponent={lazyScreens.home} />
                  <Stack.Screen name="LIVE" getComponent={lazyScreens.live} />
                  <Stack.Screen name="TAGList" getComponent={lazyScreens.tagList} />
                  <Stack.Screen name="USERPROFILE" getComponent={lazyScreens.profile} />
                </Stack.Navigator>
              </NavigationContainer>
            )}
            {isTV ? null : <ReminderToast />}
          </DirectionRoot>
        </AppProviders>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The TV notice, in place of the page's first picture of the splash (web). */
function TvShown() {
  useEffect(dropStartupPicture, []);
  return <TvNotice />;
}

const navTheme = {
  dark: true,
  colors: {
    primary: palette.green,
    background: palette.deepBackground,
    card: palette.surface,
    text: palette.mainText,
    border: palette.hairline,
    notification: palette.green,
  },
  fonts: {
    regular: { fontFamily: 'YekanBakh_Regular', fontWeight: '400' as const },
    medium: { fontFamily: 'YekanBakh_Heavy', fontWeight: '500' as const },
    bold: { fontFamily: 'YekanBakh_Bold', fontWeight: '700' as const },
    heavy: { fontFamily: 'YekanBakh_Heavy', fontWeight: '900' as const },
  },
};
