// The login sheet's logic: which page to show, which addresses the web view may load, and the catch of the
// "telvaro://" callback whose query is stored as the session before the host is told.
import { onAppConfigStored, readAppConfig } from '../app/appConfig';
import { Model } from '../app/model';
import { reportFailure } from '../app/reporting';
import type { Services } from '../app/services';
import {
  callbackAllowed,
  isLoginCallback,
  parseCallbackQuery,
  webHostOf,
  webOriginOf,
} from './loginCallback';
import { loginViewCleared, loginViewNeedsClearing } from './loginViewData';
import { writeSession, type UserLoginData } from '../app/sessionRecord';

export interface LoginWebViewState {
  /** address of the login page from `appConfig`; empty until read */
  loginUrl: string;
  /** analytics key from `appConfig`, used when a failure is reported */
  afcn: string;
  /** `appConfig` has been read (or its read failed) */
  configRead: boolean;
  /** the page failed to load: the loading view covers the web view, with no retry inside the sheet */
  pageFailed: boolean;
  /** a logout came before this sheet: the web view clears its cache and page storage first */
  clearViewData: boolean;
  /** Android: the address a page asked to open in a new window, which this web view loads instead */
  windowUrl: string | null;
}

/** What the web view reports: at least the address. */
export interface NavigationReport {
  url?: string | null;
  /** Set while the page is still loading (a start report); the model goes by the load event instead. */
  loading?: boolean;
}

/** The web view's question before a load (react-native-webview's should-start request). */
export interface StartRequest extends NavigationReport {
  /** The asking frame is the main frame; see `LoginWebViewOptions.startTellsFrame`. */
  isTopFrame?: boolean;
  /** Set when the web view waits for the answer (Android's direct check). */
  lockIdentifier?: number;
}

export interface LoginWebViewOptions {
  /**
   * Whether the should-start request's `isTopFrame` is true to the frame that asks. On Android it is
   * not: react-native-webview leaves it out of the direct check (which also runs for sub-frames) and
   * sets it to true for every request on its fallback path.
   */
  startTellsFrame?: boolean;
}

/** On the web target a frame that loaded without a word from the login page's script has failed. */
export const FRAME_SILENCE_MS = 1500;
/** Web target: a word that answered a load before it still takes a load this soon after it as its page's. */
export const FRAME_PAIRING_MS = 1500;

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
  /**
   * The page that may lead to a callback: the last main-frame page that finished loading, dropped as soon
   * as a page of another origin is asked for or shown, or a load fails. Never a page that was only asked
   * for or has only started: a foreign page can ask for the login page and leave for a forged callback
   * before it loads.
   */
  private leadingPage: string | null = null;
  /** A callback already caught by the start-load check, so its navigation report is not a second one. */
  private stoppedCallback: string | null = null;
  /** The callback last taken, whose failed load in the web view is no failure of the page. */
  private takenCallback: string | null = null;
  private frameSilence: ReturnType<typeof setTimeout> | null = null;
  /**
   * Web target: the frame's last load, while no word of its page has come (a page that has not spoken, or
   * whose word the browser delivers after its load: the two travel apart and come in either order).
   */
  private silentLoad = false;
  /**
   * Web target: the last word of the login page that no load has taken yet, and until when a load takes it
   * as its own page's (the next load, or one within the pairing time when the word already answered an
   * earlier load).
   */
  private pendingWord: { page: string | null; until: number } | null = null;
  /**
   * Web target: a callback told by a page whose own load has not reached us yet (the frame's load and the
   * page's words travel apart), decided once that load comes.
   */
  private heldCallback: string | null = null;
  /**
   * Web target: until when the last load, paired with a word that had already answered a load before it,
   * may instead have been the next page's, come before that page's word (a quick form post).
   */
  private loadMayBeNextUntil = 0;
  private viewDataClearedMarked = false;
  private readonly startTellsFrame: boolean;

  constructor(
    private readonly services: Services,
    private readonly modalController: (show: boolean) => void,
    options: LoginWebViewOptions = {},
  ) {
    super({
      loginUrl: '',
      afcn: '',
      configRead: false,
      pageFailed: false,
      clearViewData: false,
      windowUrl: null,
    });
    this.allowedOrigins = loginOrigins(services.settings.serviceOrigin);
    this.startTellsFrame = options.startTellsFrame === true;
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
    const [{ loginUrl, afcn }, clearViewData] = await Promise.all([
      readAppConfig(this.services),
      loginViewNeedsClearing(this.services),
    ]);
    if (this.disposed) return;
    // Once a sheet clears, it clears for its whole life (the page it shows first decides nothing).
    this.setState({
      loginUrl,
      afcn,
      configRead: true,
      clearViewData: this.state.clearViewData || clearViewData,
    });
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

  /** A page of another origin than the trusted one is asked for or shown: it may script what follows. */
  private dropTrustUnlessSameOrigin(url: string): void {
    const origin = webOriginOf(url);
    if (origin !== null && origin !== webOriginOf(this.leadingPage)) this.leadingPage = null;
  }

  /**
   * The web view asks before it loads an address, in the main frame or (on Android) in any sub-frame.
   * Addresses outside the allowed origins are refused without being handed to another app. A callback is
   * taken here only when the request is known to come from the main frame; otherwise it is never loaded
   * as the library would load it (in the main frame), except on Android's direct check, where the load
   * goes ahead in the frame that asked: the web view cannot open the scheme and fails the load, and only
   * a failed load of the main frame reaches the navigation reports, where it is taken. Returns true when
   * the load may go ahead.
   */
  onShouldStartLoadWithRequest = (request: StartRequest): boolean => {
    const url = request.url;
    if (typeof url !== 'string') return false;
    if (isLoginCallback(url)) {
      if (this.startTellsFrame) {
        if (request.isTopFrame !== true) return false;
        this.stoppedCallback = url;
        this.catchCallback(url);
        return false;
      }
      return typeof request.lockIdentifier === 'number' && request.lockIdentifier !== 0;
    }
    if (!this.mayLoad(url)) return false;
    this.dropTrustUnlessSameOrigin(url);
    return true;
  };

  /**
   * Android: a page asks for a new window (`window.open`, a link with a target). With the library's
   * multiple-windows support on, such a window goes to the system unless someone listens, and with it off,
   * a sub-frame's window replaces the main page unasked. Here its address passes the checks of a main-frame
   * start and, if it may load, is loaded in this web view. A callback is never taken from it: which frame
   * asked cannot be told. Returns the address that will load, or null.
   */
  onOpenWindow = (targetUrl: unknown): string | null => {
    if (typeof targetUrl !== 'string' || isLoginCallback(targetUrl) || targetUrl === 'about:blank')
      return null;
    if (webHostOf(targetUrl) === null || !this.mayLoad(targetUrl)) return null;
    this.dropTrustUnlessSameOrigin(targetUrl);
    this.setState({ windowUrl: targetUrl });
    return targetUrl;
  };

  /**
   * Every navigation report of the web view (main frame only), and on the web target every address the
   * login page posts. Returns true when the address is a callback, whose load the caller stops.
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
    this.dropTrustUnlessSameOrigin(url);
    return false;
  };

  /**
   * The web view finished loading a main-frame page (its load event). Only such a page of the login site
   * may lead to a callback. The first page of a sheet that clears the web view's data ends the mark.
   */
  pageLoaded = (nav: NavigationReport): void => {
    const url = nav?.url;
    if (typeof url !== 'string' || isLoginCallback(url)) return;
    this.leadingPage = webHostOf(url) === null ? null : url;
    if (this.state.clearViewData && this.leadingPage !== null && !this.viewDataClearedMarked) {
      this.viewDataClearedMarked = true;
      loginViewCleared(this.services).catch((e: unknown) =>
        reportFailure(this.services.reporter, this.state.afcn, e, { kind: 'other' }),
      );
    }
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
    this.takenCallback = url;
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

  /**
   * The page failed to load (network error or an HTTP error answer of the page itself). The web view's
   * failure to open a callback that was taken is none: the sheet is closing.
   */
  pageFailed = (event?: { nativeEvent?: NavigationReport }): void => {
    this.leadingPage = null;
    this.pendingWord = null;
    this.heldCallback = null;
    this.loadMayBeNextUntil = 0;
    const url = event?.nativeEvent?.url;
    if (typeof url === 'string' && url === this.takenCallback) return;
    this.clearFrameSilence();
    this.setState({ pageFailed: true });
  };

  /**
   * Web target: the frame finished a load. The login page posts its address on every load; a load with no
   * such word (the browser's own error page, a service error page, a page of another site) counts as a
   * failed page once it has stayed silent for a while. A load and a word pair up as one page in either
   * order; a page is trusted to lead to a callback only once both have come, so never before its load.
   */
  frameLoaded = (): void => {
    this.clearFrameSilence();
    const word = this.pendingWord;
    this.pendingWord = null;
    const held = this.heldCallback;
    this.heldCallback = null;
    if (word !== null && Date.now() <= word.until) {
      // The page that spoke has loaded.
      this.leadingPage = word.page;
      this.silentLoad = false;
      this.loadMayBeNextUntil = word.until === Infinity ? 0 : Date.now() + FRAME_PAIRING_MS;
      if (held !== null) this._onNavigationStateChange({ url: held });
      return;
    }
    // What loaded has not spoken (yet): nothing it shows may lead to a callback.
    this.loadMayBeNextUntil = 0;
    this.leadingPage = null;
    this.silentLoad = true;
    this.frameSilence = this.setTimer(() => {
      this.frameSilence = null;
      this.pageFailed();
    }, FRAME_SILENCE_MS);
  };

  /**
   * Web target: an address posted by the login page (already checked for its sender: only the login page's
   * own document in the sheet's frame can speak). Returns true when it is a callback.
   */
  frameReported = (url: string): boolean => {
    // The callback is posted from a loaded page, just before it leaves: no load of its own. A page that
    // spoke and whose load is still on its way is judged when the load comes, never before.
    if (isLoginCallback(url)) {
      if (this.leadingPage === null && this.pendingWord?.until === Infinity) {
        this.heldCallback = url;
        return true;
      }
      return this._onNavigationStateChange({ url });
    }
    this.heldCallback = null;
    // The frame shows, or is about to show, a page that speaks: no silence to wait for.
    this.clearFrameSilence();
    if (this.state.pageFailed) this.setState({ pageFailed: false });
    this.stoppedCallback = null;
    const page = webHostOf(url) === null ? null : url;
    const loadCameFirst = this.silentLoad || Date.now() <= this.loadMayBeNextUntil;
    this.loadMayBeNextUntil = 0;
    if (loadCameFirst) {
      // A load came first: this page's own, told before its word, or a silent page's that this page has
      // replaced, whose own load then follows within the pairing time.
      this.silentLoad = false;
      this.leadingPage = page;
      this.pendingWord = { page, until: Date.now() + FRAME_PAIRING_MS };
    } else {
      // Its load has not ended: trusted once it has; the page before it is gone.
      this.leadingPage = null;
      this.pendingWord = { page, until: Infinity };
    }
    return false;
  };

  private clearFrameSilence(): void {
    this.clearTimer(this.frameSilence);
    this.frameSilence = null;
  }
}
