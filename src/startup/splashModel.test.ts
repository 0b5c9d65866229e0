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
import { UPDATE_CONFIG_PATH } from '../service/paths';
import { palette } from '../style/palette';
import { SplashModel, type UpdateRecord } from './splashModel';

const CHECK = UPDATE_CONFIG_PATH;
const KEY = 'a1b2c3d4-0000-4000-8000-00000000abcd';
const DEFAULT_KEY = testSettings.appMetricaKey;
const appConfig = { afcn: KEY, loginUrl: 'https://www.telvaro.test/login', extra: { keep: [1, 'x'] } };
const optional: UpdateRecord = {
  force_update: false,
  store_url: 'myket://details?id=app',
  file_url: '',
  change_log: 'تازه',
};
const forced: UpdateRecord = {
  force_update: true,
  store_url: '',
  file_url: 'https://www.telvaro.test/app.apk',
  change_log: '',
};
const answer = (update: UpdateRecord | null | undefined, config: object = appConfig) =>
  json([update === undefined ? { appConfig: config } : { update, appConfig: config }]);

let s: TestServices;
let model: SplashModel;

async function start(...replies: Parameters<TestServices['http']['once']>[1][]): Promise<SplashModel> {
  s.http.once(CHECK, ...replies);
  model = new SplashModel(s);
  model.mount();
  await flush(20);
  return model;
}

const replaces = () => s.navigator.calls.filter((c) => c.op === 'replace');

withFakeClock();
beforeEach(() => {
  s = makeTestServices();
});

describe('start-up', () => {
  it('locks portrait, darkens the navigation bar and asks for this version', async () => {
    s.version = '2.4.1';
    await start(answer(null));
    expect(s.orientationLocks).toEqual(['portrait']);
    expect(s.navigationBar).toEqual([{ color: palette.deepBackground, buttons: 'light' }]);
    expect(s.http.requests).toHaveLength(1);
    const req = at(s.http.requests, 0);
    expect(req.url).toBe(
      `${testSettings.serviceOrigin}${UPDATE_CONFIG_PATH}/v/2.4.1/devicetype/android/store/m`,
    );
    expect(req.method).toBe('GET');
    expect(req.headers).toEqual({});
    expect(req.body).toBeUndefined();
  });

  it.each([
    ['the platform version', '3.0.0', testSettings, '/v/3.0.0/'],
    [
      'the setting where the platform has none (web)',
      null,
      { ...testSettings, versionName: '1.2.0-web' },
      '/v/1.2.0-web/',
    ],
    ['an encoded segment for an odd version name', '1.0 beta/2?x', testSettings, '/v/1.0%20beta%2F2%3Fx/'],
  ])('sends %s', async (_case, version, settings, segment) => {
    s = makeTestServices({ settings });
    s.version = version;
    await start(answer(null));
    expect(at(s.http.requests, 0).url).toContain(segment + 'devicetype/android/store/m');
    expect(model.version).toBe(version ?? settings.versionName);
  });

  it.each([
    ['update null', answer(null)],
    ['update absent', answer(undefined)],
  ])(
    'with %s: stores appConfig as received, activates the key and replaces with HOME at 2000 ms',
    async (_c, reply) => {
      await start(reply);
      expect(s.store.data.get('appConfig')).toBe(JSON.stringify(appConfig));
      expect(s.reporter.activations).toEqual([KEY]);
      expect(model.getState()).toMatchObject({
        modalUpdateShow: false,
        updateData: undefined,
        afcn: KEY,
        hasError: false,
      });
      jest.advanceTimersByTime(1999);
      expect(replaces()).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(replaces()).toEqual([{ op: 'replace', route: 'HOME', params: undefined }]);
      expect(s.navigator.calls).toHaveLength(1);
    },
  );

  it('activates the default key when afcn is empty text', async () => {
    await start(answer(null, { afcn: '', loginUrl: '' }));
    expect(s.reporter.activations).toEqual([DEFAULT_KEY]);
    expect(model.getState().afcn).toBe('');
  });
});

describe('update prompt', () => {
  it.each([
    ['an optional', optional],
    ['a forced', forced],
  ])('%s update shows the prompt and never moves on by itself', async (_c, update) => {
    await start(answer(update));
    expect(model.getState()).toMatchObject({ modalUpdateShow: true, updateData: update, hasError: false });
    expect(s.store.data.get('appConfig')).toBe(JSON.stringify(appConfig));
    jest.advanceTimersByTime(60_000);
    expect(s.navigator.calls).toEqual([]);
  });

  it.each([
    ['"cancel"', (m: SplashModel) => m.UpdateAlertController({ btnType: 'cancel', link: 'myket://ignored' })],
    ['a backdrop press', (m: SplashModel) => m.backdropPressHandler()],
  ])('%s on an optional update hides the prompt and replaces with HOME at 1000 ms', async (_c, act) => {
    await start(answer(optional));
    act(model);
    expect(model.getState().modalUpdateShow).toBe(false);
    expect(s.opened).toEqual([]);
    jest.advanceTimersByTime(999);
    expect(replaces()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(replaces()).toEqual([{ op: 'replace', route: 'HOME', params: undefined }]);
  });

  it('a backdrop press on a forced update does nothing', async () => {
    await start(answer(forced));
    model.backdropPressHandler();
    model.backdropPressHandler();
    jest.advanceTimersByTime(60_000);
    expect(model.getState().modalUpdateShow).toBe(true);
    expect(s.navigator.calls).toEqual([]);
  });

  it.each([
    ['an optional', optional, 'myket://details?id=app'],
    ['a forced', forced, 'https://www.telvaro.test/app.apk'],
  ])('"update" on %s update opens the link and the prompt stays', async (_c, update, link) => {
    await start(answer(update));
    model.UpdateAlertController({ btnType: 'update', link });
    await flush();
    expect(s.opened).toEqual([link]);
    jest.advanceTimersByTime(60_000);
    expect(model.getState()).toMatchObject({ modalUpdateShow: true, hasError: false });
    expect(s.navigator.calls).toEqual([]);
    expect(s.reporter.errors).toEqual([]);
  });

  it.each([
    [
      'the platform refuses the link',
      'bad://x',
      new Error('Unable to open URL: bad://x'),
      'Unable to open URL: bad://x',
    ],
    ['there is no link at all', '', undefined, 'No update link to open'],
  ])('when %s: error under the prompt, reported with the held key', async (_c, link, failure, message) => {
    await start(answer(forced));
    s.failNextOpenURL = failure;
    model.UpdateAlertController({ btnType: 'update', link });
    await flush();
    expect(s.opened).toEqual([]);
    expect(model.getState()).toMatchObject({ hasError: true, modalUpdateShow: true });
    expect(s.reporter.calls).toEqual([`activate:${KEY}`, `activate:${KEY}`, `error:${message}`]);
  });

  it('a second "cancel" does not replace HOME twice', async () => {
    await start(answer(optional));
    model.UpdateAlertController({ btnType: 'cancel', link: '' });
    model.backdropPressHandler();
    jest.advanceTimersByTime(5000);
    expect(replaces()).toHaveLength(1);
  });
});

describe('failed check', () => {
  it.each([
    ['no connection', networkFailure(), null],
    ['a body that is not JSON', response(200, '<html>busy</html>'), 'Unexpected token'],
    ['a body that is not a list', json({ appConfig }), 'holds no appConfig record'],
    ['an empty list', json([]), 'holds no appConfig record'],
    ['element 0 without appConfig', json([{ update: null }]), 'holds no appConfig record'],
    [
      'an appConfig that is not a record',
      json([{ update: null, appConfig: 'afcn' }]),
      'holds no appConfig record',
    ],
    ['an update that is not a record', json([{ update: 'yes', appConfig }]), 'malformed update record'],
    ['three 307s in a row', [response(307, ''), response(307, ''), response(307, '')], "reading 'json'"],
  ])('%s shows the error and retry', async (_c, reply, reported) => {
    await start(...(Array.isArray(reply) ? reply : [reply]));
    expect(model.getState()).toMatchObject({ hasError: true, modalUpdateShow: false, afcn: '' });
    expect(s.store.data.has('appConfig')).toBe(false);
    if (reported === null) {
      expect(s.reporter.calls).toEqual([]);
    } else {
      // Nothing was received yet, so the default key is activated before the report.
      expect(s.reporter.calls).toEqual([`activate:${DEFAULT_KEY}`, expect.stringContaining(reported)]);
      expect(at(s.reporter.errors, 0).stack).toEqual(expect.any(String));
    }
    jest.advanceTimersByTime(60_000);
    expect(s.navigator.calls).toEqual([]);
  });

  it.each([
    ['no update', 'moves on to HOME at 2000 ms', null, 1],
    ['an update', 'keeps the prompt', optional, 0],
  ])(
    'a failed appConfig write with %s shows the error, is reported and %s',
    async (_c, _then, update, moves) => {
      s.store.failNext('setItem', new Error('disk full'));
      await start(answer(update));
      expect(model.getState()).toMatchObject({ hasError: true, modalUpdateShow: update !== null });
      expect(s.reporter.calls).toEqual([`activate:${KEY}`, `activate:${KEY}`, 'error:disk full']);
      jest.advanceTimersByTime(2000);
      expect(replaces()).toHaveLength(moves);
    },
  );
});

describe('retry', () => {
  it.each([
    ['fails at once', () => networkFailure()],
    ['is still on its way', deferred().reply],
  ])('spins the icon 4000 ms and keeps the message while the new check %s', async (_c, second) => {
    await start(networkFailure(), second);
    model.reloadHandler();
    await flush(20);
    expect(s.http.requestsTo(CHECK)).toHaveLength(2);
    expect(model.getState()).toMatchObject({ reloadAnimation: 'rotate', hasError: true });
    jest.advanceTimersByTime(3999);
    expect(model.getState().reloadAnimation).toBe('rotate');
    jest.advanceTimersByTime(1);
    expect(model.getState()).toMatchObject({ reloadAnimation: '', hasError: true });
  });

  it('clears the message when an answer is handled, then moves on as usual', async () => {
    const second = deferred();
    await start(networkFailure(), second.reply);
    model.reloadHandler();
    await flush(20);
    jest.advanceTimersByTime(3000);
    expect(model.getState().hasError).toBe(true);
    second.resolve(answer(null));
    await flush(20);
    expect(model.getState()).toMatchObject({ hasError: false, reloadAnimation: 'rotate' });
    jest.advanceTimersByTime(1000);
    expect(model.getState().reloadAnimation).toBe('');
    jest.advanceTimersByTime(999);
    expect(replaces()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(replaces()).toHaveLength(1);
  });

  it('a second press restarts the spin and two answers still move on once', async () => {
    await start(networkFailure(), answer(null), answer(null));
    model.reloadHandler();
    jest.advanceTimersByTime(3000);
    model.reloadHandler();
    await flush(20);
    jest.advanceTimersByTime(3999);
    expect(model.getState().reloadAnimation).toBe('rotate');
    jest.advanceTimersByTime(1);
    expect(model.getState().reloadAnimation).toBe('');
    expect(replaces()).toHaveLength(1);
  });
});

describe('unmount', () => {
  it.each([
    ['the 2000 ms wait', null, () => {}],
    [
      'the 1000 ms wait',
      optional,
      (m: SplashModel) => m.UpdateAlertController({ btnType: 'cancel', link: '' }),
    ],
    ['the retry spin', optional, (m: SplashModel) => m.reloadHandler()],
  ])(
    'during %s: nothing moves, no timers are left and portrait is locked again',
    async (_c, update, phase) => {
      await start(answer(update), answer(null));
      phase(model);
      model.dispose();
      expect(model.liveResources()).toBe(0);
      jest.advanceTimersByTime(60_000);
      expect(s.navigator.calls).toEqual([]);
      expect(s.orientationLocks).toEqual(['portrait', 'portrait']);
    },
  );

  it('drops an answer that arrives after unmount', async () => {
    const late = deferred();
    await start(late.reply);
    model.dispose();
    late.resolve(answer(null));
    await flush(20);
    jest.advanceTimersByTime(60_000);
    expect(s.store.data.has('appConfig')).toBe(false);
    expect(s.reporter.calls).toEqual([]);
    expect(s.navigator.calls).toEqual([]);
  });
});
