// The home screen: home data, the two invisible refresh timers, the exit dialog and the login sheet.
import { readAppConfig } from '../app/appConfig';
import { MatchScreenModel } from '../app/screenModel';
import type { Services } from '../app/services';
import { cooldownTimerCalc, get3MinLater, msUntil, nextServiceMidnight } from '../app/serviceClock';
import {
  EMPTY_USER_DATA,
  sessionReader,
  toUserData,
  type SessionReader,
  type UserData,
} from '../app/sessionRecord';
import { requestFollowedMatches, requestHomeData } from '../service/matches';
import type { ExitCommand } from '../app/commands';
import { parseMatchSections, type MatchItem, type MatchSection } from '../app/matchTypes';
import { reportFailure } from '../app/reporting';
import type { FollowedTagsModel } from '../widgets/followedTagsModel';
import { keepSections } from './tagListModel';

export const EXIT_DELAY_MS = 500;
/** Rows of the followed tags' section at most. */
export const MY_TEAMS_ROWS = 10;

/** The live and coming matches of the followed tags, live first, as one answer had them. */
export interface MyTeams {
  /** the tags that answer was for */
  tags: string[];
  entries: { item: MatchItem; type: string }[];
}

/** The section's rows from a tag answer: its first live, then its first coming section; null when empty. */
export function myTeamsOf(tags: string[], tagMatch: unknown[]): MyTeams | null {
  const entries = keepSections(tagMatch)
    .flatMap((section) => section.match_detail.map((item) => ({ item, type: section.type })))
    .slice(0, MY_TEAMS_ROWS);
  return entries.length > 0 ? { tags, entries } : null;
}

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
  /** the followed tags' section; null (none) while nothing is followed or its answer failed or was empty */
  myTeams: MyTeams | null;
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

export class HomeModel extends MatchScreenModel<HomeState> {
  constructor(
    services: Services,
    private readonly session: SessionReader = sessionReader(services),
    private readonly followed?: FollowedTagsModel,
  ) {
    super(
      services,
      {
        loading: true,
        refreshing: false,
        hasError: false,
        matchData: '',
        sliderData: '',
        comingLiveTime: '',
        hasComingLiveTime: false,
        matchDetailLength: 0,
        autoRefreshing: 0,
        // The midnight target is known at once: mounting sets the same one, and draws nothing again.
        tonightAutoReqTime: nextServiceMidnight(),
        userData: { ...EMPTY_USER_DATA },
        afcn: '',
        modalShow: false,
        exitAppModal: false,
        scrollToTop: false,
        HeaderSizeOfHeight: undefined,
        contentKey: 0,
        threeMinTarget: '',
        myTeams: null,
      },
      { portrait: 'mountAndLeave', timedLoading: true, hasNotHome: false },
    );
  }

  /**
   * A patch that changes nothing is dropped: at start several reads (the config's key, the midnight
   * target) often confirm what the first state holds, and each would be a drawing of the whole screen
   * while its content waits. So is the drawing for the header's height while no error view is up, the
   * one thing it sizes (the header reports it at its first layout, as the content waits): the height is
   * kept in the state, and drawn with the next change that draws anything.
   */
  protected override setState(patch: Partial<HomeState> | ((s: HomeState) => Partial<HomeState>)): void {
    const next = typeof patch === 'function' ? patch(this.state) : patch;
    const keys = (Object.keys(next) as (keyof HomeState)[]).filter((k) => !Object.is(next[k], this.state[k]));
    if (keys.length === 0) return;
    if (!this.disposed && !this.state.hasError && keys.every((k) => k === 'HeaderSizeOfHeight')) {
      this.state = { ...this.state, ...next };
      return;
    }
    super.setState(next);
  }

  mount(): void {
    this.mountScreen();
    void this.LoginChecker();
    void this.getAppConfig();
    void this.getHomeDataFromApi();
    this.tonightAutoReq();
    this.followTags();
  }

  /** The tags followed now, once their record has been read; null before. */
  private followedTags(): string[] | null {
    const state = this.followed?.getState();
    return state?.loaded ? state.tags.map((t) => t.tag) : null;
  }

  /** Another list of followed tags (read at start, a follow, an unfollow): its section is asked again. */
  private followTags(): void {
    const followed = this.followed;
    if (!followed) return;
    let asked: string | null = null;
    const check = () => {
      const tags = this.followedTags();
      if (tags === null || tags.join('\n') === asked) return;
      asked = tags.join('\n');
      void this.getMyTeamsFromApi();
    };
    this.own(followed.subscribe(check));
    check();
  }

  /**
   * The followed tags' matches, by the tag list's request with their list. Nothing followed: no request
   * and no section. A failure or an empty answer takes the section away and nothing else; an answer for
   * a list that is no longer the followed one is dropped.
   */
  async getMyTeamsFromApi(): Promise<void> {
    const tags = this.followedTags();
    if (tags === null) return;
    if (tags.length === 0) {
      if (this.state.myTeams !== null) this.setState({ myTeams: null });
      return;
    }
    const key = tags.join('\n');
    const current = () => !this.disposed && this.followedTags()?.join('\n') === key;
    try {
      const body = await requestFollowedMatches(this.services, tags);
      if (current()) this.setState({ myTeams: myTeamsOf(tags, body.tag_match) });
    } catch (e) {
      if (!current()) return;
      if (this.state.myTeams !== null) this.setState({ myTeams: null });
      reportFailure(this.services.reporter, this.state.afcn, e, { kind: 'request' });
    }
  }

  async LoginChecker(): Promise<void> {
    const record = await this.session.read(this.state.afcn);
    if (record === null) return;
    this.setState({ userData: toUserData(record), HeaderSizeOfHeight: 0 });
  }

  async getAppConfig(): Promise<void> {
    // The home screen reports a failed read without activating first.
    const config = await readAppConfig(this.services, { activate: false });
    this.setState({ afcn: config.afcn });
  }

  /** A failure keeps the data already held and the loading view as they are, and shows the error view. */
  getHomeDataFromApi(): Promise<void> {
    return this.guardedLoad(
      this.services.reporter,
      () => requestHomeData(this.services),
      (body) => this.apiDataFilter(body),
    );
  }

  apiDataFilter(body: Record<string, unknown>): void {
    const matchData = Array.isArray(body.match) ? parseMatchSections(body.match) : '';
    this.setState({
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
    this.setState({ hasComingLiveTime: true, comingLiveTime: '' });
    this.HandleRefreshing();
  };

  /** End of the midnight timer. */
  tonightAutoReqHandler = (): void => {
    this.tonightAutoReq();
    this.HandleRefreshing();
  };

  tonightAutoReq(): void {
    this.setState({ tonightAutoReqTime: nextServiceMidnight() });
  }

  HandleRefreshing = (): void => {
    this.refreshWith(() => {
      void this.getHomeDataFromApi();
      void this.LoginChecker();
      void this.getMyTeamsFromApi();
    });
  };

  /** Result of the exit dialog. */
  onBackHandler = (result: ExitCommand): void => {
    this.setState({ exitAppModal: false });
    if (result === 'exit') this.setTimer(() => this.services.backHandler.exitApp(), EXIT_DELAY_MS);
  };

  /** Close callback of the login sheet. */
  modalShowCallbackFunction = (show: boolean): void => {
    this.setState({ modalShow: show });
    this.HandleRefreshing();
  };

  /** Backdrop tap or back while the sheet is up: the exit dialog when it shows, else the login sheet. */
  override modalClose = (): void => {
    const sheet = homeSheet(this.state);
    if (sheet === 'exit') this.setState({ exitAppModal: false });
    else if (sheet === 'login') this.setState({ modalShow: false });
  };

  protected override sheetBack(): (() => void) | null {
    return homeSheet(this.state) !== null ? this.modalClose : null;
  }

  /** Back with no sheet up is never the system's here: it asks whether to leave the app. */
  protected override screenBack(): boolean {
    this.setState({ exitAppModal: true });
    return true;
  }

  /** Each drawing of the content is seen where it happens: it is counted and its three minutes start. */
  protected override onChange(before: HomeState, after: HomeState): void {
    super.onChange(before, after);
    if (!contentShown(after) || contentShown(before)) return;
    this.setState({ contentKey: before.contentKey + 1, threeMinTarget: get3MinLater() });
    this.endPassedComingLive();
  }

  /**
   * A coming-live timer drawn when its target has already passed (the match started between the answer and
   * the drawing) would never see zero and never end, leaving only the midnight timer: it ends at once instead.
   */
  private endPassedComingLive(): void {
    const timer = comingLiveTimer(this.state);
    if (timer.shown && msUntil(timer.target) < 0) this.timeOutControllHandler();
  }
}
