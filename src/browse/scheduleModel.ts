// The broadcast schedule: eight service-clock days, tomorrow first, one day's broadcasts at a time.
import { Model } from '../app/model';
import type { Services } from '../app/services';
import { requestScheduleDay } from '../service/matches';
import { get7DaysLater, TODAY_LABEL, TOMORROW_LABEL } from '../widgets/scheduleDates';

const LOADING_MS = 2000;
const TOMORROW = 1;

export interface ScheduleState {
  nextDayArrEN: string[];
  nextDayArrFA: string[];
  mainTabSelectedIndex: number;
  /** body of the last applied answer: one day's entries (anything else draws the empty text) */
  tabData: unknown;
  loading: boolean;
  afcn: string;
}

export class ScheduleModel extends Model<ScheduleState> {
  constructor(
    private readonly services: Services,
    /** `shown` false: a schedule not drawn yet, which asks for nothing and runs no timer */
    private readonly input: { afcn: string; shown?: boolean },
  ) {
    super({
      nextDayArrEN: [],
      nextDayArrFA: [TODAY_LABEL, TOMORROW_LABEL],
      mainTabSelectedIndex: TOMORROW,
      tabData: '',
      loading: true,
      afcn: '',
    });
  }

  mount(): void {
    if (this.input.shown === false) return;
    this.setState({ afcn: this.input.afcn });
    this.get7DaysLater();
    this.armLoading();
    this.getTabDataFromApi('');
  }

  get7DaysLater(): void {
    this.setState(get7DaysLater());
  }

  /** Loads one day; an empty text stands for tomorrow. */
  getTabDataFromApi(date: string): void {
    const { nextDayArrEN } = this.state;
    const day = date === '' ? nextDayArrEN[TOMORROW] : date;
    const index = date === '' ? TOMORROW : nextDayArrEN.indexOf(date);
    if (day === undefined) return;
    void this.request(day, index);
  }

  /** A tap on tab i, the highlighted one included, loads that day. */
  onTabPress(index: number): void {
    const date = this.state.nextDayArrEN[index];
    if (date === undefined) return;
    this.setState({ mainTabSelectedIndex: index });
    this.getTabDataFromApi(date);
  }

  private request(date: string, index: number): Promise<void> {
    return this.guardedLoad(
      this.services.reporter,
      () => requestScheduleDay(this.services, date),
      (body) => {
        // An answer for a tab that is no longer highlighted would put one day's broadcasts under another.
        if (index !== this.state.mainTabSelectedIndex) return;
        const loading = !this.state.loading;
        this.setState({ tabData: body, loading });
        this.armLoading();
      },
    );
  }

  /** The small loading view ends 2000 ms after it comes up, or at once when an answer flips it off. */
  private armLoading(): void {
    this.armLoadingEnd(this.state.loading, LOADING_MS, () => this.setState({ loading: false }));
  }
}
