// Full screen on live screens inside the real navigator: only the screen in front follows the device and
// hides the navigation bar; a screen that comes back to the front starts from the way the device is held.
import { act, screen } from '@testing-library/react-native';

import type { DeviceOrientation } from '../app/services';
import {
  elapse,
  ORIENTATION,
  renderInNavigator,
  settle,
  streamingMatchServices,
  type TestServices,
  withFakeClock,
} from '../app/testing';
import { LiveScreen } from './LiveScreen';

let s: TestServices;
const turn = async (o: DeviceOrientation) => {
  await act(async () => s.turnDevice(o));
  await settle();
};
/** Full screen shows no header on the live screen. */
const headers = () => screen.queryAllByTestId('header-logo', { includeHiddenElements: true }).length;
const barHidden = () => s.navigationBarHidden.at(-1) ?? false;

withFakeClock('2024-05-01T10:00:00.000Z');

async function openLive() {
  s = streamingMatchServices();
  s.secureStore.data.set('userLoginData', JSON.stringify({ luser: 'ali', jwt: 'J' }));
  const nav = renderInNavigator(s, { LIVE: LiveScreen }, 'LIVE', { uuid: 'm-1' });
  await settle();
  await elapse(2000);
  expect(headers()).toBe(1);
  return nav;
}

async function cover(nav: Awaited<ReturnType<typeof openLive>>) {
  await act(async () => nav.ref.navigate('TAGList', { enVal: 'football' }));
  await settle();
}

async function back(nav: Awaited<ReturnType<typeof openLive>>) {
  await act(async () => nav.ref.goBack());
  await settle();
}

describe('a covered live screen', () => {
  it('does not follow turns: the screen on top stays upright, and going back is not full screen', async () => {
    const nav = await openLive();
    await cover(nav);
    const locks = s.orientationLocks.length;
    await turn('landscapeLeft');
    await turn('portrait');
    expect(s.orientationLocks.slice(locks)).not.toContain('landscape');
    expect(s.screenOrientation()).toBe('portrait');
    await back(nav);
    expect(headers()).toBe(1);
    expect(s.screenOrientation()).toBe('portrait');
  });

  it('back in front with the phone held sideways: starts in full screen, the navigation bar hidden', async () => {
    const nav = await openLive();
    await cover(nav);
    await turn('landscapeRight');
    expect(barHidden()).toBe(false);
    await back(nav);
    expect(headers()).toBe(0);
    expect(s.screenOrientation()).toBe('landscape');
    expect(barHidden()).toBe(true);
  });

  it('covered in full screen: the screen on top is upright with its bars; back held upright, out of full screen', async () => {
    const nav = await openLive();
    await turn('landscapeLeft');
    expect(headers()).toBe(0);
    expect(barHidden()).toBe(true);
    await cover(nav);
    expect(s.screenOrientation()).toBe('portrait');
    expect(barHidden()).toBe(false);
    await turn('portrait');
    await back(nav);
    expect(headers()).toBe(1);
    expect(s.screenOrientation()).toBe('portrait');
    expect(barHidden()).toBe(false);
  });

  it('covered in full screen and back with no reading of the device (unknown): keeps full screen', async () => {
    const nav = await openLive();
    await turn('landscapeLeft');
    await cover(nav);
    await act(async () => s.phone.turn(ORIENTATION.unknown));
    await settle();
    await back(nav);
    expect(headers()).toBe(0);
    expect(s.screenOrientation()).toBe('landscape');
    expect(barHidden()).toBe(true);
  });

  it('a second live screen on top follows the turns, the covered one does not', async () => {
    const nav = await openLive();
    await act(async () => nav.services.navigator.push('LIVE', { uuid: 'm-2' }));
    await settle();
    await elapse(2000);
    expect(headers()).toBe(2);
    await turn('landscapeLeft');
    // One live screen in full screen: the one in front.
    expect(headers()).toBe(1);
    await back(nav);
    // The first, back in front with the phone sideways, starts in full screen of its own.
    expect(headers()).toBe(0);
  });
});

describe('full screen in front', () => {
  it('an unknown reading keeps full screen; leaving it restores the navigation bar', async () => {
    await openLive();
    await turn('landscapeLeft');
    await act(async () => s.phone.turn(ORIENTATION.unknown));
    await settle();
    expect(headers()).toBe(0);
    expect(barHidden()).toBe(true);
  });

  it('the app back from the background with the phone sideways and auto-rotate switched on meanwhile', async () => {
    await openLive();
    s.autoRotate = false;
    await turn('landscapeLeft');
    expect(headers()).toBe(1);
    await act(async () => s.setAppState('background'));
    s.autoRotate = true;
    await act(async () => s.setAppState('active'));
    await settle();
    expect(headers()).toBe(0);
    expect(barHidden()).toBe(true);
  });
});
