// The orientation service on Android against the test fake: the same script of turns and switches must
// give the same reports. The real one runs react-native-orientation-director's own JavaScript over a
// native module that behaves as the library's Android module does (jest.setup.ts).
import { Platform } from 'react-native';
import { AutoRotation, Orientation } from 'react-native-orientation-director';

import { createServices } from '../createServices';
import type { DeviceOrientation, OrientationService } from '../services';
import { AUTO_ROTATION, FakePhone, makeTestServices, nativePhone, ORIENTATION } from '../testing';

it("the fake phone speaks the library's values", () => {
  expect(ORIENTATION).toEqual(Object.fromEntries(Object.entries(Orientation).filter(([k]) => isNaN(+k))));
  expect(AUTO_ROTATION).toEqual(Object.fromEntries(Object.entries(AutoRotation).filter(([k]) => isNaN(+k))));
});

describe.each<[string, () => { orientation: OrientationService; phone: FakePhone }]>([
  [
    'the app’s service on Android',
    () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      return { orientation: createServices().orientation, phone: nativePhone };
    },
  ],
  [
    'the test fake',
    () => {
      const s = makeTestServices();
      return { orientation: s.orientation, phone: s.phone };
    },
  ],
])('%s', (_name, make) => {
  it('reports each turn once, whatever the lock, and reads the auto-rotate switch', async () => {
    const { orientation, phone } = make();
    const turns: DeviceOrientation[] = [];
    const off = orientation.addChangeListener((o) => turns.push(o));

    // The app is locked to portrait: a turn is measured all the same.
    phone.turn(ORIENTATION.landscapeLeft);
    phone.turn(ORIENTATION.landscapeLeft);
    await orientation.lock('landscape');
    phone.turn(ORIENTATION.landscapeRight);
    phone.turn(ORIENTATION.faceUp);
    expect(turns).toEqual(['landscapeLeft', 'landscapeRight', 'faceUp']);
    expect(await orientation.deviceOrientation()).toBe('faceUp');

    // Not in the foreground: nothing measured; back again, the new way the device is held.
    phone.setForeground(false);
    phone.turn(ORIENTATION.portrait);
    expect(turns).toHaveLength(3);
    phone.setForeground(true);
    expect(turns.at(-1)).toBe('portrait');

    expect(await orientation.isAutoRotateEnabled()).toBe(true);
    phone.setAutoRotate(false);
    expect(await orientation.isAutoRotateEnabled()).toBe(false);
    phone.setAutoRotate(true);

    // Switched in the Settings app while the app was away: the library's observer did not see it, the
    // system's switch is read again on return.
    phone.setForeground(false);
    phone.setAutoRotate(false);
    phone.setForeground(true);
    expect(phone.isAutoRotationEnabled()).toBe(AUTO_ROTATION.enabled);
    expect(await orientation.isAutoRotateEnabled()).toBe(false);
    phone.setAutoRotate(true);

    await orientation.unlock();
    await orientation.lock('portrait');
    expect(phone.locks.slice(-3)).toEqual(['landscape', 'all', 'portrait']);

    off();
    phone.turn(ORIENTATION.landscapeLeft);
    expect(turns).toHaveLength(4);
    expect(phone.listenerCount).toBe(0);
  });
});
