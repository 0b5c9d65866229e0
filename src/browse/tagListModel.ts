// The tag list screen: the live and coming matches of one sport, league or team.
import { headerBack } from '../app/navigation';
import { readAppConfig } from '../app/appConfig';
import { navigateUrl } from '../app/links';
import { Model } from '../app/model';
import { reportFailure } from '../app/reporting';
import { readJson } from '../app/request';
import type { TagValue } from '../app/routes';
import type { Services } from '../app/services';
import { EMPTY_USER_DATA, readSession, toUserData, type UserData } from '../account/sessionRecord';
import { isRecord, parseMatchSections, type MatchSection } from './matchTypes';

export const TAG_PATH = '/api/fa/v1/sport/sport/get_match_with_tag';
export const SCREEN_BACKGROUND = '#11121A';
export const LOADING_MS = 2000;
export const REFRESHING_MS = 2000;
export const SCROLL_TOP_THRESHOLD = 365;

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

/** The request body: `tag_name` (a text becomes a one-element list), then the two empty dates. */
export function tagRequestBody(enVal: TagValue | undefined): string {
  const dates = { from_date: '', to_date: '' };
  if (enVal === undefined) return JSON.stringify(dates);
  return JSON.stringify({ tag_name: Array.isArray(enVal) ? enVal : [enVal], ...dates });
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

export class TagListModel extends Model<TagListState> {
  private scrollTop: (() => void) | undefined;

  constructor(
    private readonly services: Services,
    private readonly enVal: TagValue | undefined,
  ) {
    super({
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
    });
  }

  mount(): void {
    const { services } = this;
    this.lockPortrait();
    services.systemBars.setNavigationBar(SCREEN_BACKGROUND, 'light').catch(() => {});
    this.armLoading();
    void this.getAppConfig();
    void this.loginChecker();
    this.getApiHandler();
    this.own(services.linking.addUrlListener((url) => navigateUrl(services.navigator, url)));
    this.own(services.backHandler.addListener(this.onHardwareBack));
  }

  override dispose(): void {
    if (!this.disposed) this.lockPortrait();
    super.dispose();
  }

  async getAppConfig(): Promise<void> {
    const config = await readAppConfig(this.services);
    this.apply({ afcn: config.afcn });
  }

  async loginChecker(): Promise<void> {
    const record = await readSession(this.services, this.state.afcn);
    if (record !== null) this.apply({ userData: toUserData(record) });
  }

  getApiHandler(): void {
    void this.getTagDataFromApi();
  }

  async getTagDataFromApi(): Promise<void> {
    const { services } = this;
    try {
      const res = await services.fetch(services.settings.serviceOrigin + TAG_PATH, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: tagRequestBody(this.enVal),
      });
      const body = await readJson(res);
      if (!isRecord(body) || !Array.isArray(body.tag_match))
        throw new TypeError('tag data has no tag_match list');
      if (this.disposed) return;
      this.apiDataFilter(body as Record<string, unknown> & { tag_match: unknown[] });
    } catch (e) {
      if (this.disposed) return;
      this.apply({ hasError: true });
      reportFailure(services.reporter, this.state.afcn, e, { kind: 'request' });
    }
  }

  apiDataFilter(body: Record<string, unknown> & { tag_match: unknown[] }): void {
    this.apply({
      tag_detail: body.tag_detail,
      tag_match: keepSections(body.tag_match),
      loading: !this.state.loading,
      refreshing: false,
      hasError: false,
    });
  }

  /** Pull-to-refresh. */
  HandleRefreshing = (): void => {
    this.apply({ refreshing: true });
    this.getApiHandler();
    this.setTimer(() => this.apply({ refreshing: false }), REFRESHING_MS);
  };

  /** After a login: the header learns of the user; the tags are not requested again. */
  loginHandleRefreshing(): void {
    this.apply({ refreshing: true });
    void this.loginChecker();
    this.setTimer(() => this.apply({ refreshing: false }), REFRESHING_MS);
  }

  /** Close callback of the login sheet. */
  callbackFunction = (show: boolean): void => {
    this.apply({ modalShow: show });
    this.loginHandleRefreshing();
  };

  /** Backdrop tap or back while the sheet is up. */
  modalClose = (): void => {
    if (this.state.modalShow) this.apply({ modalShow: false });
  };

  HeaderBtnControllerFunction = (command: string): void => {
    switch (command) {
      case 'modalShow':
        this.apply({ modalShow: !this.state.modalShow });
        break;
      case 'Profile':
        this.services.navigator.push('USERPROFILE', { jwt: this.state.userData.jwt ?? '' });
        break;
      case 'navigate':
        headerBack(this.services.navigator);
        break;
      case 'goToTop':
        if (this.state.scrollToTop) this.scrollTop?.();
        break;
      default:
        break;
    }
  };

  onHeaderHeight = (height: number): void => {
    if (height !== this.state.HeaderSizeOfHeight) this.apply({ HeaderSizeOfHeight: height });
  };

  onScroll = (offsetY: number): void => {
    const scrollToTop = offsetY > SCROLL_TOP_THRESHOLD;
    if (scrollToTop !== this.state.scrollToTop) this.apply({ scrollToTop });
  };

  bindScrollTop(scroll: () => void): () => void {
    this.scrollTop = scroll;
    return () => {
      if (this.scrollTop === scroll) this.scrollTop = undefined;
    };
  }

  private onHardwareBack = (): boolean => {
    if (this.state.modalShow) {
      this.modalClose();
      return true;
    }
    // Opened by a cold-start link there is nothing below: the press is the system's, as on a root screen.
    if (!this.services.navigator.canGoBack()) return false;
    this.services.navigator.goBack();
    return true;
  };

  private apply(patch: Partial<TagListState>): void {
    if (this.disposed) return;
    const wasLoading = this.state.loading;
    this.setState(patch);
    if (this.state.loading !== wasLoading) this.armLoading();
  }

  private armLoading(): void {
    this.armLoadingEnd(this.state.loading, LOADING_MS, () => this.apply({ loading: false }));
  }

  private lockPortrait(): void {
    this.services.orientation.lock('portrait').catch(() => {});
  }
}
