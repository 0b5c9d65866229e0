import { parseAppConfig, readAppConfig } from './appConfig';
import { makeReporter, reportFailure } from './reporting';
import { makeTestServices, recordingReporter } from './testing/makeTestServices';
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
    const rep = makeReporter(
      { appMetrica: { activate, reportError }, analytics: { logScreenView: jest.fn() } },
      'DEF',
    );
    rep.appMerticaKey('');
    rep.appMerticaKey('K1');
    rep.reportError('m', 'stack');
    expect(activate.mock.calls).toEqual([
      [{ apiKey: 'DEF', sessionTimeout: 120, firstActivationAsUpdate: false }],
      [{ apiKey: 'K1', sessionTimeout: 120, firstActivationAsUpdate: false }],
    ]);
    expect(reportError).toHaveBeenCalledWith('m');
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
