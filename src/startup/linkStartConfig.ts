// A start by link skips the splash and with it the update check that stores `appConfig`; on a first-ever
// start nothing is stored, and the login sheet would have no page. Such a start asks once, in the
// background, and stores the configuration of the answer. Nothing else of the splash runs: no update
// prompt, no wait, no retry; a failure is reported, and a later start stores the configuration.
import { APP_CONFIG_KEY, parseAppConfig, writeAppConfig } from '../app/appConfig';
import { reportFailure } from '../app/reporting';
import type { Services } from '../app/services';
import { afcnOf, parseUpdateAnswer, requestUpdateConfig } from '../service/updates';

export async function storeConfigForLinkStart(services: Services): Promise<void> {
  // The screen on top reads `appConfig` at the same time and holds no key yet on a first start: its
  // reports wait for the key of this answer rather than activating AppMetrica with the default one.
  const serviceKey = services.reporter.awaitServiceKey();
  let stored: string | null;
  try {
    stored = await services.store.getItem(APP_CONFIG_KEY);
  } catch (e) {
    serviceKey(null);
    reportFailure(services.reporter, '', e, { kind: 'other' });
    return;
  }
  if (stored !== null) {
    serviceKey(parseAppConfig(stored).afcn);
    return;
  }
  let appConfig: Record<string, unknown>;
  try {
    ({ appConfig } = parseUpdateAnswer(await requestUpdateConfig(services)));
  } catch (e) {
    serviceKey(null);
    reportFailure(services.reporter, '', e, { kind: 'request' });
    return;
  }
  serviceKey(afcnOf(appConfig));
  try {
    await writeAppConfig(services, appConfig);
  } catch (e) {
    reportFailure(services.reporter, afcnOf(appConfig), e, { kind: 'other' });
  }
}
