// Outside reporting SDKs on Android.
import AppMetrica from '@appmetrica/react-native-analytics';
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import type { ReportingSdks } from '../reporting';
import { settings } from '../settings';

export const sdks: ReportingSdks = {
  appMetrica: {
    activate: (config) => AppMetrica.activate(config),
    // Only the message goes on to AppMetrica.
    reportError: (message) => AppMetrica.reportError(message),
  },
  // A build without a Google services file has no default Firebase app; the reporter says so once.
  analytics: settings.firebase ? { logScreenView: (params) => logScreenView(getAnalytics(), params) } : null,
};
