// The scaffold of the screen models on top of `Model`: what every screen does the same way (system bars,
// portrait, the hardware back button, pull-to-refresh, the loading view's end), and on the match screens
// (home, tag list, live) the header, the login sheet, scrolling to the top and incoming links.
import type { UserData } from './sessionRecord';
import { palette } from '../style/palette';
import type { HeaderCommand } from './commands';
import { navigateUrl } from './links';
import { Model, type ModelHost } from './model';
import { headerBack } from './navigation';
import type { Services } from './services';

/** The loading view ends this long after it comes up (unless an answer ends it first). */
export const LOADING_MS = 2000;
/** Pull-to-refresh shows its indicator this long, whatever the answer. */
export const REFRESHING_MS = 2000;
/** Scrolled further than this, the header's "goToTop" scrolls the content back to the top. */
export const SCROLL_TOP_THRESHOLD = 365;

export interface ScreenFields {
  loading: boolean;
  refreshing: boolean;
}

export interface ScreenOptions {
  /**
   * When the device is locked to portrait: as the screen mounts and as it leaves (home, tag list), only
   * as it leaves (live, which may leave from full screen), or never (profile).
   */
  portrait: 'mountAndLeave' | 'leave' | 'never';
  /**
   * The loading view ends 2000 ms after each time it comes up, or at once when an answer turns it off.
   * False: the screen times it itself (live).
   */
  timedLoading: boolean;
}

export abstract class ScreenModel<S extends ScreenFields> extends Model<S> {
  protected constructor(
    protected readonly services: Services,
    initial: S,
    private readonly screen: ScreenOptions,
  ) {
    super(initial);
  }

  /** Pull-to-refresh. */
  abstract HandleRefreshing: () => void;

  /** The scaffold's part of `mount()`: each screen calls it first. */
  protected mountScreen(): void {
    this.services.systemBars
      .setNavigationBar(palette.deepBackground, 'light')
      .catch((e: unknown) => this.services.debugLog(`navigation bar colour not set: ${String(e)}`));
    if (this.screen.portrait === 'mountAndLeave') this.lockPortrait();
    if (this.screen.timedLoading) this.armLoading();
    this.own(this.services.backHandler.addListener(this.onBackPress));
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    if (this.screen.portrait !== 'never') this.lockPortrait();
  }

  /**
   * The screen's one hardware-back listener; its modal layers leave the press to it. The open sheet or
   * dialog comes first (`sheetBack`), then the screen's own rule (`screenBack`).
   */
  onBackPress = (): boolean => {
    const sheet = this.sheetBack();
    if (sheet) {
      sheet();
      return true;
    }
    return this.screenBack();
  };

  /** What back does to the sheet or dialog on screen, or null while none is. The press is consumed. */
  protected abstract sheetBack(): (() => void) | null;

  /**
   * Back with nothing open over the screen: one screen back. Opened by a cold-start link there is nothing
   * below, and the press is the system's, as on a root screen.
   */
  protected screenBack(): boolean {
    if (!this.services.navigator.canGoBack()) return false;
    this.services.navigator.goBack();
    return true;
  }

  /** `HandleRefreshing`'s frame: `refreshing` while `load` runs, cleared 2000 ms after the pull. */
  protected refreshWith(load: () => void): void {
    const fields: ModelHost<ScreenFields> = this.host;
    fields.setState({ refreshing: true });
    load();
    this.setTimer(() => fields.setState({ refreshing: false }), REFRESHING_MS);
  }

  protected override onChange(before: S, after: S): void {
    if (this.screen.timedLoading && after.loading !== before.loading) this.armLoading();
  }

  private armLoading(): void {
    const fields: ModelHost<ScreenFields> = this.host;
    this.armLoadingEnd(this.state.loading, LOADING_MS, () => fields.setState({ loading: false }));
  }

  private lockPortrait(): void {
    this.services.orientation
      .lock('portrait')
      .catch((e: unknown) => this.services.debugLog(`orientation lock refused: ${String(e)}`));
  }
}

/** The fields of the header, the login sheet and scrolling that the match screens share. */
export interface MatchScreenFields extends ScreenFields {
  userData: UserData;
  /** the login sheet is up */
  modalShow: boolean;
  /** the header's height as it reported it; sizes the server-error view */
  HeaderSizeOfHeight: number | undefined;
  /** the content is scrolled further down than 365 */
  scrollToTop: boolean;
}

export interface MatchScreenOptions extends ScreenOptions {
  /** The header has a back button (tag list, live); home's has none and ignores "navigate". */
  hasNotHome: boolean;
}

/**
 * Home, tag list and live: the header's commands and height, the login sheet, scrolling to the top, and
 * incoming links (each to the in-app link rule while the screen is mounted).
 */
export abstract class MatchScreenModel<S extends MatchScreenFields> extends ScreenModel<S> {
  readonly hasNotHome: boolean;
  private scrollTop: (() => void) | undefined;

  protected constructor(services: Services, initial: S, options: MatchScreenOptions) {
    super(services, initial, options);
    this.hasNotHome = options.hasNotHome;
  }

  private get fields(): ModelHost<MatchScreenFields> {
    return this.host;
  }

  protected override mountScreen(): void {
    super.mountScreen();
    this.own(this.services.linking.addUrlListener(this.handleOpenURL));
  }

  override dispose(): void {
    this.scrollTop = undefined;
    super.dispose();
  }

  handleOpenURL = (url: string): void => {
    navigateUrl(this.services.navigator, url);
  };

  HeaderBtnControllerFunction = (command: HeaderCommand): void => {
    switch (command) {
      case 'modalShow':
        this.toggleModal();
        break;
      case 'Profile':
        this.navigateHandler('profile');
        break;
      case 'navigate':
        if (this.hasNotHome) this.navigateHandler('back');
        break;
      case 'goToTop':
        if (this.state.scrollToTop) this.goToTop();
        break;
      default:
        break;
    }
  };

  /** The header reports its height after every layout. */
  HeaderSizeOfHeight = (height: number): void => {
    if (height !== this.state.HeaderSizeOfHeight) this.fields.setState({ HeaderSizeOfHeight: height });
  };

  /** "back" is the header's back button; anything else pushes the profile with the session's token. */
  navigateHandler(to: 'back' | 'profile'): void {
    if (to === 'back') headerBack(this.services.navigator);
    else this.services.navigator.push('USERPROFILE', { jwt: this.state.userData.jwt ?? '' });
  }

  /** Every scroll event of the content. */
  handleScroll = (offsetY: number): void => {
    const scrollToTop = offsetY > SCROLL_TOP_THRESHOLD;
    if (scrollToTop !== this.state.scrollToTop) this.fields.setState({ scrollToTop });
  };

  /** The view hands over how to scroll its content to the top, animated; the function returned unbinds it. */
  bindScrollTop(scroll: () => void): () => void {
    this.scrollTop = scroll;
    return () => {
      if (this.scrollTop === scroll) this.scrollTop = undefined;
    };
  }

  goToTop(): void {
    this.scrollTop?.();
  }

  /** The header's login button and the live screen's login prompt. */
  toggleModal = (): void => {
    this.fields.setState({ modalShow: !this.state.modalShow });
  };

  /** Backdrop tap, or back, while the login sheet is up: it closes and nothing is read. */
  modalClose = (): void => {
    if (this.state.modalShow) this.fields.setState({ modalShow: false });
  };

  protected sheetBack(): (() => void) | null {
    return this.state.modalShow ? this.modalClose : null;
  }
}
