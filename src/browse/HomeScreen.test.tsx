import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  elapse as advance,
  flush,
  json,
  makeTestServices,
  matchEntry,
  renderWithServices,
  settle,
  type TestServices,
  withFakeClock,
} from '../app/testing';
import { serviceTextIn as startIn } from '../app/serviceClock';
import { HomeScreen } from './HomeScreen';

// Web's Tab key in use or not (Android's lists bring focused rows into view themselves).
const mockKeyboard = { inUse: false };
jest.mock('./keyboardInUse', () => ({ useKeyboardInUse: () => mockKeyboard.inUse }));

const HOME = '/get_home_data';
const SCHEDULE = '/get_match_list_data';
const entry = (uuid: string, start_time = '') => matchEntry(uuid, { start_time });
const homeData = (match: unknown[], slider: unknown[] = [entry('s1')]) => json({ match, slider });

type Props = Parameters<typeof HomeScreen>[0];
let s: TestServices;

/** One frame: what the content draws after its first frame (timers, further rows, teams, schedule, sports). */
const FRAME_MS = 20;
const homeRequests = () => s.http.requestsTo(HOME).length;

/** testIDs of the drawn tree in document order, limited to the ones asked for. */
function order(ids: string[]): string[] {
  const seen: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    const id = node.props.testID;
    if (typeof id === 'string' && ids.includes(id) && seen[seen.length - 1] !== id) seen.push(id);
    node.children.forEach(walk);
  };
  walk(screen.getByTestId('home-screen'));
  return seen;
}

async function renderHome() {
  renderWithServices(<HomeScreen {...({} as Props)} />, s);
  await settle(20);
}

withFakeClock('2024-10-25T10:00:00.000Z');
beforeEach(() => {
  mockKeyboard.inUse = false;
  s = makeTestServices();
  s.http.on(SCHEDULE, json([]));
});

describe('HomeScreen', () => {
  it('redraws nothing when the scroll crosses the header threshold', async () => {
    s.http.on(HOME, homeData([{ type: 'live', title: 'زنده‌ها', match_detail: [entry('l1')] }]));
    await renderHome();
    await advance(2000);
    const drawn = screen.getByTestId('home-screen').props;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('home-sections'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 4000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    scrollTo(400);
    scrollTo(100);
    scrollTo(500);
    // the screen's own drawing is the one it was: only the model knows where the scroll stands
    expect(screen.getByTestId('home-screen').props === drawn).toBe(true);
  });

  it('draws slider, sections, teams, schedule and sports in this order in one list, with the two unseen timers', async () => {
    s.http.on(
      HOME,
      homeData([
        { type: 'live', title: 'زنده‌ها', match_detail: [entry('l1')] },
        { type: 'match', title: 'بزودی', match_detail: [entry('m1', startIn(3_600_000))] },
      ]),
    );
    await renderHome();
    // the countdowns start in the frame after the first and draw nothing during their first second
    await advance(FRAME_MS);
    await advance(1000);
    expect(
      order([
        'featured-slider',
        'live-countdown',
        'section-live',
        'section-match',
        'popular-teams',
        'broadcast-schedule',
        'popular-sports',
      ]),
    ).toEqual([
      'featured-slider',
      'live-countdown',
      'section-live',
      'section-match',
      'popular-teams',
      'broadcast-schedule',
      'popular-sports',
    ]);
    expect(screen.getAllByTestId('live-countdown', { includeHiddenElements: true })).toHaveLength(2);
    // one scrolling list holds all of it
    const list = screen.getByTestId('home-sections');
    for (const id of ['featured-slider', 'popular-sports', 'match-row-m1'])
      expect(within(list).getByTestId(id)).toBeTruthy();
    expect(screen.getByText('زنده‌ها')).toBeTruthy();
    expect(screen.getByText('بزودی')).toBeTruthy();
  });

  it("draws the slider and the rows that start on the first screen first; the first ten rows and sports after that frame, the further rows, teams and schedule in the list's next batch", async () => {
    const coming = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'];
    s.http.on(
      HOME,
      homeData([
        { type: 'live', title: 'زنده‌ها', match_detail: [entry('l1'), entry('l2'), entry('l3')] },
        { type: 'match', title: 'بزودی', match_detail: coming.map((u) => entry(u, startIn(3_600_000))) },
      ]),
    );
    const parts = [
      'featured-slider',
      'section-live',
      'match-row-l1',
      'match-row-l2',
      'match-row-l3',
      'section-match',
      ...coming.map((u) => `match-row-${u}`),
      'popular-teams',
      'broadcast-schedule',
      'popular-sports',
    ];
    await renderHome();
    // jest's window is 1334 high and the slider 720: the title (53) and two rows (488 each) start below it.
    expect(order(parts)).toEqual(parts.slice(0, 4));
    expect(s.http.requestsTo(SCHEDULE)).toHaveLength(0);
    await advance(FRAME_MS);
    // The list keeps its first ten rows drawn; teams and the schedule are rows after them.
    expect(order(parts)).toEqual([...parts.slice(0, 11), 'popular-sports']);
    expect(s.http.requestsTo(SCHEDULE)).toHaveLength(1);
    // The list learns its size as a device lays it out; scrolled to its end, it draws the rows there.
    const list = screen.getByTestId('home-sections');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } } });
    fireEvent(list, 'contentSizeChange', 750, 6000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 6000 - 1334 },
        contentSize: { width: 750, height: 6000 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
    await advance(100);
    expect(order(parts)).toEqual(parts);
  });

  // The texts the home draws itself, written out so that a wrong constant cannot pass.
  it.each([
    ['the empty text of a home without sections', 'محتوایی جهت نمایش برای امروز وجود ندارد'],
    ['the header login button', 'ورود یا ثبت \u200Cنام'],
    ['the schedule heading', 'برنامه پخش'],
    ['the first schedule tab', 'امروز'],
    ['the second schedule tab', 'فردا'],
    ['the teams heading', 'تیمهای محبوب'],
    ['the sports heading', 'ورزشهای محبوب'],
  ])('draws %s exactly', async (_case, text) => {
    s.http.on(HOME, homeData([]));
    await renderHome();
    await advance(FRAME_MS);
    expect(screen.getByText(text, { exact: true, normalizer: (t) => t })).toBeTruthy();
  });

  it('a late first answer: the "today" text at 2000 ms, then the loading view and the content', async () => {
    let release: (() => void) | undefined;
    s.http.once(
      HOME,
      () =>
        new Promise(
          (r) => (release = () => r(homeData([{ type: 'plain', title: 'ویژه', match_detail: [] }]))),
        ),
    );
    await renderHome();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('محتوایی جهت نمایش برای امروز وجود ندارد')).toBeTruthy();
    release?.();
    await settle(20);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('ویژه')).toBeTruthy();
  });

  it('the coming-live timer refreshes about a second after the start, then every three minutes', async () => {
    const kickOff = startIn(10_000);
    s.http.on(HOME, homeData([{ type: 'match', title: 'بزودی', match_detail: [entry('m1', kickOff)] }], []));
    await renderHome();
    expect(homeRequests()).toBe(1);
    await advance(10_000);
    expect(homeRequests()).toBe(1);
    await advance(1000);
    expect(homeRequests()).toBe(2);
    // the answer still lists the started match first: a redraw after 2000 ms, then three minutes
    await advance(2000);
    await advance(180_000);
    expect(homeRequests()).toBe(2);
    await advance(1000);
    expect(homeRequests()).toBe(3);
  });

  it('a coming-live timer drawn after its start refreshes at once, then every three minutes (D19)', async () => {
    let release: (() => void) | undefined;
    const matches = (start: string) =>
      homeData([{ type: 'match', title: 'بزودی', match_detail: [entry('m1', start)] }], []);
    // later answers still list it first, started (a whole minute ago would read as coming)
    s.http.on(HOME, () => matches(startIn(-61_000)));
    s.http.once(HOME, () => new Promise((r) => (release = () => r(matches(startIn(1000))))));
    await renderHome();
    await advance(2000);
    // the answer comes after the loading view: its content is drawn 2000 ms later, past the start
    release?.();
    await settle(20);
    await advance(2000);
    expect(homeRequests()).toBe(2);
    await advance(2000);
    await advance(180_000);
    expect(homeRequests()).toBe(2);
    await advance(1000);
    expect(homeRequests()).toBe(3);
  });

  it('the midnight timer refreshes at 00:01:00 on the service clock', async () => {
    // 23:59:50 on the service clock
    jest.setSystemTime(new Date('2024-10-25T20:29:50.000Z'));
    s.http.on(HOME, homeData([]));
    await renderHome();
    await advance(70_000);
    expect(homeRequests()).toBe(1);
    await advance(1000);
    expect(homeRequests()).toBe(2);
  });

  it('pull-to-refresh draws the content anew: the schedule loads tomorrow again', async () => {
    s.http.on(HOME, homeData([]));
    await renderHome();
    await advance(FRAME_MS);
    expect(s.http.requestsTo(SCHEDULE)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('schedule-tab-3'));
    await settle(20);
    expect(s.http.requestsTo(SCHEDULE)).toHaveLength(2);
    await act(async () => {
      (
        screen.queryByTestId('home-sections') ?? screen.getByTestId('home-scroll')
      ).props.refreshControl.props.onRefresh();
      await flush(20);
    });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await advance(2000 + FRAME_MS);
    const urls = s.http.requestsTo(SCHEDULE).map((r) => r.url.slice(-10));
    expect(urls).toHaveLength(3);
    expect(urls[2]).toBe(urls[0]);
    expect(screen.getByTestId('schedule-tab-1').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('back brings the exit dialog up; "بله، مطمئنم" closes it and leaves the app 500 ms later', async () => {
    s.http.on(HOME, homeData([]));
    await renderHome();
    act(() => {
      s.pressBack();
    });
    expect(screen.getByText('آیا می\u200cخواهید از برنامه خارج شوید؟!')).toBeTruthy();
    fireEvent.press(screen.getByText('بله، مطمئنم'));
    await advance(499);
    expect(s.exited).toBe(0);
    await advance(1);
    expect(s.exited).toBe(1);
  });

  it('one back listener while a sheet is up: back closes the login sheet, then the exit dialog, then asks again', async () => {
    s.http.on(HOME, homeData([]));
    await renderHome();
    const exitQuestion = 'آیا می\u200cخواهید از برنامه خارج شوید؟!';
    fireEvent.press(screen.getByTestId('header-account'));
    expect(screen.getByTestId('login-sheet')).toBeTruthy();
    expect(s.listenerCounts().backHandler).toBe(1);
    act(() => {
      expect(s.pressBack()).toBe(true);
    });
    await advance(600);
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    act(() => {
      s.pressBack();
    });
    expect(screen.getByText(exitQuestion)).toBeTruthy();
    expect(s.listenerCounts().backHandler).toBe(1);
    act(() => {
      s.pressBack();
    });
    await advance(600);
    expect(screen.queryByText(exitQuestion)).toBeNull();
    expect(s.exited).toBe(0);
  });

  it('the server-error view stands in place of the content until a refresh succeeds', async () => {
    s.http.once(HOME, json('not an object'), homeData([{ type: 'plain', title: 'ویژه', match_detail: [] }]));
    await renderHome();
    await advance(2000);
    expect(screen.getByTestId('server-error-view')).toBeTruthy();
    expect(screen.queryByTestId('broadcast-schedule')).toBeNull();
    await act(async () => {
      (
        screen.queryByTestId('home-sections') ?? screen.getByTestId('home-scroll')
      ).props.refreshControl.props.onRefresh();
      await flush(20);
    });
    await advance(2000);
    expect(screen.getByText('ویژه')).toBeTruthy();
  });

  describe("the schedule's rows in the windowed list", () => {
    const DAY = Array.from({ length: 40 }, (_, i) => entry(`d${i}`, startIn(86_400_000 + i * 60_000)));
    const VIEW = 1334;
    const drawn = (prefix: string) =>
      screen
        .queryAllByTestId(new RegExp(`^match-row-${prefix}`))
        .map((n) => String(n.props.testID).slice(10));

    /** The home of `sections` with a schedule day of 40 broadcasts, laid out and after its first frame. */
    async function homeWithLongDay(sections: unknown[]) {
      s.http.on(SCHEDULE, json(DAY));
      s.http.on(HOME, homeData(sections));
      await renderHome();
      await advance(FRAME_MS);
      await advance(2000);
      const list = screen.getByTestId('home-sections');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: VIEW } } });
      fireEvent(list, 'contentSizeChange', 750, 40_000);
      return list;
    }

    const scrollTo = async (list: ReactTestInstance, y: number) => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 750, height: 40_000 },
          layoutMeasurement: { width: 750, height: VIEW },
        },
      });
      await advance(100);
    };

    it('draws only the broadcasts near the view, and every one of them on the way to the end', async () => {
      const list = await homeWithLongDay([{ type: 'live', title: 'زنده‌ها', match_detail: [entry('l1')] }]);
      const seen = new Set<string>();
      let most = 0;
      for (let y = 0; y <= 25_000; y += VIEW / 2) {
        await scrollTo(list, y);
        const now = drawn('d');
        now.forEach((u) => seen.add(u));
        most = Math.max(most, now.length);
      }
      expect([...seen].sort()).toEqual(DAY.map((e) => e.uuid).sort());
      // Never the whole day at once: at the end, the broadcasts of its middle are no longer drawn.
      expect(most).toBeLessThan(DAY.length);
      expect(drawn('d')).toContain('d39');
      expect(drawn('d')).not.toContain('d20');
      // the sports strip after the last broadcast
      expect(order(['match-row-d39', 'popular-sports'])).toEqual(['match-row-d39', 'popular-sports']);
    });

    it('with the keyboard in use draws every broadcast of the day, and a tab is reached in the list', async () => {
      mockKeyboard.inUse = true;
      await homeWithLongDay([]);
      expect(drawn('d')).toHaveLength(DAY.length);
      fireEvent.press(screen.getByTestId('schedule-tab-2'));
      await settle(20);
      expect(screen.getByTestId('schedule-tab-2').props.accessibilityState).toMatchObject({ selected: true });
      expect(s.http.requestsTo(SCHEDULE)).toHaveLength(2);
    });

    it('the teams strip keeps its order when it comes back into view', async () => {
      let n = 0;
      s = makeTestServices({ random: () => (n += 0.37) % 1 });
      const teams = () =>
        within(screen.getByTestId('popular-teams'))
          .getAllByLabelText(/^مسابقه‌های /)
          .map((c) => c.props.testID);
      const list = await homeWithLongDay([
        { type: 'match', title: 'بزودی', match_detail: Array.from({ length: 12 }, (_, i) => entry(`m${i}`)) },
      ]);
      // past the kept first rows, where the strip is drawn
      await scrollTo(list, 12 * 488);
      const first = teams();
      await scrollTo(list, 25_000);
      expect(screen.queryByTestId('popular-teams')).toBeNull();
      await scrollTo(list, 12 * 488);
      expect(teams()).toEqual(first);
    });
  });
});
