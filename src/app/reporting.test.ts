import { parseAppConfig, readAppConfig } from './appConfig';
import { makeReporter, reportFailure } from './reporting';
import { makeTestServices, recordingReporter } from './testing';
import { ScreenViewTracker } from './screenViews';

describe('reporting rule', () => {
  it.each([
    ['request, network failure', 'request', new TypeError('Network request failed'), []],
    [
      'request, other failure',
      'request',
      new SyntaxError('Unexpected token <'),
      ['activate:KEY', 'error:Unexpected token <'],
    ],
    [
      'store failure, network message',
      'other',
      new Error('Network request failed'),
      ['activate:KEY', 'error:Network request failed'],
    ],
  ] as const)('%s', (_n, kind, error, calls) => {
    const r = recordingReporter();
    reportFailure(r, 'KEY', error, { kind });
    expect(r.calls).toEqual(calls);
  });

  it('reports without activating where a screen says so', () => {
    const r = recordingReporter();
    reportFailure(r, 'KEY', new Error('boom'), { kind: 'other', activate: false });
    expect(r.calls).toEqual(['error:boom']);
  });

  it('activates with the default key for an empty key and passes only the message on', () => {
    const activate = jest.fn();
    const reportError = jest.fn();
    const rep = makeReporter({ appMetrica: { activate, reportError }, analytics: null }, 'DEF');
    rep.appMerticaKey('');
    rep.reportError('m', 'stack');
    expect(activate.mock.calls).toEqual([
      [{ apiKey: 'DEF', sessionTimeout: 120, firstActivationAsUpdate: false }],
    ]);
    expect(reportError.mock.calls).toEqual([['m']]);
  });

  it('a failing SDK never throws into the screen', () => {
    const rep = makeReporter(
      {
        appMetrica: {
          activate: () => {
            throw new Error('x');
          },
          reportError: () => {
            throw new Error('y');
          },
        },
        analytics: { logScreenView: () => Promise.reject(new Error('z')) },
      },
      'DEF',
    );
    expect(() => {
      rep.appMerticaKey('a');
      rep.reportError('b');
      rep.logScreenView('HOME');
    }).not.toThrow();
  });
});

describe('screen views', () => {
  it('skips the first screen and reports each change of route name once', () => {
    const r = recordingReporter();
    const t = new ScreenViewTracker(r);
    t.onReady('SPLASH');
    t.onStateChange('HOME');
    t.onStateChange('LIVE');
    t.onStateChange('LIVE'); // LIVE pushed over LIVE
    t.onStateChange('HOME');
    expect(r.screenViews).toEqual(['HOME', 'LIVE', 'HOME']);
  });
});

describe('appConfig reader', () => {
  it.each([
    [null, { afcn: '', loginUrl: '' }],
    ['not json', { afcn: '', loginUrl: '' }],
    ['[1]', { afcn: '', loginUrl: '' }],
    ['{"afcn":5,"loginUrl":"https://l"}', { afcn: '', loginUrl: 'https://l' }],
    ['{"afcn":"k","loginUrl":"u","x":1}', { afcn: 'k', loginUrl: 'u' }],
  ])('%s', (stored, fields) => expect(parseAppConfig(stored)).toEqual(fields));

  it('reports a failed read and gives empty texts', async () => {
    const s = makeTestServices();
    s.store.failNext('getItem', new Error('disk'));
    await expect(readAppConfig(s, { activate: false })).resolves.toEqual({ afcn: '', loginUrl: '' });
    expect(s.reporter.calls).toEqual(['error:disk']);
  });

  it.each([
    ['not json', '{"afcn":"secret-key","loginUrl":'],
    ['a list', '[{"afcn":"secret-key"}]'],
    ['null', 'null'],
  ])('reports a stored record that is %s, without quoting it, and gives empty texts', async (_, stored) => {
    const s = makeTestServices();
    s.store.data.set('appConfig', stored);
    await expect(readAppConfig(s)).resolves.toEqual({ afcn: '', loginUrl: '' });
    expect(s.reporter.calls).toEqual([
      `activate:${s.settings.appMetricaKey}`,
      'error:appConfig is not a valid JSON object',
    ]);
    expect(JSON.stringify(s.reporter.errors)).not.toContain('secret-key');
    // The home and live screens report without activating first.
    const quiet = makeTestServices();
    quiet.store.data.set('appConfig', stored);
    await readAppConfig(quiet, { activate: false });
    expect(quiet.reporter.calls).toEqual(['error:appConfig is not a valid JSON object']);
  });

  it('a valid record or nothing stored reads without a report', async () => {
    const s = makeTestServices();
    await expect(readAppConfig(s)).resolves.toEqual({ afcn: '', loginUrl: '' });
    s.store.data.set('appConfig', '{"afcn":"k","loginUrl":"https://l"}');
    await expect(readAppConfig(s)).resolves.toEqual({ afcn: 'k', loginUrl: 'https://l' });
    expect(s.reporter.calls).toEqual([]);
  });
});

describe('AppMetrica key, activated once per process', () => {
  // Like the library's JS module: the first activate reaches the SDK, every later one is dropped.
  function onceActivatedSdk() {
    const native = { activations: [] as string[], errors: [] as string[] };
    let activated = false;
    const sdks = {
      appMetrica: {
        activate: (config: { apiKey: string }) => {
          if (activated) return;
          activated = true;
          native.activations.push(config.apiKey);
        },
        reportError: (message: string) => {
          native.errors.push(`${native.activations.join(',') || 'inactive'}:${message}`);
        },
      },
      analytics: null,
    };
    const logs: string[] = [];
    const reporter = makeReporter(sdks, 'DEF', (m) => logs.push(m));
    return { native, logs, reporter };
  }

  it.each([
    ['the answer brings a key', 'SERVICE', ['SERVICE'], ['SERVICE:boom']],
    ['the answer has no key', '', ['DEF'], ['DEF:boom']],
    ['the check failed', null, ['DEF'], ['DEF:boom']],
  ] as const)(
    'a report made while the update answer is awaited waits for it: %s',
    (_n, afcn, activations, errors) => {
      const { native, logs, reporter } = onceActivatedSdk();
      const serviceKey = reporter.awaitServiceKey();
      reportFailure(reporter, '', new Error('boom'), { kind: 'other' });
      expect(native).toEqual({ activations: [], errors: [] });
      serviceKey(afcn);
      serviceKey('LATER'); // settles once
      expect(native).toEqual({ activations, errors });
      // Screens that read `appConfig` before it was stored hold no key: the active one serves them.
      reportFailure(reporter, '', new Error('again'), { kind: 'other' });
      expect(native.activations).toEqual(activations);
      expect(native.errors).toHaveLength(2);
      expect(logs).toEqual([]);
    },
  );

  it('a screen with a key of its own activates at once, and a later empty key asks for nothing', () => {
    const { native, reporter } = onceActivatedSdk();
    reporter.awaitServiceKey();
    reporter.appMerticaKey('STORED');
    reporter.appMerticaKey('');
    expect(native.activations).toEqual(['STORED']);
  });

  it('an answer that settles with nobody waiting activates nothing; its key serves the next report', () => {
    const { native, reporter } = onceActivatedSdk();
    reporter.awaitServiceKey()('SERVICE');
    expect(native.activations).toEqual([]);
    reportFailure(reporter, '', new Error('late'), { kind: 'other' });
    expect(native).toEqual({ activations: ['SERVICE'], errors: ['SERVICE:late'] });
  });

  it('another key after the activation is not dropped silently: the debug log says so once', () => {
    const { native, logs, reporter } = onceActivatedSdk();
    reporter.appMerticaKey(''); // the splash's failed check: the default key
    reporter.appMerticaKey('SERVICE'); // its retry's answer
    reporter.appMerticaKey('OTHER');
    expect(native.activations).toEqual(['DEF']);
    expect(logs).toEqual([
      "AppMetrica was activated earlier in this process with the build's default key; the SDK ignores a " +
        'second activation, so reports go there until the app starts again.',
    ]);
    expect(JSON.stringify(logs)).not.toMatch(/SERVICE|OTHER|DEF/);
  });

  it('reports made before any activation are held, a bounded few, and sent once it happens', () => {
    const { native, reporter } = onceActivatedSdk();
    for (let i = 0; i < 25; i++) reporter.reportError(`e${i}`);
    expect(native.errors).toEqual([]);
    reporter.appMerticaKey('K');
    expect(native.errors).toEqual(Array.from({ length: 20 }, (_, i) => `K:e${i}`));
    reporter.reportError('now');
    expect(native.errors.at(-1)).toBe('K:now');
  });
});

describe('screen views without Firebase', () => {
  it('a build without Firebase says so once in the debug log and calls no SDK', () => {
    const logs: string[] = [];
    const activate = jest.fn();
    const rep = makeReporter(
      { appMetrica: { activate, reportError: jest.fn() }, analytics: null },
      'D',
      (m) => logs.push(m),
    );
    rep.logScreenView('HOME');
    rep.logScreenView('LIVE');
    expect(logs).toEqual([
      'Screen views are not sent: this build has no Firebase configuration (TELVARO_GOOGLE_SERVICES_FILE).',
    ]);
    expect(activate).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error("No Firebase App '[DEFAULT]' has been created"))],
    [
      'throws',
      () => {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      },
    ],
  ])('a screen-view call that %s is said once, not reported as an error', async (_n, logScreenView) => {
    const logs: string[] = [];
    const reportError = jest.fn();
    const rep = makeReporter(
      { appMetrica: { activate: jest.fn(), reportError }, analytics: { logScreenView } },
      'D',
      (m) => logs.push(m),
    );
    rep.logScreenView('HOME');
    rep.logScreenView('LIVE');
    await Promise.resolve();
    await Promise.resolve();
    expect(logs).toEqual(["Screen views are not sent: No Firebase App '[DEFAULT]' has been created"]);
    expect(reportError).not.toHaveBeenCalled();
  });
});
