import { APP_CONFIG_KEY } from '../app/appConfig';
import { LOGIN_VIEW_CLEAR_KEY, USER_LOGIN_DATA_KEY } from '../app/sessionRecord';
import { flush, makeTestServices, type TestServices, testSettings, withFakeClock } from '../app/testing';
import { LoginWebViewModel, loginOrigins, type StartRequest } from './loginWebViewModel';

const KEY = 'c0ffee00-0000-4000-8000-000000000001';
const LOGIN = 'https://www.telvaro.test/login';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.payload-secret.sig';
const CALLBACK = `telvaro://?jwt=${JWT}&ltoken=lt&luser=ali&name=Ali`;

let s: TestServices;
let closes: boolean[];
let model: LoginWebViewModel;

async function open(config: unknown = { afcn: KEY, loginUrl: LOGIN }, services?: TestServices) {
  if (services) s = services;
  if (config !== undefined) s.store.data.set(APP_CONFIG_KEY, JSON.stringify(config));
  model = new LoginWebViewModel(s, (show) => closes.push(show));
  model.mount();
  await flush();
  return model;
}

const stored = () => {
  const text = s.secureStore.data.get(USER_LOGIN_DATA_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * The web view shows a main-frame page and finishes loading it: its navigation report, then its load
 * event. For a callback, what the web view sends when it fails to open the scheme in the main frame.
 */
const page = (url: string) => {
  const stop = model._onNavigationStateChange({ url });
  model.pageLoaded({ url });
  return stop;
};

withFakeClock();
beforeEach(() => {
  s = makeTestServices();
  closes = [];
});

describe('the page', () => {
  it('loads the login page of appConfig and keeps its afcn for reports', async () => {
    await open();
    expect(model.getState()).toMatchObject({ loginUrl: LOGIN, afcn: KEY, configRead: true });
    expect(model.pageUrl()).toBe(LOGIN);
    expect(model.showsFailure()).toBe(false);
  });

  it('has no page before appConfig has been read', () => {
    s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ loginUrl: LOGIN }));
    model = new LoginWebViewModel(s, () => {});
    expect(model.pageUrl()).toBeNull();
    expect(model.showsFailure()).toBe(false);
  });

  it('reports a failed appConfig read and covers the area', async () => {
    s.store.failNext('getItem', new Error('storage broken'));
    await open(undefined);
    expect(s.reporter.errors.map((e) => e.message)).toEqual(['storage broken']);
    expect(model.pageUrl()).toBeNull();
    expect(model.showsFailure()).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['the callback scheme', 'telvaro://?jwt=x'],
    ['another scheme', 'javascript:alert(1)'],
    ['plain http under an https service', 'http://www.telvaro.test/login'],
  ])('shows no page for a loginUrl that is %s', async (_name, loginUrl) => {
    await open({ afcn: KEY, loginUrl });
    expect(model.pageUrl()).toBeNull();
    expect(model.showsFailure()).toBe(true);
  });

  it('covers the area once the page fails and stays so', async () => {
    await open();
    model.pageFailed();
    page(LOGIN);
    expect(model.showsFailure()).toBe(true);
  });
});

describe('addresses the web view may load', () => {
  it.each([
    ['https://www.telvaro.test/login/step2', true],
    ['https://cdn.other.test/captcha', true],
    ['about:blank', true],
    ['http://www.telvaro.test/login', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['TELVARO://?jwt=x', false],
    ['market://details?id=x', false],
  ])('%s → %s', async (url, allowed) => {
    await open();
    expect(model.onShouldStartLoadWithRequest({ url })).toBe(allowed);
    expect(s.opened).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  it('lets plain http through only for a service that speaks it', () => {
    expect(loginOrigins('https://www.telvaro.test')).toEqual(['https://*', 'telvaro://*']);
    expect(loginOrigins('http://telvaro.localhost:8790')).toEqual(['https://*', 'telvaro://*', 'http://*']);
  });
});

describe('catching the callback', () => {
  it.each<[string, string, Record<string, string> | undefined]>([
    ['the session in the query', CALLBACK, { jwt: JWT, ltoken: 'lt', luser: 'ali', name: 'Ali' }],
    ['no query', 'telvaro://', {}],
    ['extra members', 'telvaro://?jwt=j&luser=u&plan=gold', { jwt: 'j', luser: 'u', plan: 'gold' }],
    [
      'percent-encoded values',
      'telvaro://?name=%D8%B9%D9%84%DB%8C&luser=a%2Bb',
      { name: 'علی', luser: 'a+b' },
    ],
    ['an upper-case scheme', 'TELVARO://?jwt=j', undefined],
    ['a mixed-case scheme', 'Telvaro://?jwt=j', undefined],
    ['another scheme', 'telvaros://?jwt=j', undefined],
    ['a page of the login site', 'https://www.telvaro.test/login?code=1234&jwt=j', undefined],
  ])('%s', async (_name, url, record) => {
    await open();
    page(LOGIN);
    const stop = page(url);
    await flush();
    expect(stored()).toEqual(record);
    expect(closes).toEqual(record ? [false] : []);
    expect(stop).toBe(record !== undefined);
  });

  it('stores "{}" as text for a callback without a query', async () => {
    await open();
    page(LOGIN);
    page('telvaro://');
    await flush();
    expect(s.secureStore.data.get(USER_LOGIN_DATA_KEY)).toBe('{}');
  });

  it('stores and tells the host again at every repeated callback', async () => {
    await open();
    page(LOGIN);
    page('telvaro://?luser=first');
    await flush();
    page('telvaro://?luser=second');
    await flush();
    page('telvaro://?luser=second');
    await flush();
    expect(stored()).toEqual({ luser: 'second' });
    expect(closes).toEqual([false, false, false]);
  });

  it('tells the host only after the record has been stored', async () => {
    await open();
    let finish!: () => void;
    const seenAtClose: unknown[] = [];
    const setItem = s.secureStore.setItem.bind(s.secureStore);
    s.secureStore.setItem = (k, v) =>
      new Promise<void>((resolve, reject) => (finish = () => void setItem(k, v).then(resolve, reject)));
    model = new LoginWebViewModel(s, () => seenAtClose.push(stored()));
    model.mount();
    await flush();
    page(LOGIN);
    model._onNavigationStateChange({ url: CALLBACK });
    await flush();
    expect(seenAtClose).toEqual([]);
    finish();
    await flush();
    expect(seenAtClose).toEqual([{ jwt: JWT, ltoken: 'lt', luser: 'ali', name: 'Ali' }]);
  });

  it('reports a failed store, keeps the sheet open, and takes the next callback', async () => {
    await open();
    page(LOGIN);
    s.secureStore.failNext('setItem', new Error('keystore locked'));
    page(CALLBACK);
    await flush();
    expect(closes).toEqual([]);
    expect(s.reporter.calls).toEqual([`activate:${KEY}`, 'error:keystore locked']);
    page(CALLBACK);
    await flush();
    expect(closes).toEqual([false]);
    expect(stored()).toMatchObject({ jwt: JWT });
  });

  it('takes the callback of a loaded login page that already holds a session (Android)', async () => {
    await open();
    page(LOGIN);
    // The direct check cannot tell the frame: the load goes ahead and fails in the web view ...
    expect(model.onShouldStartLoadWithRequest({ url: CALLBACK, lockIdentifier: 4 })).toBe(true);
    await flush();
    expect(closes).toEqual([]);
    // ... whose failed main-frame load reports it, and that failure is no failure of the page.
    expect(page(CALLBACK)).toBe(true);
    model.pageFailed({ nativeEvent: { url: CALLBACK } });
    await flush();
    expect(closes).toEqual([false]);
    expect(stored()).toEqual({ jwt: JWT, ltoken: 'lt', luser: 'ali', name: 'Ali' });
    expect(model.showsFailure()).toBe(false);
    expect(s.opened).toEqual([]);
  });

  it('takes a main-frame callback at the start check where the frame is told (iOS), once', async () => {
    model = new LoginWebViewModel(s, (show) => closes.push(show), { startTellsFrame: true });
    s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ afcn: KEY, loginUrl: LOGIN }));
    model.mount();
    await flush();
    page(LOGIN);
    expect(model.onShouldStartLoadWithRequest({ url: CALLBACK, isTopFrame: true, lockIdentifier: 1 })).toBe(
      false,
    );
    expect(model._onNavigationStateChange({ url: CALLBACK })).toBe(true);
    await flush();
    expect(closes).toEqual([false]);
    expect(model.onShouldStartLoadWithRequest({ url: 'telvaro://?jwt=sub', isTopFrame: false })).toBe(false);
    await flush();
    expect(closes).toEqual([false]);
    expect(stored()).toMatchObject({ jwt: JWT });
  });

  it('tells the host even when the sheet went away while storing', async () => {
    await open();
    page(LOGIN);
    page(CALLBACK);
    model.dispose();
    await flush();
    expect(closes).toEqual([false]);
    expect(model.liveResources()).toBe(0);
  });
});

describe('a callback led by a page of another site', () => {
  it('is refused after a foreign page was shown, and reported without the session', async () => {
    await open();
    page('https://evil.example/fake-login');
    expect(page(CALLBACK)).toBe(true);
    await flush();
    expect(stored()).toBeUndefined();
    expect(closes).toEqual([]);
    expect(s.reporter.errors.map((e) => e.message)).toEqual([
      'Login callback from a page outside the login site refused',
    ]);
    expect(JSON.stringify([s.reporter.calls, s.logs])).not.toContain('payload-secret');
  });

  it('is refused when a foreign page redirects to it', async () => {
    await open();
    page(LOGIN);
    expect(model.onShouldStartLoadWithRequest({ url: 'https://evil.example/bounce' })).toBe(true);
    expect(model.onShouldStartLoadWithRequest({ url: CALLBACK })).toBe(false);
    await flush();
    expect(stored()).toBeUndefined();
  });

  it('is accepted again once the login site is back', async () => {
    await open();
    page('https://evil.example/x');
    page('https://auth.telvaro.test/login');
    page(CALLBACK);
    await flush();
    expect(closes).toEqual([false]);
  });

  it('is accepted from the login page on its own host outside the service domain', async () => {
    await open({ afcn: KEY, loginUrl: 'https://sso.partner.example/login' });
    page('https://sso.partner.example/login/verify');
    page(CALLBACK);
    await flush();
    expect(closes).toEqual([false]);
  });

  it('is accepted on the local stand-in of the service', async () => {
    const origin = 'http://telvaro.localhost:8790';
    await open(
      { afcn: KEY, loginUrl: `${origin}/login` },
      makeTestServices({ settings: { ...testSettings, serviceOrigin: origin } }),
    );
    expect(model.pageUrl()).toBe(`${origin}/login`);
    page(`${origin}/login`);
    page(CALLBACK);
    await flush();
    expect(closes).toEqual([false]);
  });
});

describe('a callback led by a page of the login host on another origin', () => {
  const PARTNER = 'https://sso.partner.example/login';

  it.each([
    ['over plain http', 'http://sso.partner.example/login/verify', false],
    ['on another port', 'https://sso.partner.example:8443/login/verify', false],
    ['on its own origin, the default port written out', 'https://SSO.partner.example:443/verify', true],
  ])('%s: taken %s', async (_name, leading, taken) => {
    await open({ afcn: KEY, loginUrl: PARTNER });
    page(leading);
    page(CALLBACK);
    await flush();
    expect(closes).toEqual(taken ? [false] : []);
  });

  it('drops the trust in the login page when a page of its host on another origin is asked for', async () => {
    await open({ afcn: KEY, loginUrl: PARTNER });
    page(PARTNER);
    expect(model.onShouldStartLoadWithRequest({ url: 'https://sso.partner.example:8443/x' })).toBe(true);
    model._onNavigationStateChange({ url: CALLBACK });
    await flush();
    expect(stored()).toBeUndefined();
  });
});

describe('a forged callback', () => {
  const FORGED = 'telvaro://login?jwt=ATTACKER&luser=victim';
  const FOREIGN = 'https://evil.example/promo';
  const LOGIN_STEP = 'https://www.telvaro.test/login/verify';
  // Android's direct start check: it waits for the answer and cannot tell the frame.
  const ask = (url: string) => model.onShouldStartLoadWithRequest({ url, lockIdentifier: 7 });

  async function expectNothingStored() {
    await flush();
    expect(stored()).toBeUndefined();
    expect(closes).toEqual([]);
    expect(s.opened).toEqual([]);
  }

  it('is refused when a foreign page asks for the login site and leaves for the callback before it loads', async () => {
    await open();
    page(LOGIN);
    expect(ask(FOREIGN)).toBe(true);
    page(FOREIGN);
    // The foreign page starts a load of the login site and, before it commits, goes to the callback.
    expect(ask(LOGIN_STEP)).toBe(true);
    ask(FORGED);
    expect(page(FORGED)).toBe(true);
    model.pageFailed({ nativeEvent: { url: FORGED } });
    await expectNothingStored();
    // The honest login still works once a page of the login site has loaded.
    page(LOGIN_STEP);
    ask(CALLBACK);
    page(CALLBACK);
    await flush();
    expect(stored()).toMatchObject({ jwt: JWT });
    expect(closes).toEqual([false]);
  });

  it('is refused while the login page that a foreign page asked for has only started', async () => {
    // react-native-webview's Android order: the start report (loading), and at the load end `onLoad`
    // followed by the navigation report; a callback that fails to load is such an end, then an error.
    const starts = (url: string) => model._onNavigationStateChange({ url, loading: true });
    const ends = (url: string) => {
      model.pageLoaded({ url, loading: false });
      return model._onNavigationStateChange({ url, loading: false });
    };
    const callbackFails = (url: string) => {
      ask(url);
      ends(url);
      model.pageFailed({ nativeEvent: { url } });
    };
    await open();
    starts(LOGIN);
    ends(LOGIN);
    ask(FOREIGN);
    starts(FOREIGN);
    // The foreign page has not finished loading when it sends the web view to the login site ...
    ask(LOGIN_STEP);
    starts(LOGIN_STEP);
    // ... and, while it still runs, to a forged callback.
    callbackFails(FORGED);
    await expectNothingStored();
    ends(LOGIN_STEP);
    callbackFails(CALLBACK);
    await flush();
    expect(stored()).toMatchObject({ jwt: JWT });
    expect(closes).toEqual([false]);
  });

  it('is refused when the login page asks for a page of another host and the callback follows at once', async () => {
    await open();
    page(LOGIN);
    expect(ask('https://cdn.other.test/redirect')).toBe(true);
    ask(FORGED);
    page(FORGED);
    await expectNothingStored();
  });

  it('is refused after a page of another host is shown without a start check (a form post)', async () => {
    await open();
    page(LOGIN);
    model._onNavigationStateChange({ url: FOREIGN });
    page(FORGED);
    await expectNothingStored();
  });

  it('is refused after the login page failed to load', async () => {
    await open();
    page(LOGIN);
    model.pageFailed({ nativeEvent: { url: LOGIN_STEP } });
    page(FORGED);
    await expectNothingStored();
  });

  it.each<[string, StartRequest]>([
    ["a sub-frame, at Android's direct check", { url: 'telvaro://login?jwt=ATTACKER', lockIdentifier: 7 }],
    [
      "the library's fallback check, which calls every frame the top one",
      { url: 'telvaro://login?jwt=ATTACKER', isTopFrame: true },
    ],
    ['a request without its frame', { url: 'telvaro://login?jwt=ATTACKER' }],
  ])('is never taken from the start check of %s', async (_name, request) => {
    await open();
    page(LOGIN);
    model.onShouldStartLoadWithRequest(request);
    await expectNothingStored();
  });

  it('is never loaded by the library in the main frame on its fallback check', async () => {
    await open();
    page(LOGIN);
    // Without a lock the library itself would load an allowed address in the main frame.
    expect(model.onShouldStartLoadWithRequest({ url: FORGED, isTopFrame: true })).toBe(false);
    expect(model.onShouldStartLoadWithRequest({ url: FORGED })).toBe(false);
  });
});

describe('the web view data after a logout', () => {
  it('is cleared by the next sheet, which ends the mark once its first page has loaded', async () => {
    s.store.data.set(LOGIN_VIEW_CLEAR_KEY, '1');
    await open();
    expect(model.getState().clearViewData).toBe(true);
    model._onNavigationStateChange({ url: LOGIN });
    await flush();
    expect(s.store.data.has(LOGIN_VIEW_CLEAR_KEY)).toBe(true);
    model.pageLoaded({ url: LOGIN });
    await flush();
    expect(s.store.data.has(LOGIN_VIEW_CLEAR_KEY)).toBe(false);
    // The sheet goes on clearing the storage of the origins it shows.
    expect(model.getState().clearViewData).toBe(true);
  });

  it('is kept by a sheet without a logout before it', async () => {
    await open();
    expect(model.getState().clearViewData).toBe(false);
  });

  it('is cleared when the mark cannot be read', async () => {
    const getItem = s.store.getItem.bind(s.store);
    s.store.getItem = (key) =>
      key === LOGIN_VIEW_CLEAR_KEY ? Promise.reject(new Error('disk')) : getItem(key);
    await open();
    expect(model.getState().clearViewData).toBe(true);
    expect(model.pageUrl()).toBe(LOGIN);
  });

  it('reports a failed end of the mark, which the next sheet then clears again', async () => {
    s.store.data.set(LOGIN_VIEW_CLEAR_KEY, '1');
    await open();
    s.store.failNext('removeItem', new Error('disk full'));
    page(LOGIN);
    await flush();
    expect(s.reporter.errors.map((e) => e.message)).toEqual(['disk full']);
    expect(s.store.data.has(LOGIN_VIEW_CLEAR_KEY)).toBe(true);
  });
});

describe('the web frame', () => {
  it('counts a load without a word from the page as a failed page', async () => {
    await open();
    model.frameLoaded();
    jest.advanceTimersByTime(1499);
    expect(model.showsFailure()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(model.showsFailure()).toBe(true);
  });

  it.each([
    ['before', ['word', 'load']],
    ['after', ['load', 'word']],
  ])('is fine when the page speaks %s its load event, load after load', async (_name, order) => {
    await open();
    for (let i = 0; i < 3; i++) {
      for (const step of order) {
        if (step === 'load') model.frameLoaded();
        else model.frameReported(`${LOGIN}?step=${i}`);
      }
      jest.advanceTimersByTime(1500);
    }
    expect(model.showsFailure()).toBe(false);
  });

  it('does not let an earlier word cover a later silent load', async () => {
    await open();
    model.frameLoaded();
    model.frameReported(LOGIN);
    // The user reads the page, then the frame shows a page that says nothing.
    jest.advanceTimersByTime(3000);
    model.frameLoaded();
    jest.advanceTimersByTime(1500);
    expect(model.showsFailure()).toBe(true);
  });

  it('lifts the failure when the page speaks late', async () => {
    await open();
    model.frameLoaded();
    jest.advanceTimersByTime(1500);
    model.frameReported(LOGIN);
    expect(model.showsFailure()).toBe(false);
  });

  // The frame's events as Chromium gives them: a page posts its word while it is parsed or from its load
  // handler, and the frame's load event and the word travel apart, so either may come first whatever the
  // page does; a page of another site says nothing.
  type Order = 'wordFirst' | 'loadFirst';
  const loginPage = (order: Order, url: string) => {
    if (order === 'wordFirst') {
      model.frameReported(url);
      model.frameLoaded();
    } else {
      model.frameLoaded();
      model.frameReported(url);
    }
  };
  const thirdOriginPage = () => model.frameLoaded();
  const READING_MS = 3000;

  it.each<[Order, Order, number]>([
    ['wordFirst', 'wordFirst', 200],
    ['wordFirst', 'wordFirst', 4000],
    ['wordFirst', 'loadFirst', 200],
    ['loadFirst', 'loadFirst', 200],
    ['loadFirst', 'loadFirst', 4000],
    ['loadFirst', 'wordFirst', 200],
  ])(
    'comes back from a page of a third origin to a working login page (%s, then %s; %i ms away)',
    async (first, back, away) => {
      await open();
      loginPage(first, LOGIN);
      jest.advanceTimersByTime(READING_MS);
      thirdOriginPage();
      jest.advanceTimersByTime(away);
      // A page that stays silent long enough is covered, as any page without a word is.
      expect(model.showsFailure()).toBe(away >= 1500);
      loginPage(back, `${LOGIN}?back=1`);
      jest.advanceTimersByTime(10_000);
      expect(model.showsFailure()).toBe(false);
      // ... and the login page that came back may lead to the callback.
      model.frameReported(CALLBACK);
      await flush();
      expect(closes).toEqual([false]);
    },
  );

  it.each<Order>(['wordFirst', 'loadFirst'])(
    'takes the callback of a login page whose word and load come in either order (%s), the next page loaded first',
    async (first) => {
      await open();
      loginPage(first, LOGIN);
      jest.advanceTimersByTime(READING_MS);
      // The form is sent: its answer, which goes on to the callback once it has loaded.
      loginPage('loadFirst', `${LOGIN}?done=1`);
      model.frameReported(CALLBACK);
      await flush();
      expect(closes).toEqual([false]);
    },
  );

  it.each<Order>(['wordFirst', 'loadFirst'])(
    'takes the callback when the form is sent at once and its answer loads before it speaks (the first page %s)',
    async (first) => {
      await open();
      loginPage(first, LOGIN);
      // A quick user: the answer's load comes while the first page's word could still pair with a load.
      jest.advanceTimersByTime(200);
      loginPage('loadFirst', `${LOGIN}?done=1`);
      model.frameReported(CALLBACK);
      await flush();
      expect(closes).toEqual([false]);
    },
  );

  it('trusts a login page that spoke as it was parsed only once its load has ended', async () => {
    await open();
    loginPage('wordFirst', LOGIN);
    jest.advanceTimersByTime(READING_MS);
    // The next login page is being parsed: a callback now did not come from a loaded login page.
    model.frameReported(`${LOGIN}?done=1`);
    model.frameReported('telvaro://login?jwt=EARLY');
    await flush();
    expect(stored()).toBeUndefined();
    expect(closes).toEqual([]);
    // Its load, which the browser may deliver after the page's last word: the callback is judged now.
    model.frameLoaded();
    await flush();
    expect(stored()).toMatchObject({ jwt: 'EARLY' });
    expect(closes).toEqual([false]);
  });

  it.each<[string, () => void]>([
    ['another page speaks', () => model.frameReported(`${LOGIN}?again=1`)],
    ['the page fails', () => model.pageFailed()],
  ])('drops a callback told before its page loaded when %s', async (_, next) => {
    await open();
    loginPage('wordFirst', LOGIN);
    jest.advanceTimersByTime(READING_MS);
    model.frameReported(`${LOGIN}?done=1`);
    model.frameReported('telvaro://login?jwt=EARLY');
    next();
    model.frameLoaded();
    await flush();
    expect(stored()).toBeUndefined();
    expect(closes).toEqual([]);
  });

  it('trusts no page while a silent page is shown in the frame', async () => {
    await open();
    loginPage('loadFirst', LOGIN);
    jest.advanceTimersByTime(READING_MS);
    thirdOriginPage();
    model.frameReported(CALLBACK);
    await flush();
    expect(stored()).toBeUndefined();
  });

  it('holds no timer after the sheet goes', async () => {
    await open();
    model.frameLoaded();
    model.dispose();
    expect(model.liveResources()).toBe(0);
  });
});
