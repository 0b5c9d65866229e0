// Install attribution. No AdTrace package is published for React Native here, so this is a typed wrapper
// over the native module when the Android build links one, and does nothing otherwise.
import { NativeModules } from 'react-native';

interface AdTraceNative {
  create(config: { appToken: string; environment: 'production' | 'sandbox' }): void;
  trackEvent(event: { eventToken: string }): void;
}

let started = false;

export function startAttribution(appToken: string, eventToken: string): void {
  if (started) return;
  started = true;
  const native = (NativeModules as Record<string, unknown>).AdTrace as AdTraceNative | undefined;
  if (!native || typeof native.create !== 'function') return;
  try {
    native.create({ appToken, environment: 'production' });
    native.trackEvent({ eventToken });
  } catch {
    // Attribution never stops the app from starting.
  }
}
