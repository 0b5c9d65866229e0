import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import { ServicesContext } from '../app/ServicesContext';
import {
  flush,
  json,
  makeTestServices,
  networkFailure,
  type TestServices,
  withFakeClock,
} from '../app/testing';
import { SPLASH_ERROR_TEXT, SplashScreen } from './SplashScreen';

const CHECK = '/get_update_config/';
const appConfig = { afcn: 'k', loginUrl: 'https://www.telvaro.test/login' };
const props = {
  navigation: {},
  route: { key: 'SPLASH-1', name: 'SPLASH' },
} as unknown as NativeStackScreenProps<RootStackParamList, 'SPLASH'>;

let s: TestServices;

async function show(...replies: Parameters<TestServices['http']['once']>[1][]) {
  s.http.once(CHECK, ...replies);
  const view = render(
    <ServicesContext.Provider value={s}>
      <SplashScreen {...props} />
    </ServicesContext.Provider>,
  );
  await act(() => flush(20));
  return view;
}

withFakeClock();
beforeEach(() => {
  s = makeTestServices();
  s.version = '2.0.1';
});

describe('SplashScreen', () => {
  it('shows the version label while the check goes well, then replaces itself with HOME', async () => {
    await show(json([{ update: null, appConfig }]));
    // The label's own text, kept in order by invisible bidi isolates.
    expect(screen.getByTestId('splash-version')).toHaveTextContent('\u2067نسخه   \u20662.0.1-M\u2069\u2069', {
      normalizer: (text) => text,
    });
    expect(screen.queryByText(SPLASH_ERROR_TEXT)).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(s.navigator.calls).toEqual([{ op: 'replace', route: 'HOME', params: undefined }]);
  });

  it('swaps the label for the message and retry button, and a press checks again', async () => {
    await show(networkFailure(), json([{ update: null, appConfig }]));
    expect(screen.getByText(SPLASH_ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('splash-version')).toBeNull();
    fireEvent.press(screen.getByLabelText('تلاش مجدد'));
    await act(() => flush(20));
    expect(s.http.requestsTo(CHECK)).toHaveLength(2);
    expect(screen.getByTestId('splash-version')).toBeTruthy();
  });

  it.each([
    ['an optional update: the backdrop leads on to HOME', false, 1],
    ['a forced update: the backdrop and back button do nothing', true, 0],
  ])('shows the prompt over the splash for %s', async (_c, force_update, moves) => {
    await show(json([{ update: { force_update, store_url: 'myket://x', change_log: 'تازه' }, appConfig }]));
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-modal-backdrop'));
    s.pressBack();
    act(() => jest.advanceTimersByTime(5000));
    expect(s.navigator.calls).toHaveLength(moves);
    if (force_update) expect(screen.getByTestId('update-prompt')).toBeTruthy();
  });

  // The texts as the user reads them, written out so that a wrong constant cannot pass.
  it.each([
    // The label's words inside the bidi isolates that keep them in order.
    ['the version label', 'ok', '\u2067نسخه   \u20662.0.1-M\u2069\u2069'],
    [
      'the connection message',
      'failure',
      'کاربر عزیز ارتباط با سرور با مشکل مواجه شده است، لطفا دوباره تلاش نمایید',
    ],
    ['the retry button', 'failure', 'تلاش مجدد'],
    ['the update title', 'update', 'بهروزرسانی'],
    ['the later button', 'update', 'بمونه بعدا'],
    ['the update button', 'update', 'همین الان'],
  ])('draws %s exactly', async (_case, answer, text) => {
    const update = { force_update: false, store_url: 'myket://x', change_log: 'تازه' };
    await show(
      answer === 'failure'
        ? networkFailure()
        : json([{ update: answer === 'update' ? update : null, appConfig }]),
    );
    expect(screen.getByText(text, { exact: true, normalizer: (t) => t })).toBeTruthy();
  });

  it('unmounting locks portrait again', async () => {
    const view = await show(json([{ update: null, appConfig }]));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(s.orientationLocks).toEqual(['portrait', 'portrait']);
    expect(s.navigator.calls).toEqual([]);
  });
});
