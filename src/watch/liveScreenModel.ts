// The live screen: one match, its stream or still picture, the countdown to its start, today's other
// matches, the login gate, and the player pieces that share this one state record. Its parts are helpers
// over that record: the player and its controls (livePlayer.ts), full screen (fullScreen.ts), the share
// button (share.ts) and the play-time report (playTimeReport.ts).
import { readAppConfig } from '../app/appConfig';
import { MatchScreenModel, type MatchScreenFields } from '../app/screenModel';
import type { DeviceOrientation, Services } from '../app/services';
import { cooldownTimerCalc } from '../app/serviceClock';
import { EMPTY_USER_DATA, sessionReader, toUserData, type SessionReader } from '../app/sessionRecord';
import { requestMatchDetail } from '../service/matches';
import { FullScreen, orientationDidChange } from './fullScreen';
import type { CountdownData, CountdownRoute, CountdownSignal } from '../widgets/liveCountdownModel';
import { initialPlayerFields, LivePlayer, type FocusEvents, type PlayerFields } from './livePlayer';
import { firstTagKey, type MatchDetail, type TagPair } from '../service/matchDetail';
import { PlayTimeReporter } from './playTimeReport';
import { getQualityFromM3U8, qualityListPatch, type QualityFields } from './quality';
import { ShareButton, type ShareFields } from './share';
import type { TodayMatchesSignal } from './todayMatchesModel';

export type { FocusEvents } from './livePlayer';
export type { ShareToast } from './share';

/** The match on screen and its loading. */
export interface LiveMatchFields {
  /** the last answer, or "" before the first */
  liveData: MatchDetail | '';
  tag_config: TagPair[];
  hasError: boolean;
  hasM3u8: boolean;
  itsPast: boolean;
  isDone: boolean;
  autoRefresh: number;
  currentUuid: string;
  /** the identifier `liveData` was asked for: `currentUuid` names the next match before its answer */
  liveDataUuid: string;
  afcn: string;
}

/** Today's panel's link: once a match is chosen there, every load asks for it instead of the route's. */
export interface TodayLinkFields {
  liveNextDay: boolean;
  liveNextDayUuid: string;
}

export interface FullScreenFlag {
  landScape: boolean;
}

/** The one state record, made of its parts' fields. */
export type LiveScreenState = MatchScreenFields &
  LiveMatchFields &
  TodayLinkFields &
  PlayerFields &
  QualityFields &
  FullScreenFlag &
  ShareFields & { HeaderSizeOfHeight: number };

export const initialLiveState: LiveScreenState = {
  userData: EMPTY_USER_DATA,
  modalShow: false,
  loading: true,
  refreshing: false,
  HeaderSizeOfHeight: 0,
  scrollToTop: false,
  hasError: false,
  liveData: '',
  tag_config: [],
  hasM3u8: false,
  itsPast: false,
  isDone: false,
  autoRefresh: 0,
  currentUuid: '',
  liveDataUuid: '',
  afcn: '',
  liveNextDay: false,
  liveNextDayUuid: '',
  ...initialPlayerFields,
  landScape: false,
  shareToast: null,
};

export interface LiveScreenParams {
  /** the route's `uuid` */
  uuid?: string;
  focus?: FocusEvents;
}

const LOADING_MS = 2000;
/** Tags with this label are the service's catch-all: no button. */
export const OTHER_TAG_LABEL = 'غیره';
export const FINISHED_BADGE_TEXT = 'پایان یافته';
export const COMING_SOON_TEXT = 'به زودی ...';
export const UNTIL_START_TEXT = 'مانده تا شروع';
export const LOGIN_PROMPT_TEXT = 'جهت مشاهده بازی ابتدا وارد شوید';
export const LOGIN_BUTTON_TEXT = 'ورود یا ثبت نام';

/** What the video area holds: the login gate stands in front of everything the match offers. */
export type VideoContent = 'gate' | 'player' | 'picture';

export function videoContent(s: Pick<LiveScreenState, 'userData' | 'hasM3u8'>): VideoContent {
  if (s.userData.user === '') return 'gate';
  return s.hasM3u8 ? 'player' : 'picture';
}

export const MATCH_NOT_FOUND_TEXT = 'این مسابقه پیدا نشد';

/** The service does not know the match: its answer has neither a title nor a start time. */
export function matchUnknown(detail: MatchDetail | ''): boolean {
  return detail !== '' && detail.title === '' && detail.start_time_date === undefined;
}

export type ScreenLayout = 'loading' | 'error' | 'notFound' | 'fullScreen' | 'content';

export function screenLayout(
  s: Pick<LiveScreenState, 'loading' | 'hasError' | 'landScape' | 'liveData'>,
): ScreenLayout {
  if (s.loading) return 'loading';
  if (s.hasError) return 'error';
  // No picture, countdown or share for a match that does not exist: a plain notice under the header.
  if (matchUnknown(s.liveData)) return 'notFound';
  return s.landScape ? 'fullScreen' : 'content';
}

/** Whether the player is on screen (it then should show a picture unless paused). */
export function playerShown(s: LiveScreenState): boolean {
  const layout = screenLayout(s);
  return (layout === 'content' || layout === 'fullScreen') && videoContent(s) === 'player';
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

/** The identifier to load: the match chosen in today's list, else the route's, else the requested one. */
export function matchIdentifier(s: TodayLinkFields, routeUuid: string, requested: string): string {
  if (s.liveNextDay) return s.liveNextDayUuid;
  return requested === '' ? routeUuid : requested;
}

export class LiveScreenModel extends MatchScreenModel<LiveScreenState> {
  private readonly routeUuid: string;
  private readonly focusEvents: FocusEvents | undefined;
  private mounted = false;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  /** `playTime` and the two report timers */
  private readonly playTime: PlayTimeReporter;
  /** the player, its controls and the quality menu */
  readonly player: LivePlayer;
  /** the title row's share button */
  readonly share: ShareButton;
  private readonly fullScreen: FullScreen;

  constructor(
    services: Services,
    params: LiveScreenParams = {},
    private readonly session: SessionReader = sessionReader(services),
  ) {
    super(services, initialLiveState, { portrait: 'leave', timedLoading: false, hasNotHome: true });
    this.routeUuid = typeof params.uuid === 'string' ? params.uuid : '';
    this.focusEvents = params.focus;
    this.playTime = new PlayTimeReporter(services, {
      getPayloadState: () => this.state,
      getAfcn: () => this.state.afcn,
      onError: () => this.setState({ hasError: true }),
    });
    this.player = new LivePlayer(
      services,
      this.host,
      () => this.playTime.heartbeat(),
      () => this.HandleRefreshing(),
    );
    this.share = new ShareButton(services, this.host);
    this.fullScreen = new FullScreen(services, this.host);
  }

  protected override onChange(before: LiveScreenState, after: LiveScreenState): void {
    super.onChange(before, after);
    this.player.keepCoveredPaused(after);
    // Full screen has no header: an error or a missing match there would leave the viewer without a way
    // back, so either takes the screen out of full screen.
    const layout = screenLayout(after);
    if (after.landScape && (layout === 'error' || layout === 'notFound')) this.leaveFullScreen();
    this.fullScreen.onChange();
    this.player.followStream(this.state, playerShown(this.state));
    // Every drawing in the loading state asks for the end of the phase; the first timeout ends it.
    if (this.state.loading) this.loadingHandler();
  }

  // ---- life ----

  mount(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    this.mountScreen();
    void this.loginChecker();
    void this.getAppConfig();
    this.loadingHandler();
    void this.getUuidData('');
    this.fullScreen.listen(this.focusEvents, this._orientationDidChange);
    this.player.listen(this.focusEvents);
    this.own(() => this.playTime.stop());
  }

  override dispose(): void {
    if (this.disposed) return;
    this.mounted = false;
    // Leaving the screen, also from full screen, returns the device to portrait.
    super.dispose();
  }

  /** Timers and subscriptions still held, the play-time timers included. */
  override liveResources(): number {
    return super.liveResources() + this.playTime.runningTimers;
  }

  // ---- stored records ----

  async loginChecker(): Promise<void> {
    const record = await this.session.read(this.state.afcn);
    if (record && this.mounted && !this.disposed) this.setState({ userData: toUserData(record) });
  }

  async getAppConfig(): Promise<void> {
    const { afcn } = await readAppConfig(this.services, { activate: false });
    if (afcn !== '') this.setState({ afcn });
  }

  // ---- loading a match ----

  async getUuidData(requested: string): Promise<void> {
    const identifier = matchIdentifier(this.state, this.routeUuid, requested);
    this.setState({ currentUuid: identifier });
    await this.guardedLoad(
      this.services.reporter,
      () => requestMatchDetail(this.services, identifier),
      (detail) => {
        const patch: Partial<LiveScreenState> = {
          liveData: detail,
          liveDataUuid: identifier,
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
      },
    );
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

  /** Pull-to-refresh: a reload; the answer, not the pull, starts the loading phase. */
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
    return matchIdentifier(this.state, this.routeUuid, '') === (typeof uuid === 'string' ? uuid : '');
  }

  /** From the login sheet, once a login has been stored. */
  callbackFunction = (flag: boolean): void => {
    this.setState({ modalShow: flag });
    void this.loginChecker();
  };

  /** From the countdown. */
  timeOutControllHandler = (signal: CountdownSignal): void => {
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

  /** A tag button: the list of that tag's matches. */
  tagPressHandler = (key: string): void => {
    this.services.navigator.push('TAGList', { enVal: key });
  };

  // ---- full screen ----

  /**
   * Out of full screen, in portrait, without the button's later unlock. The lock waits for the work under
   * way to end: a turn that entered full screen just now locks landscape right after its change.
   */
  private leaveFullScreen(): void {
    this.setState({ landScape: false });
    void Promise.resolve().then(() => {
      if (this.disposed || this.state.landScape) return;
      this.services.orientation
        .lock('portrait')
        .catch((e: unknown) => this.services.debugLog(`orientation lock refused: ${String(e)}`));
    });
  }

  /** The full-screen button. */
  orientationHandler = (): void => this.fullScreen.button();

  /** The device turned. An error view or a missing match is no stream to take to full screen. */
  _orientationDidChange = (orientation: DeviceOrientation): void => {
    const layout = screenLayout(this.state);
    if (layout === 'error' || layout === 'notFound') return;
    orientationDidChange(this.services, this.host, orientation);
  };
}
