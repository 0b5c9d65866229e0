// Native modules that have no JS implementation under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    muted: false,
    volume: 1,
    loop: false,
    playing: false,
    currentTime: 0,
  });
  return {
    // Like the real hook: one player per source, set up once when it is created.
    useVideoPlayer: jest.fn((source: unknown, setup?: (p: unknown) => void) => {
      const key = JSON.stringify(source);
      return React.useMemo(() => {
        const p = player();
        setup?.(p);
        return p;
        // eslint-disable-next-line react-hooks/exhaustive-deps -- a new setup function alone makes no new player
      }, [key]);
    }),
    createVideoPlayer: jest.fn(player),
    VideoView: (props: object) => React.createElement(View, { ...props, testID: 'video-view' }),
  };
});
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: object, _ref: unknown) {
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn(), setVisibilityAsync: jest.fn() }));
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  getInitialURL: jest.fn(async () => null),
  createURL: jest.fn((p: string) => `telvaro://${p}`),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logScreenView: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));
jest.mock('@appmetrica/react-native-analytics', () => ({
  __esModule: true,
  default: { activate: jest.fn(), reportError: jest.fn() },
}));
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCamera: jest.fn() },
}));

// react-native-orientation-director's native module, over a phone that behaves as the library does on
// Android (the library's own JavaScript runs on it; see src/app/testing/fakePhone.ts).
// eslint-disable-next-line import/first -- the native module must be in place before the library loads
import { nativePhone, orientationDirectorNativeModule } from './src/app/testing/fakePhone';
require('react-native').NativeModules.OrientationDirector = orientationDirectorNativeModule(nativePhone);

// The app's own audio-noisy module (modules/audio-noisy), as Expo installs it.
// eslint-disable-next-line import/first -- installed before any test module asks for it
import { audioNoisyNative } from './src/app/testing/fakeAudioNoisy';
globalThis.expo.modules.TelvaroAudioNoisy = audioNoisyNative;

// The app's own system-screen module (modules/system-screen), as Expo installs it.
// eslint-disable-next-line import/first -- installed before any test module asks for it
import { systemScreenNative } from './src/app/testing/fakeSystemScreen';
globalThis.expo.modules.TelvaroSystemScreen = systemScreenNative;
