// A browser has no navigation bar.
import type { SystemBarsService } from '../services';

export const systemBars: SystemBarsService = {
  setNavigationBar: async () => {},
  setNavigationBarHidden: async () => {},
};
