import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable } from 'react-native';

import { AppProviders } from '../app/AppProviders';
import type { RootStackParamList } from '../app/routes';
import { serviceTextIn as serviceAt } from '../app/serviceClock';
import { useServices } from '../app/ServicesContext';
import {
  json,
  makeTestServices,
  renderInNavigator,
  response,
  settle,
  type TestServices,
  withFakeClock,
  at,
  present,
} from '../app/testing';
import { sliderOnpressHandler } from '../browse/sliderLinks';
import { LiveScreen } from './LiveScreen';

const DETAIL = '/get_match_with_uuid';
const TODAY = '/get_today_match_data';

const match = (over: Record<string, unknown> = {}) => ({
  title: 'سپاهان - تراکتور',
  descr: 'هفته دهم',
  thumb_website: 'https://cdn.telvaro.test/p/42.jpg',
  reporter_name: 'مزدک',
  tag_config: [
    ['football', 'فوتبال'],
    ['misc', 'غیره'],
  ],
  start_time_date: serviceAt(30 * 60_000),
  match_id: 42,
  ...over,
});
const today = [
  {
    type: 'live',
    title: 'پخش زنده',
    match_detail: [{ uuid: 'm-9', title: 'زنده', thumb_mobile: 'https://p/9.jpg' }],
  },
  {
    type: 'match',
    title: 'امروز',
    match_detail: [
      { uuid: 'm-2', title: 'دو' },
      { uuid: 'm-3', title: 'سه' },
    ],
  },
];

let s: TestServices;
const elapse = async (ms: number) => {
  for (let left = ms; left > 0; left -= 1000) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(1000, left)));
  }
};

async function show(opts: { loggedIn: boolean }) {
  if (opts.loggedIn) s.secureStore.data.set('userLoginData', JSON.stringify({ luser: 'ali', jwt: 'J' }));
  const props = {
    navigation: { addListener: jest.fn(() => () => {}) },
    route: { key: 'LIVE-1', name: 'LIVE', params: { uuid: 'm-1' } },
  } as unknown as NativeStackScreenProps<RootStackParamList, 'LIVE'>;
  const view = render(
    <AppProviders services={s}>
      <LiveScreen {...props} />
    </AppProviders>,
  );
  await settle();
  await elapse(2000);
  return view;
}

withFakeClock('2024-05-01T10:00:00.000Z');
beforeEach(() => {
  s = makeTestServices();
  s.store.data.set('appConfig', JSON.stringify({ afcn: 'K', loginUrl: 'https://www.telvaro.test/login' }));
  s.http.on(DETAIL, json(match()));
  s.http.on(TODAY, json(today));
  s.http.on('.m3u8', response(200, '#EXTM3U\n'));
  s.http.on('stat.telvaro.test', json({}));
});

describe('LiveScreen', () => {
  it('a logged-out viewer of a coming match: the gate, the countdown row, the tags and today’s list', async () => {
    await show({ loggedIn: false });
    expect(screen.getByTestId('login-gate')).toBeTruthy();
    expect(screen.getByText('جهت مشاهده بازی ابتدا وارد شوید')).toBeTruthy();
    // the gate's button, without the header button's zero-width non-joiner
    expect(screen.getByText('ورود یا ثبت نام')).toBeTruthy();
    expect(screen.getByText('ورود یا ثبت \u200Cنام')).toBeTruthy();
    expect(screen.queryByTestId('live-picture')).toBeNull();
    expect(screen.getByTestId('live-title')).toHaveTextContent('سپاهان - تراکتور');
    expect(screen.getByText('مانده تا شروع')).toBeTruthy();
    expect(screen.getByText('با گزارش مزدک')).toBeTruthy();
    expect(screen.getByText('#فوتبال')).toBeTruthy();
    expect(screen.queryByText('#غیره')).toBeNull();
    expect(screen.getByTestId('today-card-m-2')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tag-football'));
    expect(s.navigator.calls).toEqual([{ op: 'push', route: 'TAGList', params: { enVal: 'football' } }]);
    fireEvent.press(screen.getByTestId('gate-login'));
    await settle();
    expect(screen.getByTestId('login-sheet')).toBeTruthy();
    expect(screen.getByTestId('webview')).toBeTruthy();
  });

  it('a logged-out viewer of a finished match sees only the blurred picture and the finished badge', async () => {
    s.http.on(DETAIL, json(match({ start_time_date: serviceAt(-20 * 60_000 - 500) })));
    s.http.on('/get_match_with_tag', json({ tag_match: [{ type: 'archive', match_detail: [{ id: 42 }] }] }));
    await show({ loggedIn: false });
    await elapse(2000);
    expect(screen.getByTestId('live-picture-blurred')).toBeTruthy();
    expect(screen.queryByTestId('login-prompt')).toBeNull();
    expect(screen.getByText('پایان یافته')).toBeTruthy();
    expect(screen.queryByTestId('share-button')).toBeNull();
    expect(screen.queryByTestId('countdown-row')).toBeNull();
  });

  it.each([
    ['without a stream: the plain still picture', {}, 'live-picture'],
    [
      'with a stream: the player',
      { m3u8: 'https://cdn.telvaro.test/live/index.m3u8', stat_url: 'https://stat.telvaro.test/r' },
      'video-view',
    ],
  ])('a logged-in viewer, %s', async (_case, over, shown) => {
    s.http.on(DETAIL, json(match(over)));
    await show({ loggedIn: true });
    expect(screen.queryByTestId('login-gate')).toBeNull();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it.each([
    [
      'logged in, the still picture is named for its match',
      true,
      'live-picture',
      'تصویر مسابقه سپاهان - تراکتور',
    ],
    ['behind the login gate the blurred picture is decorative', false, 'live-picture-blurred', undefined],
  ])('%s', async (_case, loggedIn, testID, name) => {
    await show({ loggedIn });
    expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(name);
  });

  it('a press on a card of today’s list switches the screen to that match', async () => {
    await show({ loggedIn: true });
    s.http.on(DETAIL, json(match({ title: 'ذوب آهن - ملوان' })));
    fireEvent.press(screen.getByTestId('today-card-m-3'));
    await settle();
    expect(s.http.requestsTo(DETAIL).map((r) => new URL(r.url).searchParams.get('uuid'))).toEqual([
      'm-1',
      'm-3',
      'm-3',
    ]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await elapse(2000);
    expect(screen.getByTestId('live-title')).toHaveTextContent('ذوب آهن - ملوان');
    expect(s.http.requestsTo(TODAY).map((r) => new URL(r.url).searchParams.get('uuid'))).toEqual([
      'm-1',
      'm-3',
    ]);
  });

  it('a failed answer puts the server error view in place of the content', async () => {
    s.http.on(DETAIL, response(500, 'down'));
    await show({ loggedIn: true });
    expect(screen.getByTestId('server-error-view')).toBeTruthy();
    expect(screen.queryByTestId('live-content')).toBeNull();
  });
});

describe('LiveScreen in the navigator', () => {
  const TITLES: Record<string, string> = {
    'm-1': 'سپاهان - تراکتور',
    'm-2': 'استقلال - پرسپولیس',
    'm-3': 'ذوب آهن - ملوان',
  };
  const stat = (uuid: string) => `https://stat.telvaro.test/${uuid}`;
  const asked = () => s.http.requestsTo(DETAIL).map((r) => new URL(r.url).searchParams.get('uuid'));
  const reportsTo = (uuid: string) => s.http.requestsTo(stat(uuid));

  /** The home screen's part that matters here: a slide of match m-2. */
  function HomeSlide() {
    const { navigator } = useServices();
    return <Pressable testID="slide-m-2" onPress={() => sliderOnpressHandler({ uuid: 'm-2' }, navigator)} />;
  }

  beforeEach(() => {
    s.secureStore.data.set('userLoginData', JSON.stringify({ luser: 'ali', jwt: 'J' }));
    s.http.on(DETAIL, (req) => {
      const uuid = new URL(req.url).searchParams.get('uuid')!;
      return json(
        match({ title: TITLES[uuid], m3u8: `https://cdn.telvaro.test/${uuid}.m3u8`, stat_url: stat(uuid) }),
      );
    });
  });

  async function open() {
    const nav = renderInNavigator(s, { LIVE: LiveScreen, HOME: HomeSlide }, 'LIVE', { uuid: 'm-1' });
    await settle();
    await elapse(2000);
    expect(screen.getByTestId('live-title')).toHaveTextContent(present(TITLES['m-1']));
    return nav;
  }

  it('returned to with another match (link start, logo, a slide), it loads that match afresh', async () => {
    const nav = await open();
    await elapse(60_000);
    expect(reportsTo('m-1')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('header-logo'));
    await settle();
    fireEvent.press(screen.getByTestId('slide-m-2'));
    expect(nav.entries()).toEqual([['LIVE', { uuid: 'm-2' }]]);
    // As on a first mount: the loading view, no player of the old match.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
    await settle();
    await elapse(2000);
    expect(screen.getByTestId('live-title')).toHaveTextContent(present(TITLES['m-2']));
    expect(asked()).toEqual(['m-1', 'm-2']);

    await elapse(60_000);
    // The old match's report timers are gone; the new one counts from zero.
    expect(reportsTo('m-1')).toHaveLength(1);
    const report = at(reportsTo('m-2'), 0);
    expect(JSON.parse(report.body!).current_player_time).toBeLessThanOrEqual(62);
  });

  it('a switch from today’s list names the new match in the route and stays the same load', async () => {
    const nav = await open();
    await elapse(30_000);
    fireEvent.press(screen.getByTestId('today-card-m-3'));
    await settle();
    expect(nav.entries()).toEqual([['LIVE', { uuid: 'm-3' }]]);
    await elapse(2000);
    expect(screen.getByTestId('live-title')).toHaveTextContent(present(TITLES['m-3']));
    // The two loads of a switch and no third one of a new screen.
    expect(asked()).toEqual(['m-1', 'm-3', 'm-3']);
    await elapse(60_000);
    // `playTime` carries on across the switch.
    expect(JSON.parse(at(reportsTo('m-3'), 0).body!).current_player_time).toBeGreaterThan(90);
  });
});

describe('a match link the service does not know', () => {
  const Home = () => <Pressable testID="home-stand-in" />;

  it('shows «این مسابقه پیدا نشد» under the header, no picture, countdown or share; back goes home', async () => {
    s.http.on(DETAIL, response(404, JSON.stringify({ status: false, msg: 'یافت نشد' })));
    const nav = renderInNavigator(s, { LIVE: LiveScreen, HOME: Home }, 'LIVE', { uuid: 'no-such-match' });
    await settle();
    await elapse(2000);
    expect(screen.getByTestId('empty-state-view')).toHaveTextContent('این مسابقه پیدا نشد');
    expect(screen.getByTestId('app-header')).toBeTruthy();
    for (const id of [
      'video-area',
      'live-picture',
      'login-gate',
      'countdown-row',
      'share-button',
      'live-title',
      'today-matches-panel',
    ])
      expect(screen.queryByTestId(id)).toBeNull();

    // Opened by a link with nothing below it: back puts home in its place.
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(nav.entries()).toEqual([['HOME', undefined]]);
  });

  it('the logo goes home from it', async () => {
    s.http.on(DETAIL, json({}));
    const nav = renderInNavigator(s, { LIVE: LiveScreen, HOME: Home }, 'LIVE', { uuid: 'no-such-match' });
    await settle();
    await elapse(2000);
    expect(screen.getByText('این مسابقه پیدا نشد')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-logo'));
    await settle();
    expect(nav.entries().map(([name]) => name)).toContain('HOME');
    expect(screen.getByTestId('home-stand-in')).toBeTruthy();
  });
});
