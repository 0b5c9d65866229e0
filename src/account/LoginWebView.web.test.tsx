import { act, render, screen } from '@testing-library/react-native';

import { APP_CONFIG_KEY } from '../app/appConfig';
import { ServicesContext } from '../app/ServicesContext';
import { flush, makeTestServices, type TestServices, withFakeClock } from '../app/testing';
import { LoginWebView, loginFrameUrl, navMessageUrl } from './LoginWebView.web';
import { USER_LOGIN_DATA_KEY } from '../app/sessionRecord';

const LOGIN = 'https://www.telvaro.test/login';
const PAGE_ORIGIN = 'https://www.telvaro.test';
const APP_ORIGIN = 'http://localhost:8081';
const CALLBACK = 'telvaro://?jwt=j.w.t&luser=ali';

// The test environment has a bare `window`: give it what the adapter uses.
type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;
const listeners = new Set<Listener>();
const win = window as unknown as Record<string, unknown>;
beforeAll(() => {
  win.addEventListener = (type: string, l: Listener) => type === 'message' && listeners.add(l);
  win.removeEventListener = (type: string, l: Listener) => type === 'message' && listeners.delete(l);
  win.location = { origin: APP_ORIGIN };
});
afterAll(() => {
  delete win.addEventListener;
  delete win.removeEventListener;
  delete win.location;
});

const frameWindow = { name: 'login frame' };
let s: TestServices;
let modalController: jest.Mock;

async function show() {
  render(
    <ServicesContext.Provider value={s}>
      <LoginWebView modalController={modalController} />
    </ServicesContext.Provider>,
    { createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow: frameWindow } : null) },
  );
  await act(async () => flush());
}

const post = (data: unknown, origin = PAGE_ORIGIN, source: unknown = frameWindow) =>
  act(async () => {
    listeners.forEach((l) => l({ origin, source, data }));
    await flush();
  });
const nav = (url: string) => ({ type: 'telvaro-nav', url });
const frame = () => screen.UNSAFE_getByType('iframe' as never);

withFakeClock();
beforeEach(() => {
  s = makeTestServices();
  s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ afcn: 'k', loginUrl: LOGIN }));
  modalController = jest.fn();
  listeners.clear();
});

describe('the web login frame', () => {
  it('opens the login page with the app origin as parent, sandboxed against leaving the frame', async () => {
    await show();
    expect(frame().props.src).toBe(`${LOGIN}?parent=${encodeURIComponent(APP_ORIGIN)}`);
    expect(frame().props.sandbox).toBe('allow-scripts allow-forms allow-same-origin');
  });

  it('stores the callback the page reports and then tells the host', async () => {
    await show();
    await post(nav(LOGIN));
    act(() => {
      frame().props.onLoad();
    });
    await post(nav(CALLBACK));
    expect(JSON.parse(s.secureStore.data.get(USER_LOGIN_DATA_KEY)!)).toEqual({ jwt: 'j.w.t', luser: 'ali' });
    expect(modalController.mock.calls).toEqual([[false]]);
  });

  it.each([
    ['another origin, from the frame', 'https://evil.example', frameWindow, nav(CALLBACK)],
    ['the login origin over http', 'http://www.telvaro.test', frameWindow, nav(CALLBACK)],
    ['the login origin, from another window', PAGE_ORIGIN, { name: 'other' }, nav(CALLBACK)],
    ['the login origin, with no sender', PAGE_ORIGIN, null, nav(CALLBACK)],
    ['a message of another kind', PAGE_ORIGIN, frameWindow, { type: 'other', url: CALLBACK }],
    ['a bare address', PAGE_ORIGIN, frameWindow, CALLBACK],
  ])('ignores %s', async (_name, origin, source, data) => {
    await show();
    await post(nav(LOGIN));
    await post(data, origin, source);
    expect(s.secureStore.data.has(USER_LOGIN_DATA_KEY)).toBe(false);
    expect(modalController).not.toHaveBeenCalled();
  });

  it('refuses a callback after the page reported a foreign address', async () => {
    await show();
    await post(nav('https://evil.example/x'));
    await post(nav(CALLBACK));
    expect(modalController).not.toHaveBeenCalled();
  });

  it('covers the frame with the loading view when a load brings no word from the page', async () => {
    await show();
    act(() => {
      frame().props.onLoad();
    });
    expect(screen.queryByTestId('login-page-failed')).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  it('shows its loading indicator until the frame has loaded', async () => {
    await show();
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    await post(nav(LOGIN));
    act(() => {
      frame().props.onLoad();
    });
    expect(screen.queryByTestId('login-loading')).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('login-page-failed')).toBeNull();
  });

  it('comes back to a working login page from a page of a third origin that the frame visited', async () => {
    await show();
    // The login page posts while it is parsed, before the frame's load event; the third origin says nothing.
    await post(nav(LOGIN));
    act(() => {
      frame().props.onLoad();
    });
    act(() => {
      frame().props.onLoad();
    });
    act(() => jest.advanceTimersByTime(300));
    await post(nav(`${LOGIN}?step=2`));
    act(() => {
      frame().props.onLoad();
    });
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('login-page-failed')).toBeNull();
    await post(nav(CALLBACK));
    expect(modalController.mock.calls).toEqual([[false]]);
  });

  it('stops listening when it unmounts', async () => {
    await show();
    expect(listeners.size).toBe(1);
    screen.unmount();
    expect(listeners.size).toBe(0);
  });
});

describe('helpers', () => {
  it.each([
    ['https://a.test/login', 'https://a.test/login?parent=http%3A%2F%2Flocalhost%3A8081'],
    ['https://a.test/login?app=1', 'https://a.test/login?app=1&parent=http%3A%2F%2Flocalhost%3A8081'],
    ['https://a.test/login#top', 'https://a.test/login?parent=http%3A%2F%2Flocalhost%3A8081#top'],
  ])('loginFrameUrl(%s)', (url, expected) => {
    expect(loginFrameUrl(url, APP_ORIGIN)).toBe(expected);
  });

  it.each([
    [{ type: 'telvaro-nav', url: 'x' }, 'x'],
    [{ type: 'telvaro-nav', url: 5 }, null],
    [{ url: 'x' }, null],
    ['telvaro-nav', null],
    [null, null],
  ])('navMessageUrl(%j)', (data, url) => {
    expect(navMessageUrl(data)).toBe(url);
  });
});
