// Outside reporting SDKs on Android.
import AppMetrica from '@appmetrica/react-native-analytics';
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import type { ReportingSdks } from '../reporting';

export const sdks: ReportingSdks = {
  appMetrica: {
    activate: (config) => AppMetrica.activate(config),
    // Only the message goes on to AppMetrica.
    reportError: (message) => AppMetrica.reportError(message),
  },
  analytics: {
    logScreenView: (params) => logScreenView(getAnalytics(), params),
  },
};
