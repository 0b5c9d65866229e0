// Today's matches under the live screen: loads the day's groups for the match on screen and hands a
// pressed card back to the live screen.
import { Model } from '../app/model';
import type { Services } from '../app/services';
import { parseMatchSections, type MatchSection } from '../app/matchTypes';
import { requestTodayMatches } from '../service/matches';

/** A pressed card: the match's `uuid` and its group's `type`. */
export interface ChosenMatch {
  uuid: string;
  type: string;
}

export type TodayMatchesSignal = ChosenMatch | 'error';

export interface TodayMatchesInputs {
  afcn: string;
  _matchUuid: string;
  /** the viewer has already switched matches from this panel */
  updateCheck: boolean;
  modalController: (value: TodayMatchesSignal) => void;
}

export interface TodayMatchesState {
  /** the last answer as received, or "" before the first */
  todayMatches: unknown;
  loading: boolean;
  refreshing: boolean;
  afcn: string;
}

const LOADING_MS = 2000;
const REFRESH_MS = 2000;

export interface CardSize {
  width: number;
  pictureHeight: number;
}

/** Card size by its group's length: L = 0.9 W, and L / 1.1 with a W / 2.2 picture in a group of several. */
export function cardSize(groupLength: number, W: number): CardSize {
  const L = 0.9 * W;
  return groupLength > 1 ? { width: L / 1.1, pictureHeight: W / 2.2 } : { width: L, pictureHeight: W / 1.97 };
}

/** Snap step of a row of several cards: one card plus its 5 + 5 of side space. */
export function snapInterval(W: number): number {
  return (0.9 * W) / 1.1 + 10;
}

export type PanelContent = { kind: 'empty' } | { kind: 'groups'; groups: MatchSection[] };

/** An empty list gives the no-content text; an answer of another shape gives no groups and no text. */
export function panelContent(todayMatches: unknown): PanelContent {
  if (Array.isArray(todayMatches) && todayMatches.length === 0) return { kind: 'empty' };
  return { kind: 'groups', groups: parseMatchSections(todayMatches) };
}

export class TodayMatchesModel extends Model<TodayMatchesState> {
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private services: Services,
    /** The host's inputs as they stand (the view keeps them current); a press reads `updateCheck` as it was before the press. */
    private readonly inputs: Readonly<TodayMatchesInputs>,
  ) {
    super({ todayMatches: '', loading: true, refreshing: false, afcn: '' });
  }

  mount(): void {
    this.loadingHandler();
    void this.getTodayMatches(this.inputs._matchUuid);
  }

  protected override onChange(): void {
    // Every drawing in the loading state asks for the end of the phase; the first timeout ends it.
    if (this.state.loading) this.loadingHandler();
  }

  async getTodayMatches(identifier: string): Promise<void> {
    this.setState({ afcn: this.inputs.afcn });
    await this.guardedLoad(
      this.services.reporter,
      () => requestTodayMatches(this.services, identifier),
      (answer) => this.setState((s) => ({ todayMatches: answer, loading: !s.loading, refreshing: false })),
      () => this.sendData('error'),
    );
  }

  /** Ends the loading state 2000 ms from now, unless an earlier end is already pending. */
  loadingHandler(): void {
    if (this.loadingTimer !== null) return;
    this.loadingTimer = this.setTimer(() => {
      this.loadingTimer = null;
      this.setState({ loading: false });
    }, LOADING_MS);
  }

  sendData(value: TodayMatchesSignal): void {
    if (this.disposed) return;
    this.inputs.modalController(value);
    if (value !== 'error') this.updateHandler(value);
  }

  /** After the first switch the panel also reloads itself for the pressed match. */
  updateHandler(match: ChosenMatch): void {
    if (!this.inputs.updateCheck) return;
    void this.getTodayMatches(match.uuid);
    this.loadingHandler();
  }

  /** A press on a card of a group. */
  onCardPress(uuid: string, type: string): void {
    this.sendData({ uuid, type });
  }

  HandleRefreshing(): void {
    this.setState({ refreshing: true });
    void this.getTodayMatches(this.inputs._matchUuid);
    this.setTimer(() => this.setState({ refreshing: false }), REFRESH_MS);
  }
}
