// The attribution wrapper over a fake of AdTrace's native module, which reads the keys of the maps it
// gets (`appToken`, `environment`, `eventToken`, `sdkPrefix`) and ignores the rest.
/* eslint-disable @typescript-eslint/no-require-imports */
import { at } from '../testing';

function loadAttribution(native: Record<string, jest.Mock> | undefined) {
  let start!: (appToken: string, eventToken: string) => void;
  jest.isolateModules(() => {
    require('react-native').NativeModules.AdTrace = native;
    ({ startAttribution: start } = require('./attribution'));
  });
  return start;
}

describe('install attribution', () => {
  it('creates the SDK in production with the app token, then tracks the one event, once per process', () => {
    const native = { create: jest.fn(), trackEvent: jest.fn() };
    const start = loadAttribution(native);
    start('tlv0dev0app1', 'tlvev1');
    start('tlv0dev0app1', 'tlvev1');
    const { version } = require('react-native-adtrace/package.json');
    expect(native.create.mock.calls).toEqual([
      [{ appToken: 'tlv0dev0app1', environment: 'production', sdkPrefix: `react-native${version}` }],
    ]);
    expect(native.trackEvent.mock.calls).toEqual([[{ eventToken: 'tlvev1' }]]);
    expect(at(native.create.mock.invocationCallOrder, 0)).toBeLessThan(
      at(native.trackEvent.mock.invocationCallOrder, 0),
    );
  });

  it.each([
    ['is not linked', undefined],
    [
      'throws',
      {
        create: jest.fn(() => {
          throw new Error('native failure');
        }),
        trackEvent: jest.fn(),
      },
    ],
  ])('a native module that %s never stops the start', (_n, native) => {
    const start = loadAttribution(native);
    expect(() => start('tlv0dev0app1', 'tlvev1')).not.toThrow();
  });
});
