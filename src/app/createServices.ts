// Builds the one Services record of the app from the real libraries.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { AppState, BackHandler, Dimensions } from 'react-native';

import { makeLinkHub } from './linkHub';
import { makeNavigator } from './navigatorAdapter';
import { cookies } from './platform/cookies';
import { imagePicker } from './platform/imagePicker';
import { systemBars } from './platform/navigationBar';
import { addIncomingLinkListener } from './platform/incomingLinks';
import { createNotifications } from './platform/notifications';
import { openUrl } from './platform/openUrl';
import { orientation } from './platform/orientation';
import { sdks } from './platform/sdks';
import { secureStore } from './platform/secureStore';
import { share } from './platform/share';
import { appWindow } from '../style/windowSize';
import { makeReporter } from './reporting';
import { makeFetch } from './request';
import type { RootStackParamList } from './routes';
import type { AppStateStatus, KeyValueStore, Services } from './services';
import { settings } from './settings';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const navigator = makeNavigator(navigationRef);

const store: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const linkHub = makeLinkHub();

const debugLog = (message: string): void => {
  if (__DEV__) console.warn(message);
};

export function createServices(): Services {
  addIncomingLinkListener((url) => linkHub.emit(url));
  const win = Dimensions.get('window');
  return {
    settings,
    // The platform's fetch on both targets. Android's OkHttp client follows no redirects (config plugin
    // withNoRedirects), so a 307 arrives as it is; on web the helper reads the opaque-redirect answer.
    fetch: makeFetch((url, options) => fetch(url, options as RequestInit)),
    store,
    secureStore,
    reporter: makeReporter(sdks, settings.appMetricaKey, debugLog),
    navigator,
    linking: {
      openURL: openUrl,
      addUrlListener: (listener) => linkHub.subscribe(listener),
    },
    share,
    orientation,
    device: {
      isTV: async () => (await Device.getDeviceTypeAsync()) === Device.DeviceType.TV,
      versionName: () => Application.nativeApplicationVersion ?? null,
    },
    systemBars,
    backHandler: {
      addListener: (handler) => {
        const sub = BackHandler.addEventListener('hardwareBackPress', handler);
        return () => sub.remove();
      },
      exitApp: () => BackHandler.exitApp(),
    },
    appState: {
      current: () => (AppState.currentState as AppStateStatus) ?? 'active',
      addListener: (listener) => {
        const sub = AppState.addEventListener('change', (s) => listener(s as AppStateStatus));
        return () => sub.remove();
      },
    },
    imagePicker,
    cookies,
    // A tap on a reminder while the app runs goes where an incoming link goes; the tap that started the
    // app is the navigator's start link (linking.ts).
    notifications: createNotifications((link) => linkHub.emit(link)),
    window: appWindow(win),
    random: Math.random,
    debugLog,
  };
}
