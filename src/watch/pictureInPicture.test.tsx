// Picture-in-picture on Android 8-11: the app's own module enters the window at the user-leave hint, only
// while a stream plays on the live screen in front (12+ enter by themselves through expo-video).
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  elapse,
  pictureInPictureAskedOnLeave,
  renderInNavigator,
  setAndroidVersion,
  settle,
  streamingMatchServices,
  type TestServices,
  userLeavesApp,
  withFakeClock,
} from '../app/testing';
import { LiveScreen } from './LiveScreen';

let s: TestServices;

withFakeClock('2024-05-01T10:00:00.000Z');

async function openLive() {
  s = streamingMatchServices();
  s.secureStore.data.set('userLoginData', JSON.stringify({ luser: 'ali', jwt: 'J' }));
  const nav = renderInNavigator(s, { LIVE: LiveScreen }, 'LIVE', { uuid: 'm-1' });
  await settle();
  await elapse(2000);
  return nav;
}

afterEach(() => setAndroidVersion(29));

it.each([
  [26, true],
  [30, true],
  [31, false],
])(
  'Android API %i: leaving while the stream plays enters the window by our module: %s',
  async (sdk, enters) => {
    setAndroidVersion(sdk);
    await openLive();
    expect(pictureInPictureAskedOnLeave()).toBe(true);
    expect(userLeavesApp()).toBe(enters);
  },
);

it('asks only while the stream plays on the screen in front, and lets go when the screen goes', async () => {
  const nav = await openLive();
  expect(pictureInPictureAskedOnLeave()).toBe(true);

  // Paused by the viewer: leaving keeps the app's own pause.
  fireEvent.press(screen.getByTestId('video-area'));
  await elapse(400);
  fireEvent.press(screen.getByLabelText('توقف'));
  await settle();
  expect(pictureInPictureAskedOnLeave()).toBe(false);
  expect(userLeavesApp()).toBe(false);
  fireEvent.press(screen.getByLabelText('پخش'));
  await settle();
  expect(pictureInPictureAskedOnLeave()).toBe(true);

  // Covered by another screen: its stream is paused, nothing to take along.
  await act(async () => nav.ref.navigate('TAGList', { enVal: 'football' }));
  await settle();
  expect(pictureInPictureAskedOnLeave()).toBe(false);
  await act(async () => nav.ref.goBack());
  await settle();
  expect(pictureInPictureAskedOnLeave()).toBe(true);

  await act(async () => nav.ref.navigate('HOME'));
  await settle();
  expect(pictureInPictureAskedOnLeave()).toBe(false);
});
