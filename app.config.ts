import type { ExpoConfig } from 'expo/config';

import { serviceDomainOf } from './src/app/serviceDomain';

// Build settings. Every value can be set from the environment at build time; the defaults point at
// dev-service and use made-up keys, so a fresh checkout runs without any secrets.
const serviceOrigin = (process.env.TELVARO_SERVICE_ORIGIN ?? 'http://telvaro.localhost:8790').replace(
  /\/+$/,
  '',
);
const siteHost = new URL(serviceOrigin).hostname;
const serviceDomain = serviceDomainOf(siteHost);
// A release build: EAS's production profile, or NODE_ENV=production when the Android project is generated
// (as `expo run:android --variant release` does). Such a build refuses a plain-http service origin; the
// check sits in the Android project step only, because `expo export` (the web build, the JavaScript
// bundle) sets NODE_ENV=production too and may serve dev-service over http.
const release = process.env.EAS_BUILD_PROFILE === 'production' || process.env.NODE_ENV === 'production';

// Firebase Analytics needs the project's google-services.json (its path, relative to this file). A build
// without one leaves Firebase out: no Google services plugin, and the app knows it through `extra.firebase`.
const googleServicesFile = process.env.TELVARO_GOOGLE_SERVICES_FILE || undefined;

export const extra = {
  serviceOrigin,
  appMetricaKey: process.env.TELVARO_APPMETRICA_KEY ?? '6f1d2c3b-4a5e-4f60-9b7a-8c9d0e1f2a3b',
  adTraceAppToken: process.env.TELVARO_ADTRACE_APP_TOKEN ?? 'tlv0dev0app1',
  adTraceEventToken: process.env.TELVARO_ADTRACE_EVENT_TOKEN ?? 'tlvev1',
  pictureAuth: process.env.TELVARO_PICTURE_AUTH ?? 'TelvaroPicKey',
  // Shown in the splash label on the web target, where the platform reports no version.
  versionName: '1.0.0',
  // A development gallery of the shared views at /__gallery, only in builds made with TELVARO_GALLERY=1.
  gallery: process.env.TELVARO_GALLERY === '1',
  firebase: googleServicesFile !== undefined,
};

// The splash screen's background (SPLASH_BACKGROUND; the config loader reads no TypeScript modules
// of the app, and the manifest check holds the two equal).
const SPLASH_BACKGROUND = '#11121A';
// The start window's picture in dp: the splash's logo block (96 x 95) over its wordmark row, 16 + 46 below,
// so the logo's inner part sits where the splash screen draws it when the window centres the picture.
const START_WINDOW_IMAGE_DP = 95 + 16 + 46;

const config: ExpoConfig = {
  name: 'Telvaro',
  slug: 'telvaro',
  version: extra.versionName,
  scheme: 'telvaro',
  orientation: 'portrait',
  // The window behind the app's views: the splash's colour, so the start window, the activity and the
  // splash screen show one unbroken background.
  backgroundColor: SPLASH_BACKGROUND,
  // The legacy launcher icon (square and round): the logo on the splash's background.
  icon: './assets/Image/icon/icon.png',
  android: {
    package: 'com.telvaro.app',
    versionCode: 1,
    ...(googleServicesFile && { googleServicesFile }),
    adaptiveIcon: {
      foregroundImage: './assets/Image/icon/adaptive-foreground.png',
      backgroundColor: SPLASH_BACKGROUND,
      // Themed icons (Android 13+) tint this silhouette.
      monochromeImage: './assets/Image/icon/adaptive-monochrome.png',
    },
    // The photo sheet's camera: react-native-image-crop-picker asks for it at run time, which Android
    // refuses without a prompt unless the manifest declares it.
    permissions: ['CAMERA'],
    // From the template, and used by nothing in the app. WRITE_EXTERNAL_STORAGE stays, limited to
    // Android 10 and older, where the picker asks for it (plugins/withPickerStorage.js).
    blockedPermissions: ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'],
    // Android pairs every scheme of a filter with every host of it, so http has a filter of its own:
    // exactly the addresses of the link rules (src/app/links.ts), no `http://*.<domain>`.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: siteHost },
          { scheme: 'https', host: `*.${serviceDomain}` },
          { scheme: 'https', host: serviceDomain },
        ],
      },
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'http', host: siteHost },
          { scheme: 'http', host: serviceDomain },
        ],
      },
    ],
  },
  // The browser tab's icon: the export makes favicon.ico from our own logo picture.
  web: { bundler: 'metro', output: 'single', name: 'Telvaro', favicon: './assets/Image/favicon.png' },
  plugins: [
    'expo-font',
    ['expo-localization', { supportsRTL: true }],
    'expo-screen-orientation',
    // Device turns under the portrait lock and the auto-rotate switch (its MainActivity hook included).
    'react-native-orientation-director',
    'expo-secure-store',
    // A live match plays on in a small window when the viewer leaves the app.
    ['expo-video', { supportsPictureInPicture: true }],
    // Match reminders: local notifications in the app's one channel (src/app/platform/notifications.ts),
    // with a small icon of our own; exact alarms where the user allows them (withExactAlarms below).
    [
      'expo-notifications',
      {
        icon: './assets/Image/notification-icon.png',
        color: '#78c249',
        defaultChannel: 'match-reminders',
      },
    ],
    // The start window: the splash screen's background and the logo's first look, where the splash
    // screen draws it, so the system's window hands over to the app without a flash.
    [
      'expo-splash-screen',
      {
        backgroundColor: SPLASH_BACKGROUND,
        image: './assets/Image/splash/start-window.png',
        imageWidth: START_WINDOW_IMAGE_DP,
        resizeMode: 'contain',
      },
    ],
    './plugins/withPickerStorage.js',
    // Reminders on time on Android 12+: SCHEDULE_EXACT_ALARM and the module that asks for it.
    './plugins/withExactAlarms.js',
    './plugins/withNoRedirects.js',
    ['./plugins/withNetworkSecurityConfig.js', { serviceOrigin, release }],
    ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
  ],
  extra,
};

export default config;
