// The web target has no AppMetrica or Firebase app: reports go nowhere.
import type { ReportingSdks } from '../reporting';

export const sdks: ReportingSdks = {
  appMetrica: { activate: () => {}, reportError: () => {} },
  analytics: { logScreenView: async () => {} },
};
