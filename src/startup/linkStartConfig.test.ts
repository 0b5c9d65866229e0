import { APP_CONFIG_KEY } from '../app/appConfig';
import { makeReporter } from '../app/reporting';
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
} from '../app/testing';
import { LoginWebViewModel } from '../account/loginWebViewModel';
import { TagListModel } from '../browse/tagListModel';
import { storeConfigForLinkStart } from './linkStartConfig';

const CHECK = '/get_update_config/';
const KEY = 'a1b2c3d4-0000-4000-8000-00000000abcd';
const LOGIN = 'https://www.telvaro.test/login';
const appConfig = { afcn: KEY, loginUrl: LOGIN, extra: { keep: [1, 'x'] } };
const withUpdate = json([{ update: { force_update: true, store_url: 'myket://x' }, appConfig }]);

let s: TestServices;

withFakeClock();
beforeEach(() => {
  s = makeTestServices();
  s.version = '3.0.0';
});

describe('a start by link with nothing stored', () => {
  it('asks the update address once and stores the answer\u2019s appConfig as received; nothing else of the splash', async () => {
    s.http.once(CHECK, withUpdate);
    await storeConfigForLinkStart(s);
    expect(s.http.requests.map((r) => [r.method, r.url])).toEqual([
      [
        'GET',
        'https://www.telvaro.test/api/fa/v1/sport/sport/get_update_config/v/3.0.0/devicetype/android/store/m',
      ],
    ]);
    expect(s.store.data.get(APP_CONFIG_KEY)).toBe(JSON.stringify(appConfig));
    // No prompt, no move, no activation of its own: the screen on top stays as it is, and its reports
    // wait for this key.
    jest.advanceTimersByTime(10_000);
    expect(s.navigator.calls).toEqual([]);
    expect(s.opened).toEqual([]);
    expect(s.reporter.calls).toEqual(['await-key', `service-key:${KEY}`]);
  });

  it('asks nothing when appConfig is already stored', async () => {
    s.store.data.set(APP_CONFIG_KEY, '{"afcn":"stored-key","loginUrl":"https://old"}');
    await storeConfigForLinkStart(s);
    expect(s.http.requests).toEqual([]);
    expect(s.store.data.get(APP_CONFIG_KEY)).toBe('{"afcn":"stored-key","loginUrl":"https://old"}');
    // The stored key is the one the service sent last time.
    expect(s.reporter.calls).toEqual(['await-key', 'service-key:stored-key']);
  });

  it.each([
    ['no connection', networkFailure(), []],
    ['a body that is not JSON', response(200, '<html>'), ['activate:DEFAULT', 'error:*']],
    ['a list without appConfig', json([{ update: null }]), ['activate:DEFAULT', 'error:*']],
    ['three 307 answers', response(307, ''), ['activate:DEFAULT', 'error:*']],
  ])('%s: nothing stored, no retry, reported by the rule', async (_, reply, calls) => {
    s.http.on(CHECK, reply);
    await storeConfigForLinkStart(s);
    expect(s.store.data.has(APP_CONFIG_KEY)).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.http.requests.length).toBe(reply instanceof Error || reply.status !== 307 ? 1 : 3);
    // No answer, no key from the service: the default key, once the wait is over.
    expect(s.reporter.calls.map((c) => c.replace(/^error:.*/, 'error:*'))).toEqual([
      'await-key',
      'service-key:',
      ...calls.map((c) => c.replace('DEFAULT', testSettings.appMetricaKey)),
    ]);
    expect(s.navigator.calls).toEqual([]);
  });

  it('a failed read or write of the store is reported whatever its message', async () => {
    s.store.failNext('getItem', new Error('Network request failed'));
    await storeConfigForLinkStart(s);
    expect(s.http.requests).toEqual([]);
    expect(s.reporter.calls).toEqual([
      'await-key',
      'service-key:',
      `activate:${testSettings.appMetricaKey}`,
      'error:Network request failed',
    ]);

    const t = makeTestServices();
    t.http.once(CHECK, json([{ update: null, appConfig }]));
    t.store.failNext('setItem', new Error('disk full'));
    await storeConfigForLinkStart(t);
    expect(t.reporter.calls).toEqual([
      'await-key',
      `service-key:${KEY}`,
      `activate:${KEY}`,
      'error:disk full',
    ]);
  });
});

describe('a login sheet open before the answer', () => {
  it('shows its loading view, then loads the login page once appConfig is stored', async () => {
    const sheet = new LoginWebViewModel(s, () => {});
    sheet.mount();
    await flush();
    expect(sheet.pageUrl()).toBeNull();
    expect(sheet.showsFailure()).toBe(true);

    s.http.once(CHECK, json([{ update: null, appConfig }]));
    await storeConfigForLinkStart(s);
    await flush();
    expect(sheet.getState()).toMatchObject({ loginUrl: LOGIN, afcn: KEY });
    expect(sheet.pageUrl()).toBe(LOGIN);
    expect(sheet.showsFailure()).toBe(false);

    sheet.dispose();
    expect(sheet.liveResources()).toBe(0);
  });

  it('a sheet that has its page keeps it when a configuration is stored later', async () => {
    s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ afcn: '', loginUrl: LOGIN }));
    const sheet = new LoginWebViewModel(s, () => {});
    sheet.mount();
    await flush();
    s.store.data.delete(APP_CONFIG_KEY);
    s.http.once(CHECK, json([{ update: null, appConfig: { afcn: '', loginUrl: 'https://other/login' } }]));
    await storeConfigForLinkStart(s);
    await flush();
    expect(sheet.pageUrl()).toBe(LOGIN);
    sheet.dispose();
  });
});

describe('the AppMetrica key of a first start by link', () => {
  // AppMetrica's JS module passes the first activation of the process on and drops the others.
  function onceActivatedReporter() {
    const sent: string[] = [];
    let activated: string | undefined;
    const reporter = makeReporter(
      {
        appMetrica: {
          activate: ({ apiKey }) => {
            if (activated === undefined) activated = apiKey;
          },
          reportError: (message) => sent.push(`${activated ?? 'inactive'}:${message}`),
        },
        analytics: null,
      },
      testSettings.appMetricaKey,
    );
    return { reporter, sent, activated: () => activated };
  }

  it.each([
    ['the answer brings a key', json([{ update: null, appConfig }]), KEY],
    ['the check fails', response(200, '<html>'), testSettings.appMetricaKey],
  ])(
    'a screen that fails before the answer is reported under the key of the answer: %s',
    async (_, reply, key) => {
      const real = onceActivatedReporter();
      const services = { ...s, reporter: real.reporter };
      const check = deferred();
      s.http.once(CHECK, check.reply);
      s.http.once('/get_match_with_tag', response(500, 'Bad gateway'));
      const done = storeConfigForLinkStart(services);
      const screen = new TagListModel(services, 'football');
      screen.mount();
      await flush(20);
      expect(screen.getState().hasError).toBe(true);
      expect(real.activated()).toBeUndefined();

      check.resolve(reply);
      await done;
      expect(real.activated()).toBe(key);
      expect(real.sent[0]).toMatch(new RegExp(`^${key}:`));
      screen.dispose();
    },
  );
});
