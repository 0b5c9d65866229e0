import Constants from 'expo-constants';

export interface Settings {
  serviceOrigin: string;
  appMetricaKey: string;
  adTraceAppToken: string;
  adTraceEventToken: string;
  pictureAuth: string;
  versionName: string;
  gallery: boolean;
  /** The Android build was made with a Google services file, so Firebase Analytics is set up. */
  firebase: boolean;
}

type Extra = Partial<Settings>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** Build settings from app.config.ts `extra` (filled from the environment at build time). */
export const settings: Settings = {
  serviceOrigin: (extra.serviceOrigin ?? 'http://telvaro.localhost:8790').replace(/\/+$/, ''),
  appMetricaKey: extra.appMetricaKey ?? '6f1d2c3b-4a5e-4f60-9b7a-8c9d0e1f2a3b',
  adTraceAppToken: extra.adTraceAppToken ?? 'tlv0dev0app1',
  adTraceEventToken: extra.adTraceEventToken ?? 'tlvev1',
  pictureAuth: extra.pictureAuth ?? 'TelvaroPicKey',
  versionName: extra.versionName ?? '1.0.0',
  gallery: extra.gallery === true,
  firebase: extra.firebase === true,
};
