// The login sheet's logic: which page to show, which addresses the web view may load, and the catch of the
// "telvaro://" callback whose query is stored as the session before the host is told.
import { onAppConfigStored, readAppConfig } from '../app/appConfig';
import { Model } from '../app/model';
import { reportFailure } from '../app/reporting';
import type { Services } from '../app/services';
import { callbackAllowed, isLoginCallback, parseCallbackQuery, webHostOf } from './loginCallback';
import { writeSession, type UserLoginData } from './sessionRecord';

export interface LoginWebViewState {
  /** address of the login page from `appConfig`; empty until read */
  loginUrl: string;
  /** analytics key from `appConfig`, used when a failure is reported */
  afcn: string;
  /** `appConfig` has been read (or its read failed) */
  configRead: boolean;
  /** the page failed to load: the loading view covers the web view, with no retry inside the sheet */
  pageFailed: boolean;
}

/** What the web view reports: at least the address. */
export interface NavigationReport {
  url?: string | null;
}

/** On the web target a frame that loaded without a word from the login page's script has failed. */
export const FRAME_SILENCE_MS = 1500;

/** Origin patterns in the web view's own form ("*" stands for anything). */
export function loginOrigins(serviceOrigin: string): string[] {
  const origins = ['https://*', 'telvaro://*'];
  // A local stand-in of the service speaks plain http; a real one never does.
  if (/^http:\/\//i.test(serviceOrigin)) origins.push('http://*');
  return origins;
}

function originMatches(pattern: string, url: string): boolean {
  const star = pattern.indexOf('*');
  return star === -1 ? url === pattern : url.startsWith(pattern.slice(0, star));
}

export class LoginWebViewModel extends Model<LoginWebViewState> {
  readonly allowedOrigins: string[];
  /** The page the web view is showing or going to: the page that leads to a callback. */
  private leadingPage: string | null = null;
  /** A callback already caught by the start-load check, so its navigation report is not a second one. */
  private stoppedCallback: string | null = null;
  private frameSilence: ReturnType<typeof setTimeout> | null = null;
  private frameWordPending = false;

  constructor(
    private readonly services: Services,
    private readonly modalController: (show: boolean) => void,
  ) {
    super({ loginUrl: '', afcn: '', configRead: false, pageFailed: false });
    this.allowedOrigins = loginOrigins(services.settings.serviceOrigin);
  }

  mount(): void {
    if (this.disposed) return;
    // A first start by link stores `appConfig` in the background; a sheet opened before that has no
    // page yet and takes the one that arrives.
    this.own(
      onAppConfigStored(this.services, () => {
        if (!this.state.loginUrl) void this.getAppConfig();
      }),
    );
    void this.getAppConfig();
  }

  /** Reads `appConfig` for `loginUrl` and `afcn`; a failed read is reported and leaves both empty. */
  async getAppConfig(): Promise<void> {
    const { loginUrl, afcn } = await readAppConfig(this.services);
    if (this.disposed) return;
    this.leadingPage = loginUrl || null;
    this.setState({ loginUrl, afcn, configRead: true });
  }

  /** Whether the web view may load an address at all (the allowed origins, plus the blank page). */
  mayLoad(url: string): boolean {
    return url === 'about:blank' || this.allowedOrigins.some((p) => originMatches(p, url));
  }

  /** The address to load, or null when there is none the web view may show (not read yet, empty, foreign). */
  pageUrl(): string | null {
    const { loginUrl } = this.state;
    if (!loginUrl || isLoginCallback(loginUrl) || webHostOf(loginUrl) === null || !this.mayLoad(loginUrl))
      return null;
    return loginUrl;
  }

  /** The loading view covers the area: the page failed, or there is no page to show once `appConfig` is read. */
  showsFailure(): boolean {
    return this.state.pageFailed || (this.state.configRead && this.pageUrl() === null);
  }

  /**
   * The web view asks before it loads an address. A callback is caught here and never loaded, so it does
   * not go on to the system as a link; addresses outside the allowed origins are refused without being
   * handed to another app. Returns true when the load may go ahead.
   */
  onShouldStartLoadWithRequest = (request: NavigationReport): boolean => {
    const url = request.url;
    if (typeof url !== 'string') return false;
    if (isLoginCallback(url)) {
      this.stoppedCallback = url;
      this.catchCallback(url);
      return false;
    }
    if (!this.mayLoad(url)) return false;
    if (webHostOf(url) !== null) this.leadingPage = url;
    return true;
  };

  /**
   * Every navigation report of the web view (and, on the web target, every address the login page posts).
   * Returns true when the address is a callback, whose load the caller stops.
   */
  _onNavigationStateChange = (nav: NavigationReport): boolean => {
    const url = nav?.url;
    if (typeof url !== 'string') return false;
    if (isLoginCallback(url)) {
      if (url === this.stoppedCallback) {
        // The same navigation, already caught before it started.
        this.stoppedCallback = null;
      } else {
        this.catchCallback(url);
      }
      return true;
    }
    this.stoppedCallback = null;
    if (webHostOf(url) !== null) this.leadingPage = url;
    return false;
  };

  private catchCallback(url: string): void {
    if (!callbackAllowed(this.leadingPage, this.state.loginUrl, this.services.settings.serviceOrigin)) {
      // Reported without the address: its query is a session.
      reportFailure(
        this.services.reporter,
        this.state.afcn,
        new Error('Login callback from a page outside the login site refused'),
        {
          kind: 'other',
        },
      );
      return;
    }
    void this.setDataUsers(parseCallbackQuery(url));
  }

  /** Stores the record, replacing any earlier one; only then is the host told. A failed store is reported and the sheet stays open. */
  async setDataUsers(record: UserLoginData): Promise<void> {
    try {
      await writeSession(this.services, record);
    } catch (e) {
      reportFailure(this.services.reporter, this.state.afcn, e, { kind: 'other' });
      return;
    }
    // Told even when the sheet has gone meanwhile: the record is stored and the host must read it.
    this.sendData();
  }

  sendData(): void {
    this.modalController(false);
  }

  /** The page failed to load (network error or an HTTP error answer of the page itself). */
  pageFailed = (): void => {
    this.clearTimer(this.frameSilence);
    this.frameSilence = null;
    this.setState({ pageFailed: true });
  };

  /**
   * Web target: the frame finished a load. The login page posts its address on every load; a load with no
   * such word (the browser's own error page, a service error page) counts as a failed page.
   */
  frameLoaded = (): void => {
    if (this.frameWordPending) {
      this.frameWordPending = false;
      return;
    }
    this.clearTimer(this.frameSilence);
    this.frameSilence = this.setTimer(() => {
      this.frameSilence = null;
      this.pageFailed();
    }, FRAME_SILENCE_MS);
  };

  /** Web target: an address posted by the login page (already checked for its sender). */
  frameReported = (url: string): boolean => {
    if (this.frameSilence !== null) {
      this.clearTimer(this.frameSilence);
      this.frameSilence = null;
    } else {
      this.frameWordPending = true;
    }
    // The page speaks, so it is there after all (its word came late).
    if (this.state.pageFailed) this.setState({ pageFailed: false });
    return this._onNavigationStateChange({ url });
  };
}
