// The home screen: home data, the two invisible refresh timers, the exit dialog and the login sheet.
import { readAppConfig } from '../app/appConfig';
import { navigateUrl } from '../app/links';
import { Model } from '../app/model';
import { reportFailure } from '../app/reporting';
import { readJson } from '../app/request';
import type { Services } from '../app/services';
import { cooldownTimerCalc, get3MinLater, msUntil, nextServiceMidnight } from '../app/serviceClock';
import { EMPTY_USER_DATA, readSession, toUserData, type UserData } from '../account/sessionRecord';
import { isRecord, parseMatchSections, type MatchItem, type MatchSection } from './matchTypes';

export const HOME_DATA_PATH = '/api/fa/v1/sport/sport/get_home_data';
export const SCREEN_BACKGROUND = '#11121A';
export const LOADING_MS = 2000;
export const REFRESHING_MS = 2000;
export const EXIT_DELAY_MS = 500;
export const SCROLL_TOP_THRESHOLD = 365;

export interface HomeState {
  loading: boolean;
  refreshing: boolean;
  hasError: boolean;
  /** field `match` of the last answer: its sections, or the empty text when it is not a list */
  matchData: MatchSection[] | '';
  /** field `slider` of the last answer; absent gives no slider, an empty text or list an empty one */
  sliderData: unknown;
  comingLiveTime: string;
  hasComingLiveTime: boolean;
  matchDetailLength: number;
  autoRefreshing: number;
  tonightAutoReqTime: string;
  userData: UserData;
  afcn: string;
  modalShow: boolean;
  exitAppModal: boolean;
  scrollToTop: boolean;
  HeaderSizeOfHeight: number | undefined;
  /** Counts the drawings of the content; each one mounts slider, timers and schedule afresh. */
  contentKey: number;
  /** Three minutes after the content was last drawn: the coming-live target while `autoRefreshing` is above 0. */
  threeMinTarget: string;
}

export type HomeSheet = 'exit' | 'login' | null;

/** The content (slider, timers, sections, strips, schedule) is drawn while neither loading nor failed. */
export const contentShown = (s: Pick<HomeState, 'loading' | 'hasError'>): boolean =>
  !s.loading && !s.hasError;

/** The coming-live timer: whether it is drawn and the target it counts to. */
export function comingLiveTimer(s: HomeState): { shown: boolean; target: string } {
  const target = s.autoRefreshing > 0 ? s.threeMinTarget : s.comingLiveTime;
  return { shown: s.hasComingLiveTime && s.matchDetailLength > 0 && target !== '', target };
}

/** What the one modal sheet holds. The exit dialog waits for the loading view to end; the login sheet does not. */
export function homeSheet(s: Pick<HomeState, 'exitAppModal' | 'modalShow' | 'loading'>): HomeSheet {
  if (s.exitAppModal && !s.loading) return 'exit';
  if (s.modalShow) return 'login';
  return null;
}

/** The entries of the last section of type "match"; undefined when there is none. */
export function lastMatchSectionEntries(sections: MatchSection[] | ''): MatchItem[] | undefined {
  if (sections === '') return undefined;
  let kept: MatchItem[] | undefined;
  for (const section of sections) if (section.type === 'match') kept = section.match_detail;
  return kept;
}

export class HomeModel extends Model<HomeState> {
  private scrollTop: (() => void) | undefined;

  constructor(private readonly services: Services) {
    super({
      loading: true,
      refreshing: false,
      hasError: false,
      matchData: '',
      sliderData: '',
      comingLiveTime: '',
      hasComingLiveTime: false,
      matchDetailLength: 0,
      autoRefreshing: 0,
      tonightAutoReqTime: '',
      userData: { ...EMPTY_USER_DATA },
      afcn: '',
      modalShow: false,
      exitAppModal: false,
      scrollToTop: false,
      HeaderSizeOfHeight: undefined,
      contentKey: 0,
      threeMinTarget: '',
    });
  }

  mount(): void {
    const { services } = this;
    this.lockPortrait();
    services.systemBars.setNavigationBar(SCREEN_BACKGROUND, 'light').catch(() => {});
    this.armLoading();
    void this.LoginChecker();
    void this.getAppConfig();
    void this.getHomeDataFromApi();
    this.tonightAutoReq();
    this.own(services.linking.addUrlListener((url) => navigateUrl(services.navigator, url)));
    this.own(services.backHandler.addListener(this.onHardwareBack));
  }

  override dispose(): void {
    if (!this.disposed) this.lockPortrait();
    super.dispose();
  }

  async LoginChecker(): Promise<void> {
    const record = await readSession(this.services, this.state.afcn);
    if (record === null) return;
    this.apply({ userData: toUserData(record), HeaderSizeOfHeight: 0 });
  }

  async getAppConfig(): Promise<void> {
    // The home screen reports a failed read without activating first.
    const config = await readAppConfig(this.services, { activate: false });
    this.apply({ afcn: config.afcn });
  }

  async getHomeDataFromApi(): Promise<void> {
    const { services } = this;
    try {
      const res = await services.fetch(services.settings.serviceOrigin + HOME_DATA_PATH);
      const body = await readJson(res);
      if (!isRecord(body)) throw new TypeError('home data is not a JSON object');
      if (this.disposed) return;
      this.apiDataFilter(body);
    } catch (e) {
      if (this.disposed) return;
      // The data already held and the loading view stay as they are.
      this.apply({ hasError: true });
      reportFailure(services.reporter, this.state.afcn, e, { kind: 'request' });
    }
  }

  apiDataFilter(body: Record<string, unknown>): void {
    const matchData = Array.isArray(body.match) ? parseMatchSections(body.match) : '';
    this.apply({
      ...this.comingLiveChecker(lastMatchSectionEntries(matchData)),
      matchData,
      sliderData: body.slider,
      loading: !this.state.loading,
      refreshing: false,
      hasError: false,
    });
  }

  /** The timer fields that follow from the entries of the "match" section (nothing given: no change). */
  comingLiveChecker(entries: MatchItem[] | undefined): Partial<HomeState> {
    if (entries === undefined) return {};
    const start = entries[0]?.start_time ?? '';
    if (entries.length === 0 || cooldownTimerCalc(start, false) < 0) {
      return { autoRefreshing: this.state.autoRefreshing + 1 };
    }
    return {
      autoRefreshing: 0,
      hasComingLiveTime: true,
      comingLiveTime: start,
      matchDetailLength: entries.length,
    };
  }

  /** End of the coming-live timer. */
  timeOutControllHandler = (): void => {
    this.apply({ hasComingLiveTime: true, comingLiveTime: '' });
    this.HandleRefreshing();
  };

  /** End of the midnight timer. */
  tonightAutoReqHandler = (): void => {
    this.tonightAutoReq();
    this.HandleRefreshing();
  };

  tonightAutoReq(): void {
    this.apply({ tonightAutoReqTime: nextServiceMidnight() });
  }

  HandleRefreshing = (): void => {
    this.apply({ refreshing: true });
    void this.getHomeDataFromApi();
    void this.LoginChecker();
    this.setTimer(() => this.apply({ refreshing: false }), REFRESHING_MS);
  };

  HeaderBtnControllerFunction = (command: string): void => {
    switch (command) {
      case 'modalShow':
        this.apply({ modalShow: !this.state.modalShow });
        break;
      case 'Profile':
        this.services.navigator.push('USERPROFILE', { jwt: this.state.userData.jwt ?? '' });
        break;
      case 'goToTop':
        if (this.state.scrollToTop) this.scrollTop?.();
        break;
      default:
        break;
    }
  };

  /** The header reports its height. */
  onHeaderHeight = (height: number): void => {
    if (height !== this.state.HeaderSizeOfHeight) this.apply({ HeaderSizeOfHeight: height });
  };

  onScroll = (offsetY: number): void => {
    const scrollToTop = offsetY > SCROLL_TOP_THRESHOLD;
    if (scrollToTop !== this.state.scrollToTop) this.apply({ scrollToTop });
  };

  /** The view hands over how to scroll its content to the top, animated. */
  bindScrollTop(scroll: () => void): () => void {
    this.scrollTop = scroll;
    return () => {
      if (this.scrollTop === scroll) this.scrollTop = undefined;
    };
  }

  /** Result of the exit dialog. */
  onBackHandler = (result: string): void => {
    this.apply({ exitAppModal: false });
    if (result === 'exit') this.setTimer(() => this.services.backHandler.exitApp(), EXIT_DELAY_MS);
  };

  /** Close callback of the login sheet. */
  modalShowCallbackFunction = (show: boolean): void => {
    this.apply({ modalShow: show });
    this.HandleRefreshing();
  };

  /** Backdrop tap or back while the sheet is up: the exit dialog when it shows, else the login sheet. */
  modalClose = (): void => {
    const sheet = homeSheet(this.state);
    if (sheet === 'exit') this.apply({ exitAppModal: false });
    else if (sheet === 'login') this.apply({ modalShow: false });
  };

  private onHardwareBack = (): boolean => {
    if (homeSheet(this.state) !== null) this.modalClose();
    else this.apply({ exitAppModal: true });
    return true;
  };

  /** Every state change goes through here, so each drawing of the content is seen where it happens. */
  private apply(patch: Partial<HomeState>): void {
    if (this.disposed) return;
    const before = this.state;
    const after = { ...before, ...patch };
    const drawn = contentShown(after) && !contentShown(before);
    this.setState(
      drawn ? { ...patch, contentKey: before.contentKey + 1, threeMinTarget: get3MinLater() } : patch,
    );
    if (after.loading !== before.loading) this.armLoading();
    if (drawn) this.endPassedComingLive();
  }

  /**
   * A coming-live timer drawn when its target has already passed (the match started between the answer and
   * the drawing) would never see zero and never end, leaving only the midnight timer: it ends at once instead.
   */
  private endPassedComingLive(): void {
    const timer = comingLiveTimer(this.state);
    if (timer.shown && msUntil(timer.target) < 0) this.timeOutControllHandler();
  }

  /** The loading view ends 2000 ms after it comes up, or at once when an answer flips it off. */
  private armLoading(): void {
    this.armLoadingEnd(this.state.loading, LOADING_MS, () => this.apply({ loading: false }));
  }

  private lockPortrait(): void {
    this.services.orientation.lock('portrait').catch(() => {});
  }
}
