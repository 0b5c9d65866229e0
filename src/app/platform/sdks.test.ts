// The Android SDK adapter over AppMetrica's own JS module (only its native half is faked) and over the
// Firebase switch of the build.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReportingSdks } from '../reporting';
import { makeReporter } from '../reporting';
import { at } from '../testing';

interface NativeAppMetrica {
  activate: jest.Mock;
  reportError: jest.Mock;
  reportAppOpen: jest.Mock;
}

function androidSdks(firebase: boolean) {
  const native: NativeAppMetrica = { activate: jest.fn(), reportError: jest.fn(), reportAppOpen: jest.fn() };
  let sdks!: ReportingSdks;
  let analytics!: { getAnalytics: jest.Mock; logScreenView: jest.Mock };
  jest.isolateModules(() => {
    require('react-native').NativeModules.AppMetrica = native;
    jest.doMock('@appmetrica/react-native-analytics', () =>
      jest.requireActual('@appmetrica/react-native-analytics'),
    );
    jest.doMock('../settings', () => ({ settings: { firebase } }));
    ({ sdks } = require('./sdks'));
    analytics = require('@react-native-firebase/analytics');
  });
  return { sdks, native, analytics };
}

describe('AppMetrica through its own JS module', () => {
  it('takes only the first activation of the process: a later key never reaches the SDK', () => {
    const { sdks, native } = androidSdks(false);
    sdks.appMetrica.activate({ apiKey: 'FIRST', sessionTimeout: 120, firstActivationAsUpdate: false });
    sdks.appMetrica.activate({ apiKey: 'SECOND', sessionTimeout: 120, firstActivationAsUpdate: false });
    expect(native.activate.mock.calls).toEqual([
      [{ apiKey: 'FIRST', sessionTimeout: 120, firstActivationAsUpdate: false }],
    ]);
  });

  it('gets the service key, not the default, when a report comes before the update answer', () => {
    const { sdks, native } = androidSdks(false);
    const reporter = makeReporter(sdks, 'DEFAULT');
    const serviceKey = reporter.awaitServiceKey();
    reporter.appMerticaKey('');
    reporter.reportError('Unexpected token <');
    expect(native.activate).not.toHaveBeenCalled();
    serviceKey('SERVICE');
    expect(native.activate.mock.calls.map(([c]) => c.apiKey)).toEqual(['SERVICE']);
    // Only the message goes on: it is the error's identifier, with no message or stack of its own.
    expect(native.reportError.mock.calls.map(([id, message]) => [id, message])).toEqual([
      ['Unexpected token <', undefined],
    ]);
  });
});

describe('Firebase Analytics and the build', () => {
  it('a build without Firebase has no analytics SDK to call', () => {
    expect(androidSdks(false).sdks.analytics).toBeNull();
  });

  it('a build with Firebase sends the screen view through the modular API', async () => {
    const { sdks, analytics } = androidSdks(true);
    await sdks.analytics!.logScreenView({ screen_name: 'LIVE', screen_class: 'LIVE' });
    expect(analytics.logScreenView.mock.calls).toEqual([
      [at(analytics.getAnalytics.mock.results, 0).value, { screen_name: 'LIVE', screen_class: 'LIVE' }],
    ]);
  });
});
