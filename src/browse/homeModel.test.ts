import { APP_CONFIG_KEY } from '../app/appConfig';
import { nextServiceMidnight, serviceTextIn as startIn } from '../app/serviceClock';
import {
  deferred,
  flush,
  json,
  makeTestServices,
  networkFailure,
  response,
  type TestServices,
  testSettings,
  withFakeClock,
  at,
} from '../app/testing';
import { USER_LOGIN_DATA_KEY } from '../app/sessionRecord';
import { HOME_DATA_PATH } from '../service/paths';
import { comingLiveTimer, contentShown, HomeModel, homeSheet } from './homeModel';

const HOME = HOME_DATA_PATH;
const KEY = 'home-afcn-key';
const MIN = 60_000;

const item = (uuid: string, start_time = '') => ({ uuid, title: `بازی ${uuid}`, start_time });
const section = (type: string, title: string, entries: unknown[]) => ({ type, title, match_detail: entries });
const home = (match: unknown[] | undefined, slider: unknown = [item('s1')]) =>
  json(match === undefined ? { slider } : { match, slider });

let s: TestServices;
let model: HomeModel;

const homeRequests = () => s.http.requestsTo(HOME).length;
const state = () => model.getState();

async function start(): Promise<HomeModel> {
  model = new HomeModel(s);
  model.mount();
  await flush(20);
  return model;
}

/** Lets the loading view of the last answer run out, so the content is drawn. */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(2000);
}

withFakeClock('2024-10-25T10:00:00.000Z');
beforeEach(() => {
  s = makeTestServices();
  s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ afcn: KEY, loginUrl: 'https://www.telvaro.test/login' }));
});

describe('mount', () => {
  it('tells its view only of changes: the midnight target is in the first state, a read that confirms a field draws nothing', async () => {
    s.store.data.delete(APP_CONFIG_KEY);
    s.http.on(HOME, deferred().reply);
    model = new HomeModel(s);
    expect(model.getState().tonightAutoReqTime).toBe(nextServiceMidnight());
    const changes: unknown[] = [];
    model.subscribe(() => changes.push(model.getState()));
    model.mount();
    await flush(20);
    // no session, the config's empty key: nothing the first state did not hold already
    expect(changes).toEqual([]);
  });

  it("the header's height is kept without a drawing while no error view is up, drawn at once with one", async () => {
    s.http.once(HOME, deferred().reply, networkFailure());
    await start();
    let changes = 0;
    model.subscribe(() => (changes += 1));
    model.HeaderSizeOfHeight(64);
    expect([state().HeaderSizeOfHeight, changes]).toEqual([64, 0]);
    model.HandleRefreshing();
    await flush(20);
    expect(state()).toMatchObject({ hasError: true, HeaderSizeOfHeight: 64 });
    const withError = changes;
    model.HeaderSizeOfHeight(70);
    expect([state().HeaderSizeOfHeight, changes]).toEqual([70, withError + 1]);
  });

  it('locks portrait, colours the navigation bar and asks for the home data once', async () => {
    s.http.on(HOME, home([]));
    await start();
    expect(s.orientationLocks).toEqual(['portrait']);
    expect(s.navigationBar).toEqual([{ color: '#11121A', buttons: 'light' }]);
    const req = at(s.http.requests, 0);
    expect(s.http.requests).toHaveLength(1);
    expect(req.url).toBe(`https://www.telvaro.test${HOME}`);
    expect(req).toMatchObject({ method: 'GET', body: undefined });
    expect(req.headers).toEqual({});
    expect(state()).toMatchObject({ afcn: KEY, tonightAutoReqTime: '2024-10-26 00:01:00' });
  });

  it.each([
    [
      'a full record',
      { jwt: 'j', ltoken: 't', luser: 'ali', name: 'Ali' },
      { jwt: 'j', token: 't', user: 'ali', name: 'Ali' },
      0,
    ],
    // an absent luser counts as a user: it stays absent, not ""
    ['an empty record', {}, { jwt: undefined, token: undefined, user: undefined, name: undefined }, 0],
  ])('copies %s into userData', async (_case, record, userData, headerHeight) => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify(record));
    s.http.on(HOME, home([]));
    await start();
    expect(state().userData).toEqual(userData);
    expect(state().HeaderSizeOfHeight).toBe(headerHeight);
  });

  it.each([
    // the home screen reports a failed appConfig read without activating first
    [
      'appConfig cannot be read',
      () => s.store.failNext('getItem', new Error('store broken')),
      ['error:store broken'],
    ],
    // the session is read before appConfig has given its key
    [
      'the session record is not JSON',
      () => s.secureStore.data.set(USER_LOGIN_DATA_KEY, '{not json'),
      [`activate:${testSettings.appMetricaKey}`, 'error:userLoginData is not a valid JSON object'],
    ],
  ])('goes on with what it has when %s', async (_case, breakIt, calls) => {
    breakIt();
    const late = deferred();
    s.http.once(HOME, late.reply);
    await start();
    expect(state().userData).toEqual({ jwt: '', token: '', user: '', name: '' });
    expect(state().HeaderSizeOfHeight).toBeUndefined();
    expect(s.reporter.calls).toEqual(calls);
  });
});

describe('loading view', () => {
  it('an answer within 2000 ms draws the content when it arrives', async () => {
    s.http.on(HOME, home([section('live', 'زنده', [item('a')])]));
    await start();
    expect(state()).toMatchObject({ loading: false, contentKey: 1, sliderData: [item('s1')] });
    jest.advanceTimersByTime(5000);
    expect(state()).toMatchObject({ loading: false, contentKey: 1 });
  });

  it('an answer after 2000 ms: the empty content first, then the loading view again for 2000 ms', async () => {
    const late = deferred();
    s.http.once(HOME, late.reply);
    await start();
    expect(state().loading).toBe(true);
    jest.advanceTimersByTime(2000);
    // the slider is empty and the sections show the "today" text
    expect(state()).toMatchObject({ loading: false, contentKey: 1, sliderData: '', matchData: '' });
    late.resolve(home([section('plain', 'ویژه', [item('a')])]));
    await flush(20);
    expect(state()).toMatchObject({ loading: true, contentKey: 1 });
    jest.advanceTimersByTime(1999);
    expect(state().loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state()).toMatchObject({ loading: false, contentKey: 2 });
    expect(state().matchData).toEqual([
      section('plain', 'ویژه', [
        {
          ...item('a'),
          thumb_mobile: '',
          thumb_website: '',
          reporter_name: '',
          start_time_hour_minute: '',
          start_time_fa: '',
          link: '',
          id: undefined,
        },
      ]),
    ]);
  });

  it('a refresh brings the loading view back for 2000 ms and draws the content anew', async () => {
    s.http.on(HOME, home([]));
    await start();
    model.HandleRefreshing();
    expect(state().refreshing).toBe(true);
    await flush(20);
    expect(state()).toMatchObject({ loading: true, refreshing: false, contentKey: 1 });
    expect(homeRequests()).toBe(2);
    jest.advanceTimersByTime(2000);
    expect(state()).toMatchObject({ loading: false, contentKey: 2 });
  });

  it('the pull-to-refresh indicator ends after 2000 ms whatever the answer', async () => {
    const never = deferred();
    s.http.once(HOME, home([]), never.reply);
    await start();
    model.HandleRefreshing();
    jest.advanceTimersByTime(1999);
    expect(state().refreshing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state().refreshing).toBe(false);
  });

  it('overlapping answers each flip the loading view', async () => {
    s.http.on(HOME, home([]));
    await start();
    model.HandleRefreshing();
    model.HandleRefreshing();
    await flush(20);
    // two flips: the content is drawn anew at once
    expect(state()).toMatchObject({ loading: false, contentKey: 2 });
  });
});

describe('failures', () => {
  it.each([
    ['no connection', () => networkFailure(), []],
    ['a body that is not JSON', () => response(500, 'Internal Server Error'), [`activate:${KEY}`]],
    ['a JSON list', () => json([1, 2]), [`activate:${KEY}`]],
    ['JSON null', () => json(null), [`activate:${KEY}`]],
  ])('%s: the error view, nothing else changes', async (_case, reply, activations) => {
    s.http.once(HOME, home([section('plain', 'ویژه', [])]));
    await start();
    const held = state().matchData;
    s.http.once(HOME, reply());
    model.HandleRefreshing();
    await flush(20);
    expect(state()).toMatchObject({ hasError: true, loading: false, matchData: held });
    expect(contentShown(state())).toBe(false);
    expect(s.reporter.calls.filter((c) => c.startsWith('activate'))).toEqual(activations);
    expect(s.reporter.errors).toHaveLength(activations.length);
  });

  it('a failure while the loading view shows leaves it running; pull-to-refresh is the way back', async () => {
    s.http.once(HOME, networkFailure(), networkFailure(), home([]));
    await start();
    expect(state()).toMatchObject({ hasError: true, loading: true });
    jest.advanceTimersByTime(2000);
    expect(state()).toMatchObject({ hasError: true, loading: false });
    model.HandleRefreshing();
    await flush(20);
    expect(state()).toMatchObject({ hasError: true });
    model.HandleRefreshing();
    await flush(20);
    expect(state()).toMatchObject({ hasError: false, loading: true });
    jest.advanceTimersByTime(2000);
    expect(contentShown(state())).toBe(true);
  });

  it('an answer without slider or match gives no slider and the "today" text', async () => {
    s.http.on(HOME, json({ other: 1 }));
    await start();
    expect(state()).toMatchObject({ sliderData: undefined, matchData: '', hasError: false });
  });
});

describe('coming-live timer', () => {
  it('runs to the future start, then every three minutes while the first coming match has started, then back', async () => {
    const kickOff = startIn(10 * MIN);
    s.http.once(HOME, home([section('match', 'بزودی', [item('a', kickOff), item('b', startIn(60 * MIN))])]));
    await start();
    expect(state()).toMatchObject({
      hasComingLiveTime: true,
      comingLiveTime: kickOff,
      matchDetailLength: 2,
      autoRefreshing: 0,
    });
    expect(comingLiveTimer(state())).toEqual({ shown: true, target: kickOff });

    // The countdown ends about a second after the start; the service still lists the started match first.
    jest.advanceTimersByTime(10 * MIN + 1000);
    s.http.once(HOME, home([section('match', 'بزودی', [item('a', kickOff)])]));
    model.timeOutControllHandler();
    expect(state()).toMatchObject({ comingLiveTime: '', hasComingLiveTime: true });
    expect(comingLiveTimer(state()).shown).toBe(false);
    await settle();
    expect(homeRequests()).toBe(2);
    expect(state().autoRefreshing).toBe(1);
    // three minutes after the redraw
    expect(comingLiveTimer(state())).toEqual({ shown: true, target: startIn(3 * MIN) });

    jest.advanceTimersByTime(3 * MIN + 1000);
    s.http.once(HOME, home([section('match', 'بزودی', [item('a', kickOff)])]));
    model.timeOutControllHandler();
    await settle();
    expect(state().autoRefreshing).toBe(2);
    expect(comingLiveTimer(state())).toEqual({ shown: true, target: startIn(3 * MIN) });

    const next = startIn(30 * MIN);
    jest.advanceTimersByTime(3 * MIN + 1000);
    s.http.once(HOME, home([section('match', 'بزودی', [item('b', next)])]));
    model.timeOutControllHandler();
    await settle();
    expect(state()).toMatchObject({ autoRefreshing: 0, comingLiveTime: next, matchDetailLength: 1 });
    expect(comingLiveTimer(state())).toEqual({ shown: true, target: next });
  });

  it.each([
    // (a start a whole number of minutes ago would read as not passed: the test looks at the seconds part)
    ['its first entry has started', [-MIN - 1000]],
    ['its first entry starts this second', [-1]],
    ['it is empty', []],
  ])('a "match" section where %s only counts up, with no further request', async (_case, starts) => {
    s.http.on(
      HOME,
      home([
        section(
          'match',
          'بزودی',
          starts.map((ms, i) => item(`m${i}`, startIn(ms))),
        ),
      ]),
    );
    await start();
    await settle();
    expect(state()).toMatchObject({ autoRefreshing: 1, hasComingLiveTime: false, comingLiveTime: '' });
    expect(comingLiveTimer(state()).shown).toBe(false);
    jest.advanceTimersByTime(10 * MIN);
    expect(homeRequests()).toBe(1);
  });

  it('drawn after its start has passed, it ends at once, one time, and the cycle goes on (D19)', async () => {
    // The answer comes after the loading view has ended, so its content is drawn 2000 ms after it.
    const late = deferred();
    s.http.once(HOME, late.reply);
    await start();
    await settle();
    const kickOff = startIn(1000);
    late.resolve(home([section('match', 'بزودی', [item('a', kickOff)])]));
    s.http.on(HOME, home([section('match', 'بزودی', [item('a', kickOff)])]));
    await flush(20);
    expect(state()).toMatchObject({ loading: true, comingLiveTime: kickOff });
    expect(homeRequests()).toBe(1);

    // drawn one second after the start: a refresh at once, not one at midnight
    jest.advanceTimersByTime(2000);
    expect(state()).toMatchObject({ loading: false, comingLiveTime: '', refreshing: true });
    expect(comingLiveTimer(state()).shown).toBe(false);
    await flush(20);
    expect(homeRequests()).toBe(2);

    // the service still lists the started match first: the three-minute timer, and no more at once
    await settle();
    expect(state().autoRefreshing).toBe(1);
    expect(comingLiveTimer(state())).toEqual({ shown: true, target: startIn(3 * MIN) });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(homeRequests()).toBe(2);
  });

  it('the last of two "match" sections feeds the timer', async () => {
    const later = startIn(40 * MIN);
    s.http.on(
      HOME,
      home([
        section('match', 'اول', [item('a', startIn(5 * MIN))]),
        section('live', 'زنده', []),
        section('match', 'دوم', [item('b', later)]),
      ]),
    );
    await start();
    expect(comingLiveTimer(state())).toEqual({ shown: true, target: later });
  });

  it.each([
    [
      'a future start was found',
      'future',
      { comingLiveTime: 'kick', hasComingLiveTime: true, autoRefreshing: 0 },
      true,
    ],
    [
      'the timer just ended',
      'ended',
      { comingLiveTime: '', hasComingLiveTime: true, autoRefreshing: 0 },
      false,
    ],
    [
      'the three-minute cycle runs',
      'cycle',
      { comingLiveTime: '', hasComingLiveTime: true, autoRefreshing: 1 },
      true,
    ],
  ])(
    'an answer without a "match" section leaves the timer as it was: %s',
    async (_case, setup, timer, shown) => {
      const kick = startIn(10 * MIN);
      s.http.once(HOME, home([section('match', 'بزودی', [item('a', kick)])]));
      await start();
      if (setup === 'cycle') {
        // the countdown ran out and the service still lists the started match first
        s.http.once(HOME, home([section('match', 'بزودی', [item('a', startIn(-MIN - 1000))])]));
        model.timeOutControllHandler();
        await settle();
      } else if (setup === 'ended') {
        s.http.once(HOME, home([section('live', 'زنده', [])]));
        model.timeOutControllHandler();
        await settle();
      }
      const before = state();
      s.http.once(HOME, home([section('live', 'زنده', [item('x')])]));
      model.HandleRefreshing();
      await settle();
      const expected = {
        ...timer,
        comingLiveTime: timer.comingLiveTime === 'kick' ? kick : timer.comingLiveTime,
      };
      expect(state()).toMatchObject(expected);
      expect(state().autoRefreshing).toBe(before.autoRefreshing);
      expect(comingLiveTimer(state()).shown).toBe(shown);
      // the three-minute timer restarts from the new drawing
      if (setup === 'cycle') expect(comingLiveTimer(state()).target).toBe(startIn(3 * MIN));
    },
  );
});

describe('midnight timer', () => {
  it.each([
    ['mid-morning', '2024-10-25T10:00:00.000Z', '2024-10-26 00:01:00'],
    ['one minute before service-clock midnight', '2024-10-25T20:29:00.000Z', '2024-10-26 00:01:00'],
    [
      'just after service-clock midnight (device still on the 25th)',
      '2024-10-25T20:30:30.000Z',
      '2024-10-27 00:01:00',
    ],
    ['at the end of a year', '2024-12-31T20:00:00.000Z', '2025-01-01 00:01:00'],
  ])('%s: targets 00:01:00 of the next service day', (_case, now, target) => {
    jest.setSystemTime(new Date(now));
    expect(nextServiceMidnight()).toBe(target);
  });

  it('at 00:01:00 refreshes and moves to 00:01:00 of the following day', async () => {
    jest.setSystemTime(new Date('2024-10-25T20:00:00.000Z'));
    s.http.on(HOME, home([]));
    await start();
    expect(state().tonightAutoReqTime).toBe('2024-10-26 00:01:00');
    jest.setSystemTime(new Date('2024-10-25T20:31:01.000Z'));
    model.tonightAutoReqHandler();
    expect(state()).toMatchObject({ tonightAutoReqTime: '2024-10-27 00:01:00', refreshing: true });
    await flush(20);
    expect(homeRequests()).toBe(2);
  });
});

describe('header commands', () => {
  beforeEach(() => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: 'the-jwt', luser: 'ali' }));
    s.http.on(HOME, home([]));
  });

  it('"modalShow" toggles the login sheet; "Profile" pushes the profile with the jwt; others are ignored', async () => {
    await start();
    model.HeaderBtnControllerFunction('modalShow');
    expect(homeSheet(state())).toBe('login');
    model.HeaderBtnControllerFunction('modalShow');
    expect(homeSheet(state())).toBeNull();
    model.HeaderBtnControllerFunction('Profile');
    model.HeaderBtnControllerFunction('navigate');
    model.HeaderBtnControllerFunction('logOut');
    expect(s.navigator.calls).toEqual([{ op: 'push', route: 'USERPROFILE', params: { jwt: 'the-jwt' } }]);
  });

  it.each([
    [365, 0],
    [366, 1],
  ])('"goToTop" at an offset of %i scrolls %i times', async (offset, scrolls) => {
    await start();
    const scroll = jest.fn();
    model.bindScrollTop(scroll);
    model.handleScroll(offset);
    model.HeaderBtnControllerFunction('goToTop');
    expect(scroll).toHaveBeenCalledTimes(scrolls);
  });
});

describe('back button and exit dialog', () => {
  beforeEach(() => {
    s.http.on(HOME, home([]));
  });

  it('a press while the loading view shows brings the dialog up when the loading view ends', async () => {
    const late = deferred();
    s.http.once(HOME, late.reply);
    await start();
    expect(s.pressBack()).toBe(true);
    expect(state().exitAppModal).toBe(true);
    expect(homeSheet(state())).toBeNull();
    jest.advanceTimersByTime(2000);
    expect(homeSheet(state())).toBe('exit');
  });

  it('"exit" closes the dialog and leaves the app 500 ms later', async () => {
    await start();
    s.pressBack();
    model.onBackHandler('exit');
    expect(homeSheet(state())).toBeNull();
    jest.advanceTimersByTime(499);
    expect(s.exited).toBe(0);
    jest.advanceTimersByTime(1);
    expect(s.exited).toBe(1);
  });

  it.each([
    ['"cancel"', () => model.onBackHandler('cancel')],
    ['a backdrop tap', () => model.modalClose()],
    ['the back button', () => s.pressBack()],
  ])('%s only closes the dialog', async (_case, close) => {
    await start();
    s.pressBack();
    close();
    expect(state().exitAppModal).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(s.exited).toBe(0);
  });

  it('with the login sheet open, back closes the sheet', async () => {
    await start();
    model.HeaderBtnControllerFunction('modalShow');
    s.pressBack();
    expect(state()).toMatchObject({ modalShow: false, exitAppModal: false });
  });
});

describe('login sheet', () => {
  it('stays up through a loading phase (D3)', async () => {
    s.http.on(HOME, home([]));
    await start();
    model.HeaderBtnControllerFunction('modalShow');
    model.HandleRefreshing();
    await flush(20);
    expect(state().loading).toBe(true);
    expect(homeSheet(state())).toBe('login');
  });

  it('a stored login closes it, refreshes and reads the new record', async () => {
    s.http.on(HOME, home([]));
    await start();
    model.HeaderBtnControllerFunction('modalShow');
    model.HeaderSizeOfHeight(64);
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: 'new', luser: 'sara' }));
    model.modalShowCallbackFunction(false);
    expect(state()).toMatchObject({ modalShow: false, refreshing: true });
    await flush(20);
    expect(homeRequests()).toBe(2);
    expect(state().userData).toMatchObject({ jwt: 'new', user: 'sara' });
    expect(state().HeaderSizeOfHeight).toBe(0);
  });
});

describe('incoming links', () => {
  it.each([
    ['https://www.telvaro.test/m/abc', { op: 'push', route: 'LIVE', params: { uuid: 'abc' } }],
    [
      'https://www.telvaro.test/tag/football',
      { op: 'push', route: 'TAGList', params: { enVal: 'football' } },
    ],
    ['telvaro://m/abc', { op: 'navigate', route: 'HOME', params: undefined }],
  ])('%s', async (url, call) => {
    s.http.on(HOME, home([]));
    await start();
    s.emitUrl(url);
    expect(s.navigator.calls).toEqual([call]);
  });
});

describe('dispose', () => {
  it('stops timers and listeners, locks portrait again and drops late answers', async () => {
    const late = deferred();
    s.http.once(HOME, late.reply);
    await start();
    model.HandleRefreshing();
    s.pressBack();
    model.onBackHandler('exit');
    expect(model.liveResources()).toBeGreaterThan(0);
    model.dispose();
    expect(model.liveResources()).toBe(0);
    expect(s.orientationLocks).toEqual(['portrait', 'portrait']);
    const before = state();
    late.resolve(home([]));
    await flush(20);
    jest.advanceTimersByTime(5000);
    expect(state()).toBe(before);
    expect(s.exited).toBe(0);
    s.emitUrl('https://www.telvaro.test/m/abc');
    expect(s.navigator.calls).toEqual([]);
    expect(s.pressBack()).toBe(false);
  });
});
