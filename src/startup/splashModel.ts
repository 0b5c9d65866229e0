// The splash screen: asks the service whether this version must or may be updated, stores `appConfig`,
// activates error reporting with its key, then offers the update or moves on to HOME.
import { writeAppConfig } from '../app/appConfig';
import { Model } from '../app/model';
import { reportFailure } from '../app/reporting';
import type { Services } from '../app/services';
import {
  afcnOf,
  appVersion,
  parseUpdateAnswer,
  requestUpdateConfig,
  type UpdateRecord,
} from '../service/updates';
import { palette } from '../style/palette';

export type { UpdateRecord } from '../service/updates';

/** What the update prompt hands back: the button pressed and the address to open. */
export interface UpdateChoice {
  btnType: 'update' | 'cancel';
  link: string;
}

export interface SplashState {
  modalUpdateShow: boolean;
  updateData: UpdateRecord | undefined;
  afcn: string;
  hasError: boolean;
  reloadAnimation: '' | 'rotate';
}

export const HOME_DELAY_MS = 2000;
export const CANCEL_DELAY_MS = 1000;
export const RELOAD_SPIN_MS = 4000;

/** A forced update offers no way on to HOME: no "later" button, no backdrop dismissal. */
export const isForcedUpdate = (update: UpdateRecord | undefined): boolean => update?.force_update === true;

/** The store page when the service names one, else the direct download. */
export function updateLink(update: UpdateRecord | undefined): string {
  const store = update?.store_url;
  if (typeof store === 'string' && store !== '') return store;
  return typeof update?.file_url === 'string' ? update.file_url : '';
}

export class SplashModel extends Model<SplashState> {
  readonly version: string;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  // A double retry or a repeated "cancel" must not replace HOME with another HOME.
  private homeScheduled = false;

  constructor(private readonly services: Services) {
    super({ modalUpdateShow: false, updateData: undefined, afcn: '', hasError: false, reloadAnimation: '' });
    this.version = appVersion(services);
  }

  mount(): void {
    if (this.disposed) return;
    const { orientation, systemBars } = this.services;
    // Neither setting is essential to the start; a platform that refuses them (a browser) keeps going.
    orientation.lock('portrait').catch(() => {});
    systemBars.setNavigationBar(palette.deepBackground, 'light').catch(() => {});
    this.own(() => {
      orientation.lock('portrait').catch(() => {});
    });
    void this.updateChecker();
  }

  updateChecker = (): Promise<void> =>
    this.guardedLoad(
      this.services.reporter,
      () => requestUpdateConfig(this.services, this.version),
      (body) => this.navigateToHomeHandler(body),
    );

  /** Handles an update-config answer; throws when it is not a list whose element 0 holds an `appConfig` record. */
  navigateToHomeHandler(response: unknown): void {
    const { update: updateData, appConfig } = parseUpdateAnswer(response);
    void this.setAppConfig(appConfig);
    const afcn = afcnOf(appConfig);
    this.setState({ hasError: false, updateData, afcn });
    this.services.reporter.appMerticaKey(afcn);
    if (updateData) this.setState({ modalUpdateShow: true });
    else this.replaceWithHomeAfter(HOME_DELAY_MS);
  }

  setAppConfig = async (appConfig: Record<string, unknown>): Promise<void> => {
    try {
      await writeAppConfig(this.services, appConfig);
    } catch (e) {
      this.setState({ hasError: true });
      reportFailure(this.services.reporter, this.state.afcn, e, { kind: 'other' });
    }
  };

  UpdateAlertController = (choice: UpdateChoice): void => {
    if (choice.btnType !== 'cancel') {
      // The prompt stays: coming back from the store shows it again.
      void this.openLinkHandler(choice.link);
      return;
    }
    this.setState({ modalUpdateShow: false });
    this.replaceWithHomeAfter(CANCEL_DELAY_MS);
  };

  /** The dimmed backdrop (and the back button) around the prompt. */
  backdropPressHandler = (): void => {
    if (isForcedUpdate(this.state.updateData)) return;
    this.UpdateAlertController({ btnType: 'cancel', link: '' });
  };

  openLinkHandler = async (link: string): Promise<void> => {
    try {
      // The service named neither a store page nor a download: nothing the platform could open.
      if (typeof link !== 'string' || link === '') throw new Error('No update link to open');
      await this.services.linking.openURL(link);
    } catch (e) {
      this.setState({ hasError: true });
      reportFailure(this.services.reporter, this.state.afcn, e, { kind: 'other' });
    }
  };

  /** Retry button: the icon spins for a fixed time, whatever the new check's outcome by then. */
  reloadHandler = (): void => {
    this.setState({ reloadAnimation: 'rotate' });
    this.clearTimer(this.reloadTimer);
    this.reloadTimer = this.setTimer(() => this.setState({ reloadAnimation: '' }), RELOAD_SPIN_MS);
    void this.updateChecker();
  };

  private replaceWithHomeAfter(ms: number): void {
    if (this.homeScheduled) return;
    this.homeScheduled = true;
    this.setTimer(() => this.services.navigator.replace('HOME'), ms);
  }
}
