import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { APP_CONFIG_KEY } from '../app/appConfig';
import { ServicesContext } from '../app/ServicesContext';
import { USER_LOGIN_DATA_KEY } from '../app/sessionRecord';
import { flush, makeTestServices, type TestServices, withFakeClock } from '../app/testing';
import { EXIT_DIALOG_LABEL } from '../widgets/Dialogs';
import type { LoginSheetProps } from '../widgets/loginSheetSlot';
import { LOGIN_SHEET_CLOSE, LOGIN_SHEET_LABEL, LoginSheet } from './LoginSheet';

const LOGIN = 'https://www.telvaro.test/login';
const CALLBACK = 'telvaro://?jwt=j.w.t&luser=ali&plan=gold';

let s: TestServices;
let configReads: number;
let modalController: jest.Mock;
let onClose: jest.Mock;

function Host(props: Partial<LoginSheetProps>) {
  return (
    <ServicesContext.Provider value={s}>
      <LoginSheet modalShow modalController={modalController} onClose={onClose} {...props} />
    </ServicesContext.Provider>
  );
}

async function show(props: Partial<LoginSheetProps> = {}) {
  render(<Host {...props} />);
  await act(async () => flush());
}

// The jest mock of the web view names itself "webview".
const webView = () => screen.getByTestId('webview');
/** What the web view sends for a main-frame page it shows and loads (for a callback: its failed load). */
const report = (url: string) =>
  act(async () => {
    webView().props.onNavigationStateChange({ url, loading: false });
    webView().props.onLoad({ nativeEvent: { url, loading: false } });
    await flush();
  });

withFakeClock();
beforeEach(() => {
  s = makeTestServices();
  s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ afcn: 'k', loginUrl: LOGIN }));
  configReads = 0;
  const getItem = s.store.getItem.bind(s.store);
  s.store.getItem = (key) => {
    if (key === APP_CONFIG_KEY) configReads += 1;
    return getItem(key);
  };
  modalController = jest.fn();
  onClose = jest.fn();
});

describe('LoginSheet', () => {
  it('shows nothing while modalShow is clear', async () => {
    await show({ modalShow: false });
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(configReads).toBe(0);
  });

  it.each([
    ['the login page', false, LOGIN_SHEET_LABEL],
    ['the exit dialog in its place', true, EXIT_DIALOG_LABEL],
  ])('the layer is a dialog named for what it shows: %s', async (_case, replacementShown, name) => {
    await show({ replacement: <Text>خروج</Text>, replacementShown });
    expect(screen.getByTestId('login-sheet').props).toMatchObject({ role: 'dialog', 'aria-label': name });
  });

  it('loads the login page with scripts on and the loading indicator', async () => {
    await show();
    expect(webView().props).toMatchObject({
      source: { uri: LOGIN },
      javaScriptEnabled: true,
      startInLoadingState: true,
    });
    expect(screen.queryByTestId('login-page-failed')).toBeNull();
  });

  it('closes by the backdrop and by the hardware back button, and by nothing else', async () => {
    await show();
    fireEvent.press(screen.getByTestId('login-sheet-backdrop'));
    expect(s.pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(modalController).not.toHaveBeenCalled();
  });

  it('has a close button of its own, named in Persian, 48 × 48 to touch, before the page', async () => {
    await show();
    const close = screen.getByTestId('login-sheet-close');
    expect(close.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: LOGIN_SHEET_CLOSE });
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({ width: 48, height: 48 });
    // First in the sheet, so focus lands on it as the sheet opens.
    const sheet = screen.getByTestId('login-sheet');
    const order = sheet
      .findAll((n) => typeof n.type === 'string' && ['login-sheet-close', 'webview'].includes(n.props.testID))
      .map((n) => n.props.testID);
    expect(order).toEqual(['login-sheet-close', 'webview']);
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(modalController).not.toHaveBeenCalled();
  });

  it('has no close button of the login page while the exit dialog stands in its place', async () => {
    await show({ modalShow: false, replacement: <Text>exit dialog</Text>, replacementShown: true });
    expect(screen.queryByTestId('login-sheet-close')).toBeNull();
  });

  it('stores the callback and then tells the host, once per report', async () => {
    await show();
    await report(LOGIN);
    await report(CALLBACK);
    expect(JSON.parse(s.secureStore.data.get(USER_LOGIN_DATA_KEY)!)).toEqual({
      jwt: 'j.w.t',
      luser: 'ali',
      plan: 'gold',
    });
    expect(modalController.mock.calls).toEqual([[false]]);
    await report(CALLBACK);
    expect(modalController.mock.calls).toEqual([[false], [false]]);
  });

  it('keeps the sheet open and tells the host nothing when the store fails', async () => {
    await show();
    await report(LOGIN);
    s.secureStore.failNext('setItem');
    await report(CALLBACK);
    expect(modalController).not.toHaveBeenCalled();
    expect(s.reporter.errors.map((e) => e.message)).toEqual(['setItem failed']);
    expect(webView()).toBeTruthy();
  });

  it('stops a main-frame callback of a loaded login page before it loads (the test platform tells frames)', async () => {
    await show();
    await report(LOGIN);
    const request = { url: CALLBACK, isTopFrame: true, lockIdentifier: 1 };
    const allowed = await act(async () => webView().props.onShouldStartLoadWithRequest(request));
    await act(async () => flush());
    expect(allowed).toBe(false);
    expect(modalController.mock.calls).toEqual([[false]]);
    expect(s.opened).toEqual([]);
  });

  it.each(['onError', 'onHttpError'])('lays the loading view over the page after %s', async (handler) => {
    await show();
    act(() => {
      webView().props[handler]({ nativeEvent: { url: LOGIN, statusCode: 502 } });
    });
    expect(screen.getByTestId('login-page-failed')).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  it('stays mounted while modalShow is set, through host redraws and the exit dialog over it', async () => {
    await show();
    await report(`${LOGIN}?step=code`);
    screen.rerender(<Host replacement={<Text>exit dialog</Text>} replacementShown />);
    expect(screen.getByText('exit dialog')).toBeTruthy();
    screen.rerender(<Host replacement={<Text>exit dialog</Text>} replacementShown={false} />);
    screen.rerender(<Host />);
    await act(async () => flush());
    expect(webView()).toBeTruthy();
    expect(configReads).toBe(1);
  });

  it('shows the exit dialog alone, without loading the login page', async () => {
    await show({ modalShow: false, replacement: <Text>exit dialog</Text>, replacementShown: true });
    expect(screen.getByText('exit dialog')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(configReads).toBe(0);
  });

  it('reads appConfig afresh each time the sheet opens again', async () => {
    await show();
    screen.rerender(<Host modalShow={false} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    screen.rerender(<Host />);
    await act(async () => flush());
    expect(configReads).toBe(2);
  });
});
