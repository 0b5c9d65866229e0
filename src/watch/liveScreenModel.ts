// The live screen: one match, its stream or still picture, the countdown to its start, today's other
// matches, the login gate, and the player pieces that share this one state record.
import { headerBack } from '../app/navigation';
import { readAppConfig } from '../app/appConfig';
import { navigateUrl } from '../app/links';
import { Model } from '../app/model';
import { reportFailure } from '../app/reporting';
import { readJson } from '../app/request';
import type { AppStateStatus, DeviceOrientation, Services } from '../app/services';
import { cooldownTimerCalc } from '../app/serviceClock';
import { EMPTY_USER_DATA, readSession, toUserData, type UserData } from '../account/sessionRecord';
import { orientationDidChange, orientationHandler, type FullScreenHost } from './fullScreen';
import type { CountdownData, CountdownRoute } from './liveCountdownModel';
import { firstTagKey, parseMatchDetail, type MatchDetail, type TagPair } from './matchDetail';
import { PlayerOverlay, type OverlayAnimation } from './playerOverlayModel';
import { PlayTimeReporter } from './playTimeReport';
import { getQualityFromM3U8, qualityListPatch, type QualityEntry, type VideoData } from './quality';
import { LINK_COPIED_TEXT, LINK_NOT_COPIED_TEXT, onShare } from './share';
import type { TodayMatchesSignal } from './todayMatchesModel';

export interface LiveScreenState {
  userData: UserData;
  modalShow: boolean;
  loading: boolean;
  refreshing: boolean;
  hasError: boolean;
  /** the last answer, or "" before the first */
  liveData: MatchDetail | '';
  tag_config: TagPair[];
  hasM3u8: boolean;
  itsPast: boolean;
  isDone: boolean;
  autoRefresh: number;
  currentUuid: string;
  liveNextDay: boolean;
  liveNextDayUuid: string;
  afcn: string;
  HeaderSizeOfHeight: number;
  scrollToTop: boolean;
  // player and controls
  paused: boolean;
  muted: boolean;
  resizeMode: 'contain';
  isBuffering: boolean;
  videoOverlay: boolean;
  videoOverlayAnimation: OverlayAnimation;
  viewPlayPuaseIcon: boolean;
  landScape: boolean;
  /** the stream plays on in the system's picture-in-picture window */
  pictureInPicture: boolean;
  overlayWidth: number | '';
  overlayHeight: number | '';
  // stream qualities
  qualityArr: QualityEntry[];
  qualityOpacity: boolean;
  videoData: VideoData;
  /** the notice of a share that went to the clipboard (web), or null */
  shareToast: ShareToast | null;
}

/** A share notice; `id` tells one press's notice from the next, so each is drawn anew. */
export interface ShareToast {
  id: number;
  type: 'success' | 'error';
  text: string;
}

export const initialLiveState: LiveScreenState = {
  userData: EMPTY_USER_DATA,
  modalShow: false,
  loading: true,
  refreshing: false,
  hasError: false,
  liveData: '',
  tag_config: [],
  hasM3u8: false,
  itsPast: false,
  isDone: false,
  autoRefresh: 0,
  currentUuid: '',
  liveNextDay: false,
  liveNextDayUuid: '',
  afcn: '',
  HeaderSizeOfHeight: 0,
  scrollToTop: false,
  paused: false,
  muted: false,
  resizeMode: 'contain',
  isBuffering: true,
  videoOverlay: false,
  videoOverlayAnimation: 'fadeIn',
  viewPlayPuaseIcon: true,
  landScape: false,
  pictureInPicture: false,
  overlayWidth: '',
  overlayHeight: '',
  qualityArr: [],
  qualityOpacity: false,
  videoData: { qualityName: '', videoComponentKey: '' },
  shareToast: null,
};

/** The navigator's focus events for this screen (react-navigation's `navigation.addListener`). */
export interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export interface LiveScreenParams {
  /** the route's `uuid` */
  uuid?: string;
  focus?: FocusEvents;
}

export type HeaderCommandText = 'goToTop' | 'navigate' | 'modalShow' | 'Profile' | 'logOut' | (string & {});

const LOADING_MS = 2000;
/** A share notice is removed this long after it came, as the profile screen's notices are. */
export const SHARE_TOAST_MS = 10_000;
const SCROLL_TOP_THRESHOLD = 365;
const NAVIGATION_BAR_COLOUR = '#11121A';
/** Tags with this label are the service's catch-all: no button. */
export const OTHER_TAG_LABEL = 'غیره';
export const FINISHED_BADGE_TEXT = 'پایان یافته';
export const COMING_SOON_TEXT = 'به زودی ...';
export const UNTIL_START_TEXT = 'مانده تا شروع';
export const LOGIN_PROMPT_TEXT = 'جهت مشاهده بازی ابتدا وارد شوید';
export const LOGIN_BUTTON_TEXT = 'ورود یا ثبت نام';

export function matchDetailUrl(serviceOrigin: string, uuid: string): string {
  // The identifier comes from links: encoded, so "&" or "/" in it cannot change the request.
  return `${serviceOrigin}/api/fa/v1/sport/sport/get_match_with_uuid?uuid=${encodeURIComponent(uuid)}&device_type=android_app`;
}

/** What the video area holds: the login gate stands in front of everything the match offers. */
export type VideoContent = 'gate' | 'player' | 'picture';

export function videoContent(s: Pick<LiveScreenState, 'userData' | 'hasM3u8'>): VideoContent {
  if (s.userData.user === '') return 'gate';
  return s.hasM3u8 ? 'player' : 'picture';
}

export type ScreenLayout = 'loading' | 'error' | 'fullScreen' | 'content';

export function screenLayout(s: Pick<LiveScreenState, 'loading' | 'hasError' | 'landScape'>): ScreenLayout {
  if (s.loading) return 'loading';
  if (s.hasError) return 'error';
  return s.landScape ? 'fullScreen' : 'content';
}

export interface CountdownRowForm {
  _route: CountdownRoute;
  /** "live": a service-clock text; "live-done": the finished-match record */
  data: CountdownData;
  /** the "به زودی ..." text after the countdown */
  soon: boolean;
}

/**
 * The countdown row, or null while a stream is on offer or the match is finished. The three-minute form's
 * target is read when called: the row's countdown takes it once, when it is first shown.
 */
export function countdownRow(
  s: Pick<LiveScreenState, 'hasM3u8' | 'isDone' | 'autoRefresh' | 'itsPast' | 'liveData'>,
  threeMinutesLater: () => string,
): CountdownRowForm | null {
  if (s.hasM3u8 || s.isDone) return null;
  const detail = s.liveData;
  const start = detail === '' ? undefined : detail.start_time_date;
  if (s.autoRefresh > 0) return { _route: 'live', data: threeMinutesLater(), soon: true };
  if (!s.itsPast) return { _route: 'live', data: start, soon: false };
  return {
    _route: 'live-done',
    data: { id: detail === '' ? undefined : detail.match_id, start_time: start, tag: firstTagKey(detail) },
    soon: false,
  };
}

/** The tag buttons: "غیره" gives none. */
export function tagButtons(tags: TagPair[]): TagPair[] {
  return tags.filter((t) => t.label !== OTHER_TAG_LABEL);
}

export class LiveScreenModel extends Model<LiveScreenState> {
  private readonly routeUuid: string;
  private readonly focusEvents: FocusEvents | undefined;
  private focused = true;
  private mounted = false;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private scroller: (() => void) | null = null;
  private shareToastTimer: ReturnType<typeof setTimeout> | null = null;
  /** The app's leaving paused a playing stream (undone when picture-in-picture turns out to take it). */
  private pausedByLeaving = false;
  /** the controls overlay and its one pending timeout (`videoTouchTimeOut`) */
  readonly overlay: PlayerOverlay;
  /** `playTime` and the two report timers */
  private readonly playTime: PlayTimeReporter;
  private readonly fullScreen: FullScreenHost;

  constructor(
    private readonly services: Services,
    params: LiveScreenParams = {},
  ) {
    super(initialLiveState);
    this.routeUuid = typeof params.uuid === 'string' ? params.uuid : '';
    this.focusEvents = params.focus;
    this.overlay = new PlayerOverlay({
      getState: () => this.state,
      setState: (patch) => this.setState(patch as Partial<LiveScreenState>),
      setTimer: (fn, ms) => this.setTimer(fn, ms),
      clearTimer: (h) => this.clearTimer(h as ReturnType<typeof setTimeout>),
    });
    this.playTime = new PlayTimeReporter(services, {
      getPayloadState: () => this.state,
      getAfcn: () => this.state.afcn,
      onError: () => this.setState({ hasError: true }),
    });
    this.fullScreen = {
      getState: () => ({
        landScape: this.state.landScape,
        hasM3u8: this.state.hasM3u8,
        // An absent `luser` is a logged-in user: only the empty text means nobody.
        userData: { user: this.state.userData.user ?? 'user' },
      }),
      setState: (patch) => this.setState(patch),
      setTimer: (fn, ms) => this.setTimer(fn, ms),
      alive: () => !this.disposed,
    };
  }

  // ---- state rules that hold after every change ----

  protected setState(
    patch: Partial<LiveScreenState> | ((s: LiveScreenState) => Partial<LiveScreenState>),
  ): void {
    if (this.disposed) return;
    const next = typeof patch === 'function' ? patch(this.state) : patch;
    // Covered by another screen: every drawing pauses the player.
    super.setState(!this.focused && next.paused !== true ? { ...next, paused: true } : next);
    // Every drawing in the loading state asks for the end of the phase; the first timeout ends it.
    if (this.state.loading) this.loadingHandler();
  }

  // ---- life ----

  mount(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    this.services.systemBars
      .setNavigationBar(NAVIGATION_BAR_COLOUR, 'light')
      .catch((e: unknown) => this.services.debugLog(`navigation bar colour not set: ${String(e)}`));
    void this.loginChecker();
    void this.getAppConfig();
    this.loadingHandler();
    void this.getUuidData('');
    this.own(this.services.linking.addUrlListener((url) => this.handleOpenURL(url)));
    this.own(this.services.orientation.addChangeListener((o) => this._orientationDidChange(o)));
    this.own(this.services.backHandler.addListener(() => this.onBackPress()));
    this.own(this.services.appState.addListener((state) => this.handleAppStateChange(state)));
    if (this.focusEvents) {
      this.own(this.focusEvents.addListener('focus', () => this.onFocus()));
      this.own(this.focusEvents.addListener('blur', () => this.onBlur()));
    }
    this.own(() => this.playTime.stop());
  }

  dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.mounted = false;
    this.scroller = null;
    // Leaving the screen, also from full screen, returns the device to portrait.
    this.services.orientation
      .lock('portrait')
      .catch((e: unknown) => this.services.debugLog(`orientation lock refused: ${String(e)}`));
  }

  /** Timers and subscriptions still held, the play-time timers included. */
  liveResources(): number {
    return super.liveResources() + this.playTime.runningTimers;
  }

  // ---- stored records ----

  async loginChecker(): Promise<void> {
    const record = await readSession(this.services, this.state.afcn);
    if (record && this.mounted && !this.disposed) this.setState({ userData: toUserData(record) });
  }

  async getAppConfig(): Promise<void> {
    const { afcn } = await readAppConfig(this.services, { activate: false });
    if (afcn !== '') this.setState({ afcn });
  }

  // ---- loading a match ----

  /** The identifier to load: the match chosen in today's list, else the route's, else the requested one. */
  identifierFor(requested: string): string {
    if (this.state.liveNextDay) return this.state.liveNextDayUuid;
    return requested === '' ? this.routeUuid : requested;
  }

  async getUuidData(requested: string): Promise<void> {
    const identifier = this.identifierFor(requested);
    this.setState({ currentUuid: identifier });
    try {
      const response = await this.services.fetch(
        matchDetailUrl(this.services.settings.serviceOrigin, identifier),
      );
      const detail = parseMatchDetail(await readJson(response));
      if (detail === null) throw new TypeError('The match detail answer is not an object');
      if (this.disposed) return;
      const patch: Partial<LiveScreenState> = {
        liveData: detail,
        tag_config: detail.tag_config,
        loading: true,
        refreshing: false,
        hasError: false,
      };
      if (detail.start_time_date !== undefined)
        patch.itsPast = cooldownTimerCalc(detail.start_time_date, false) < 0;
      if (detail.m3u8 === '') {
        // Timers that run are left running: the reports go on to the last address with a stream.
        patch.videoData = { qualityName: '', videoComponentKey: '' };
        patch.hasM3u8 = false;
        this.setState(patch);
      } else {
        this.setState(patch);
        this.onStreamAnswer(detail);
      }
    } catch (e) {
      if (this.disposed) return;
      this.setState({ hasError: true });
      reportFailure(this.services.reporter, this.state.afcn, e, { kind: 'request' });
    }
  }

  /** An answer with a stream: the play-time report (re)starts and the quality list is built. */
  protected onStreamAnswer(detail: MatchDetail): void {
    this.playTime.restart(detail.stat_url);
    // A playlist that answers after the screen has gone must not start the read window's timer.
    const schedule = (fn: () => void, ms: number) => (this.disposed ? undefined : this.setTimer(fn, ms));
    void getQualityFromM3U8(this.services, detail.m3u8, schedule).then((list) => {
      if (list) this.setState(qualityListPatch(list));
    });
    this.setState({ hasM3u8: true });
  }

  /** `playTime`: seconds since the first answer with a stream reached this screen. */
  get playTimeSeconds(): number {
    return this.playTime.playTime;
  }

  sendPlayTimeToApi(address: string): Promise<void> {
    return this.playTime.sendPlayTimeToApi(address);
  }

  HandleRefreshing = (): void => {
    void this.getUuidData(this.state.currentUuid);
  };

  /** Reload behind the loading view (the countdown's `refresh`). */
  HLoadingHandler(): void {
    this.setState({ loading: true });
    void this.getUuidData(this.state.currentUuid);
  }

  /** Ends the loading phase 2000 ms from now, unless an earlier end is already pending. */
  loadingHandler(): void {
    if (this.loadingTimer !== null || this.disposed) return;
    this.loadingTimer = this.setTimer(() => {
      this.loadingTimer = null;
      this.setState({ loading: false });
    }, LOADING_MS);
  }

  // ---- signals of the hosted views ----

  /** From today's list: a chosen match or `error`. */
  callbackUuid = async (value: TodayMatchesSignal | Promise<TodayMatchesSignal>): Promise<void> => {
    const v = await value;
    if (this.disposed) return;
    if (v === 'error') {
      this.setState({ hasError: true });
      return;
    }
    if (!v || typeof v !== 'object' || typeof v.uuid !== 'string') return;
    // A new match starts neither finished nor in the three-minute form; `playTime` carries on.
    this.setState({ liveNextDayUuid: v.uuid, liveNextDay: true, isDone: false, autoRefresh: 0 });
    // The route (and the web address) names the match on screen; the screen follows it (`showsMatch`).
    this.services.navigator.setParams('LIVE', { uuid: v.uuid });
    void this.getUuidData('');
    this.HandleRefreshing();
  };

  /** Whether this screen already shows the match a route `uuid` names: a switch here put it there. */
  showsMatch(uuid: string | undefined): boolean {
    return this.identifierFor('') === (typeof uuid === 'string' ? uuid : '');
  }

  /** From the login sheet, once a login has been stored. */
  callbackFunction = (flag: boolean): void => {
    this.setState({ modalShow: flag });
    void this.loginChecker();
  };

  /** From the countdown. */
  timeOutControllHandler = (signal: string): void => {
    switch (signal) {
      case 'refresh':
        this.setState((s) => ({ autoRefresh: s.autoRefresh + 1 }));
        this.HLoadingHandler();
        break;
      case 'Done':
        this.setState({ isDone: true });
        break;
      case 'error':
        this.setState({ hasError: true });
        break;
      default:
        break;
    }
  };

  /** From the header. */
  HeaderBtnControllerFunction = (command: HeaderCommandText): void => {
    switch (command) {
      case 'modalShow':
        this.toggleModal();
        break;
      case 'Profile':
        this.navigateHandler('profile');
        break;
      case 'navigate':
        this.navigateHandler('back');
        break;
      case 'goToTop':
        if (this.state.scrollToTop) this.goToTop();
        break;
      default:
        break;
    }
  };

  HeaderSizeOfHeight = (height: number): void => {
    if (height !== this.state.HeaderSizeOfHeight) this.setState({ HeaderSizeOfHeight: height });
  };

  navigateHandler(to: string): void {
    if (to === 'back') headerBack(this.services.navigator);
    else this.services.navigator.push('USERPROFILE', { jwt: this.state.userData.jwt ?? '' });
  }

  /** A tag button: the list of that tag's matches. */
  tagPressHandler = (key: string): void => {
    this.services.navigator.push('TAGList', { enVal: key });
  };

  /** The login prompt's button and the header's login button. */
  toggleModal = (): void => {
    this.setState((s) => ({ modalShow: !s.modalShow }));
  };

  /** Backdrop press or hardware back over the sheet: closes it and reads nothing. */
  closeModal = (): void => {
    if (this.state.modalShow) this.setState({ modalShow: false });
  };

  // ---- scrolling ----

  handleScroll = (offsetY: number): void => {
    const scrollToTop = offsetY > SCROLL_TOP_THRESHOLD;
    if (scrollToTop !== this.state.scrollToTop) this.setState({ scrollToTop });
  };

  /** The view hands over how to scroll its content to the top. */
  setScroller(scroller: (() => void) | null): void {
    this.scroller = scroller;
  }

  goToTop(): void {
    this.scroller?.();
  }

  // ---- platform events ----

  /** Hardware back: closes the sheet first; with nothing to go back to, the system takes the press. */
  onBackPress = (): boolean => {
    if (this.state.modalShow) {
      this.setState({ modalShow: false });
      return true;
    }
    if (!this.services.navigator.canGoBack()) return false;
    this.services.navigator.goBack();
    return true;
  };

  /**
   * Leaving the app pauses the stream, unless it plays on in picture-in-picture; coming back plays it
   * again, also when the viewer had paused it before leaving.
   */
  handleAppStateChange = (state: AppStateStatus): void => {
    if (state === 'active') {
      this.pausedByLeaving = false;
      this.setState({ paused: false });
      return;
    }
    if (this.state.pictureInPicture) return;
    this.pausedByLeaving = !this.state.paused;
    this.setState({ paused: true });
  };

  /**
   * The player went into (true) or out of (false) the picture-in-picture window. Android reports the
   * window before the app's leaving; should the leaving come first, the pause it set is undone. A window
   * closed while the app stays in the background stops the stream, as leaving without one does.
   */
  onPictureInPicture = (active: boolean): void => {
    if (active) {
      const resume = this.pausedByLeaving;
      this.pausedByLeaving = false;
      this.setState(resume ? { pictureInPicture: true, paused: false } : { pictureInPicture: true });
      return;
    }
    if (!this.state.pictureInPicture) return;
    const away = this.services.appState.current() !== 'active';
    this.pausedByLeaving = away && !this.state.paused;
    this.setState(away ? { pictureInPicture: false, paused: true } : { pictureInPicture: false });
  };

  handleOpenURL = (url: string): void => {
    navigateUrl(this.services.navigator, url);
  };

  onFocus = (): void => {
    this.focused = true;
    if (this.state.paused) this.setState({ paused: false });
  };

  onBlur = (): void => {
    this.focused = false;
    this.setState({ paused: true });
  };

  // ---- player and controls ----

  videoTouchHandler = (): void => this.overlay.videoTouchHandler();
  pauseHandler = (): void => this.overlay.pauseHandler();
  qualityHandler = (): void => this.overlay.qualityHandler();
  chooseQuality = (entry: QualityEntry): void => this.overlay.chooseQuality(entry);
  bottomBarAnimationEnded = (): void => this.overlay.bottomBarAnimationEnded();

  toggleMuted = (): void => {
    this.setState((s) => ({ muted: !s.muted }));
  };

  onBuffer = (isBuffering: boolean): void => {
    if (isBuffering !== this.state.isBuffering) this.setState({ isBuffering });
  };

  onPlayerLayout = (width: number, height: number): void => {
    if (width !== this.state.overlayWidth || height !== this.state.overlayHeight) {
      this.setState({ overlayWidth: width, overlayHeight: height });
    }
  };

  /** The player's own clock: makes up the play-time seconds and report while the app's timers are held. */
  onPlayerHeartbeat = (): void => this.playTime.heartbeat();

  onAudioBecomingNoisy = (): void => {
    this.setState({ paused: true });
  };

  orientationHandler = (): void => orientationHandler(this.services, this.fullScreen);

  _orientationDidChange = (orientation: DeviceOrientation): void =>
    orientationDidChange(this.services, this.fullScreen, orientation);

  onShare = async (): Promise<void> => {
    const detail = this.state.liveData;
    const result = await onShare(this.services, {
      title: detail === '' ? '' : detail.title,
      currentUuid: this.state.currentUuid,
      afcn: this.state.afcn,
    });
    // A sheet says for itself what happened; the clipboard does not, so the screen does.
    if (result === 'copied') this.showShareToast('success', LINK_COPIED_TEXT);
    else if (result === 'notCopied') this.showShareToast('error', LINK_NOT_COPIED_TEXT);
  };

  private showShareToast(type: ShareToast['type'], text: string): void {
    if (this.disposed) return;
    if (this.shareToastTimer !== null) this.clearTimer(this.shareToastTimer);
    this.setState((s) => ({ shareToast: { id: (s.shareToast?.id ?? 0) + 1, type, text } }));
    this.shareToastTimer = this.setTimer(() => {
      this.shareToastTimer = null;
      this.setState({ shareToast: null });
    }, SHARE_TOAST_MS);
  }
}
