// Start-up: the update check the splash screen makes, with the app's configuration.
import { json, type Router } from '../router';
import type { ServiceState, UpdateMode } from '../state';

const CHANGE_LOG =
  'نسخه جدید تلوارو آماده است:\n• پخش زنده روان‌تر\n• انتخاب کیفیت پخش\n• رفع اشکال‌های گزارش‌شده';

/** Update decision by version text when no switch is set: below 0.9.0 forced, below 1.0.0 optional. */
export function updateForVersion(version: string): Exclude<UpdateMode, 'auto'> {
  const r = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(version);
  if (!r) return 'none';
  const v = [Number(r[1]), Number(r[2] ?? 0), Number(r[3] ?? 0)];
  const below = (t: number[]) => (v[0] !== t[0] ? v[0] < t[0] : v[1] !== t[1] ? v[1] < t[1] : v[2] < t[2]);
  if (below([0, 9, 0])) return 'forced';
  if (below([1, 0, 0])) return 'optional';
  return 'none';
}

export function startupRoutes(router: Router, state: ServiceState): void {
  router.on(
    'GET',
    /^\/api\/fa\/v1\/sport\/sport\/get_update_config\/v\/([^/]+)\/devicetype\/([^/]+)\/store\/([^/]+)$/,
    (ctx, [version]) => {
      const { settings } = state;
      const mode = settings.update === 'auto' ? updateForVersion(version) : settings.update;
      const update =
        mode === 'none'
          ? null
          : {
              force_update: mode === 'forced',
              store_url: settings.link === 'store' ? `${ctx.origin}/dev/store/com.telvaro.app` : '',
              file_url: `${ctx.origin}/dev/download/telvaro.apk`,
              change_log: CHANGE_LOG,
              version: '1.1.0',
            };
      return json([
        {
          update,
          appConfig: {
            afcn: settings.afcn,
            loginUrl: `${state.loginOrigin}/login`,
            support_phone: '02100000000',
          },
        },
      ]);
    },
  );
}
