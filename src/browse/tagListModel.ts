// The tag list screen: the live and coming matches of one sport, league or team.
import { readAppConfig } from '../app/appConfig';
import type { TagValue } from '../app/routes';
import { MatchScreenModel } from '../app/screenModel';
import type { Services } from '../app/services';
import {
  EMPTY_USER_DATA,
  sessionReader,
  toUserData,
  type SessionReader,
  type UserData,
} from '../app/sessionRecord';
import { requestTagMatches, type TagAnswer } from '../service/matches';
import { isRecord, parseMatchSections, type MatchSection } from '../app/matchTypes';

export interface TagListState {
  loading: boolean;
  refreshing: boolean;
  hasError: boolean;
  /** field `tag_detail` of the last answer */
  tag_detail: unknown;
  /** the kept sections: the first "live", then the first "match" */
  tag_match: MatchSection[] | '';
  userData: UserData;
  afcn: string;
  modalShow: boolean;
  HeaderSizeOfHeight: number;
  scrollToTop: boolean;
}

/** The first "live" section, then the first "match" section; every other section is dropped. */
export function keepSections(tagMatch: unknown[]): MatchSection[] {
  const sections = parseMatchSections(tagMatch);
  const first = (type: string) => sections.find((s) => s.type === type);
  return [first('live'), first('match')].filter((s) => s !== undefined);
}

/** The title row's name: `f_tag_name` of the first entry of `tag_detail`, or nothing. */
export function tagDisplayName(tagDetail: unknown): string {
  if (!Array.isArray(tagDetail)) return '';
  const first: unknown = tagDetail[0];
  return isRecord(first) && typeof first.f_tag_name === 'string' ? first.f_tag_name : '';
}

export class TagListModel extends MatchScreenModel<TagListState> {
  constructor(
    services: Services,
    private readonly enVal: TagValue | undefined,
    private readonly session: SessionReader = sessionReader(services),
  ) {
    super(
      services,
      {
        loading: true,
        refreshing: false,
        hasError: false,
        tag_detail: '',
        tag_match: '',
        userData: { ...EMPTY_USER_DATA },
        afcn: '',
        modalShow: false,
        HeaderSizeOfHeight: 0,
        scrollToTop: false,
      },
      { portrait: 'mountAndLeave', timedLoading: true, hasNotHome: true },
    );
  }

  mount(): void {
    this.mountScreen();
    void this.getAppConfig();
    void this.loginChecker();
    this.getApiHandler();
  }

  async getAppConfig(): Promise<void> {
    const config = await readAppConfig(this.services);
    this.setState({ afcn: config.afcn });
  }

  async loginChecker(): Promise<void> {
    const record = await this.session.read(this.state.afcn);
    if (record !== null) this.setState({ userData: toUserData(record) });
  }

  getApiHandler(): void {
    void this.getTagDataFromApi();
  }

  getTagDataFromApi(): Promise<void> {
    return this.guardedLoad(
      this.services.reporter,
      () => requestTagMatches(this.services, this.enVal),
      (body) => this.apiDataFilter(body),
    );
  }

  apiDataFilter(body: TagAnswer): void {
    this.setState({
      tag_detail: body.tag_detail,
      tag_match: keepSections(body.tag_match),
      loading: !this.state.loading,
      refreshing: false,
      hasError: false,
    });
  }

  /** Pull-to-refresh. */
  HandleRefreshing = (): void => {
    this.refreshWith(() => this.getApiHandler());
  };

  /** After a login: the header learns of the user; the tags are not requested again. */
  loginHandleRefreshing(): void {
    this.refreshWith(() => void this.loginChecker());
  }

  /** Close callback of the login sheet. */
  callbackFunction = (show: boolean): void => {
    this.setState({ modalShow: show });
    this.loginHandleRefreshing();
  };
}

/** The one tag a list is of (a text, or a list of one); null for a list of several or none. */
export function singleTag(enVal: TagValue | undefined): string | null {
  const tags = Array.isArray(enVal) ? enVal : enVal === undefined ? [] : [enVal];
  return tags.length === 1 && typeof tags[0] === 'string' && tags[0] !== '' ? tags[0] : null;
}

const NO_MATCHES: MatchSection['match_detail'] = [];

/** The entries of the kept coming section (none before an answer). */
export function comingEntries(sections: MatchSection[] | ''): MatchSection['match_detail'] {
  if (sections === '') return NO_MATCHES;
  return sections.find((s) => s.type === 'match')?.match_detail ?? NO_MATCHES;
}
