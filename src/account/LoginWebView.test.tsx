// The Android login web view's settings, checked against react-native-webview's own rules.
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { APP_CONFIG_KEY } from '../app/appConfig';
import { ServicesContext } from '../app/ServicesContext';
import { LOGIN_VIEW_CLEAR_KEY, USER_LOGIN_DATA_KEY } from '../app/sessionRecord';
import { flush, makeTestServices, type TestServices, withFakeClock } from '../app/testing';
import { CLEAR_PAGE_STORAGE } from './loginViewData';
import { LoginWebView } from './LoginWebView';

// The web view as the real one is to its parent: its props, and the mockCommands on its ref.
const mockCommands = { clearCache: jest.fn(), stopLoading: jest.fn() };
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => mockCommands);
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

const LOGIN = 'https://www.telvaro.test/login';
const CALLBACK = 'telvaro://login?jwt=h.e.ader&luser=ali';

let s: TestServices;

async function show() {
  render(
    <ServicesContext.Provider value={s}>
      <LoginWebView modalController={() => {}} />
    </ServicesContext.Provider>,
  );
  await act(async () => flush());
  return screen.getByTestId('webview').props;
}

withFakeClock();
beforeEach(() => {
  s = makeTestServices();
  s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ afcn: 'k', loginUrl: LOGIN }));
  mockCommands.clearCache.mockClear();
});

describe('addresses the library would hand to the system', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    canOpen.mockClear();
    open.mockClear();
  });
  afterAll(() => jest.restoreAllMocks());

  // react-native-webview gives an address outside `originWhitelist` to Linking.openURL without asking
  // `onShouldStartLoadWithRequest`; its own check, fed with our props, must never get there.
  it.each([
    CALLBACK,
    'telvaro://',
    'TELVARO://login?jwt=x',
    'Telvaro://login?jwt=x',
    'intent://login?jwt=x#Intent;scheme=telvaro;end',
    'market://details?id=com.telvaro.app',
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'https://evil.example/',
    'http://www.telvaro.test/login',
  ])('%s stays inside the app', async (url) => {
    const props = await show();
    const answers: boolean[] = [];
    const check = createOnShouldStartLoadWithRequest(
      (shouldStart) => answers.push(shouldStart),
      props.originWhitelist,
      props.onShouldStartLoadWithRequest,
    );
    await act(async () => {
      check({ nativeEvent: { url, lockIdentifier: 3, navigationType: 'other', isTopFrame: true } } as never);
      await flush();
    });
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(answers).toHaveLength(1);
  });

  it('gives the callback to no one else even when it is taken', async () => {
    const props = await show();
    props.onLoad({ nativeEvent: { url: LOGIN } });
    const check = createOnShouldStartLoadWithRequest(
      () => {},
      props.originWhitelist,
      props.onShouldStartLoadWithRequest,
    );
    await act(async () => {
      check({ nativeEvent: { url: CALLBACK, lockIdentifier: 3, isTopFrame: true } } as never);
      await flush();
    });
    expect(open).not.toHaveBeenCalled();
    expect(JSON.parse(s.secureStore.data.get(USER_LOGIN_DATA_KEY)!)).toMatchObject({ jwt: 'h.e.ader' });
  });
});

describe('a page that opens a new window', () => {
  const webView = () => screen.getByTestId('webview').props;
  const openWindow = (targetUrl: string) =>
    act(async () => {
      webView().onOpenWindow({ nativeEvent: { targetUrl } });
      await flush();
    });
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
  });
  afterAll(() => jest.restoreAllMocks());

  it("keeps the library's multiple-windows support on, whose window goes to the system unless it is heard", async () => {
    // The library's Android view: the prop's default, and the new window it makes without a listener.
    const view = fs.readFileSync(require.resolve('react-native-webview/src/WebView.android.tsx'), 'utf8');
    expect(view).toMatch(/setSupportMultipleWindows = true,/);
    const props = await show();
    expect(props.setSupportMultipleWindows).toBeUndefined();
    expect(props.onOpenWindow).toEqual(expect.any(Function));
  });

  it('loads an address it may show in this web view, trusting it only as a page of its own origin', async () => {
    await show();
    webView().onLoad({ nativeEvent: { url: LOGIN } });
    await openWindow('https://evil.example/offer');
    expect(webView().source).toEqual({ uri: 'https://evil.example/offer' });
    // The login page it replaced no longer leads to a callback.
    await act(async () => {
      webView().onNavigationStateChange({ url: CALLBACK });
      await flush();
    });
    expect(s.secureStore.data.has(USER_LOGIN_DATA_KEY)).toBe(false);
  });

  it.each([
    CALLBACK,
    'TELVARO://login?jwt=x',
    'intent://login?jwt=x#Intent;scheme=telvaro;end',
    'market://details?id=com.telvaro.app',
    'http://www.telvaro.test/login',
    'javascript:alert(1)',
  ])('opens %s nowhere, takes nothing from it and hands it to no one', async (url) => {
    await show();
    webView().onLoad({ nativeEvent: { url: LOGIN } });
    await openWindow(url);
    expect(webView().source).toEqual({ uri: LOGIN });
    expect(s.secureStore.data.has(USER_LOGIN_DATA_KEY)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(s.opened).toEqual([]);
  });
});

describe('the web view data after a logout', () => {
  it('clears the cache and loads past it, with the page storage emptied as each page starts', async () => {
    s.store.data.set(LOGIN_VIEW_CLEAR_KEY, '1');
    const props = await show();
    expect(mockCommands.clearCache.mock.calls).toEqual([[true]]);
    expect(props.cacheEnabled).toBe(false);
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(CLEAR_PAGE_STORAGE);
  });

  it('keeps them in a sheet without a logout before it', async () => {
    const props = await show();
    expect(mockCommands.clearCache).not.toHaveBeenCalled();
    expect(props.cacheEnabled).toBe(true);
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});
