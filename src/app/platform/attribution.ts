// Install attribution through AdTrace's React Native SDK (react-native-adtrace). It has no Expo config
// plugin and needs none: its native module is autolinked, and its library manifest brings the permissions
// it uses. The module is called directly with the maps the SDK's JS entry would build: that entry also
// sets up an event emitter over a module without `addListener`, which warns on every start, for callbacks
// the app does not use.
import { NativeModules } from 'react-native';

interface AdTraceNative {
  create(config: { appToken: string; environment: 'production' | 'sandbox'; sdkPrefix: string }): void;
  trackEvent(event: { eventToken: string }): void;
}

// How the SDK's JS entry names itself to the service (its package version).
export const SDK_PREFIX = 'react-native1.2.0';

let started = false;

/** Once per process, before the first screen: the SDK in production, then the one install event. */
export function startAttribution(appToken: string, eventToken: string): void {
  if (started) return;
  started = true;
  const native = (NativeModules as Record<string, unknown>).AdTrace as AdTraceNative | undefined;
  // A build without the native module (Expo Go) has nothing to attribute to.
  if (!native || typeof native.create !== 'function') return;
  try {
    native.create({ appToken, environment: 'production', sdkPrefix: SDK_PREFIX });
    native.trackEvent({ eventToken });
  } catch {
    // Attribution never stops the app from starting.
  }
}
