import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { APP_CONFIG_KEY } from './appConfig';
import type { AppNavigator } from './routes';
import { AppRoot } from './AppRoot';
import { createServices, navigationRef } from './createServices';
import { json, makeTestServices, networkFailure, settle, type TestServices, withFakeClock } from './testing';

const O = 'https://www.telvaro.test';
const CHECK = '/get_update_config/';
const TV_LINES = ['این برنامه مختص گوشی های اندرویدی است', 'برنامه اندروید تی وی به زودی ...'] as const;
const config = { afcn: 'k-1', loginUrl: `${O}/login` };

// The font hook as expo-font has it: [false, null] until the files have loaded, then [true, null], or
// [false, error] when they fail; the load itself is held by the test.
const fontLoad = { next: () => Promise.resolve() };
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useFonts: () => {
      const [loaded, setLoaded] = useState(false);
      const [error, setError] = useState<Error | null>(null);
      useEffect(() => {
        let mounted = true;
        fontLoad.next().then(
          () => mounted && setLoaded(true),
          (e: Error) => mounted && setError(e),
        );
        return () => {
          mounted = false;
        };
      }, []);
      return [loaded, error];
    },
  };
});

// Test services with the real navigator over the container, so the screens' replace and push move the
// real stack.
let s: Omit<TestServices, 'navigator'> & { navigator: AppNavigator };
let fonts: { resolve: () => void; reject: (e: Error) => void } | undefined;

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** Starts the root as the process does: by a launcher start (no link) or by the link given. */
async function start(link: string | null = null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  render(<AppRoot services={s} navigationRef={navigationRef} />);
  await settle();
}

withFakeClock();
beforeEach(() => {
  fonts = undefined;
  // Fonts load at once unless a test holds them.
  fontLoad.next = () => Promise.resolve();
  s = Object.assign(makeTestServices(), { navigator: createServices().navigator });
  s.http.on(/./, networkFailure());
});

function holdFonts() {
  fontLoad.next = () =>
    new Promise<void>((resolve, reject) => {
      fonts = { resolve, reject };
    });
}

describe('fonts', () => {
  it('no screen is drawn, and nothing is asked, until the font roles have loaded', async () => {
    holdFonts();
    await start();
    expect(screen.getByTestId('app-waiting')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(s.http.requests).toEqual([]);
    await act(async () => fonts!.resolve());
    await settle();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(s.http.requestsTo(CHECK)).toHaveLength(1);
  });

  it('a font that fails to load does not hold the app up', async () => {
    holdFonts();
    await start();
    await act(async () => fonts!.reject(new Error('font file missing')));
    await settle();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });
});

describe('TV notice', () => {
  it.each([
    ['a launcher start', null],
    ['a start by a match link', `${O}/m/abc`],
    ['a start by a tag link', 'telvaro://tag/football'],
  ])('on a TV, %s shows the notice in place of every screen, and no screen starts', async (_, link) => {
    // The platform takes its time to answer; no screen starts its work meanwhile.
    let answer!: (tv: boolean) => void;
    s.device = { ...s.device, isTV: () => new Promise<boolean>((r) => (answer = r)) };
    await start(link);
    expect(screen.getByTestId('app-waiting')).toBeTruthy();
    expect(s.http.requests).toEqual([]);
    await act(async () => answer(true));
    await settle();
    expect(TV_LINES.map((t) => screen.getByText(t))).toHaveLength(2);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.queryByTestId('live-screen')).toBeNull();
    expect(screen.queryByTestId('tag-list-screen')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(s.http.requests).toEqual([]);
    expect(s.reporter.calls).toEqual([]);
  });

  it('a phone, or a platform that cannot tell, gets the screens', async () => {
    s.device = { ...s.device, isTV: () => Promise.reject(new Error('no device info')) };
    await start(`${O}/m/abc`);
    expect(screen.queryByText(TV_LINES[0])).toBeNull();
    expect(screen.getByTestId('live-screen')).toBeTruthy();
  });
});

describe('screen views', () => {
  it('none for the first screen; one per change of the current route name', async () => {
    s.http.on(CHECK, json([{ update: null, appConfig: config }]));
    await start();
    expect(currentRoute()).toBe('SPLASH');
    expect(s.reporter.screenViews).toEqual([]);

    // The splash replaces itself with HOME 2 s after its answer.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(currentRoute()).toBe('HOME');
    expect(s.reporter.screenViews).toEqual(['HOME']);

    act(() => s.navigator.push('LIVE', { uuid: 'a' }));
    await settle();
    act(() => s.navigator.push('LIVE', { uuid: 'b' }));
    await settle();
    expect(s.reporter.screenViews).toEqual(['HOME', 'LIVE']);
    act(() => s.navigator.navigate('HOME'));
    await settle();
    expect(s.reporter.screenViews).toEqual(['HOME', 'LIVE', 'HOME']);
  });

  it('a start by link: no report for the linked screen, then one for the next', async () => {
    await start(`${O}/tag/football`);
    expect(currentRoute()).toBe('TAGList');
    expect(s.reporter.screenViews).toEqual([]);
    act(() => s.navigator.push('LIVE', { uuid: 'a' }));
    await settle();
    expect(s.reporter.screenViews).toEqual(['LIVE']);
  });
});

describe('appConfig on a start by link', () => {
  it.each([
    [`${O}/m/abc`, 'LIVE'],
    ['telvaro://tag/football', 'TAGList'],
    [`${O}/home`, 'HOME'],
    [`${O}/no/such/page`, 'HOME'],
  ])(
    '%s with nothing stored: the update address is asked once and its appConfig stored',
    async (link, route) => {
      s.http.on(CHECK, json([{ update: { force_update: true, store_url: 'myket://x' }, appConfig: config }]));
      await start(link);
      expect(currentRoute()).toBe(route);
      expect(s.http.requestsTo(CHECK)).toHaveLength(1);
      expect(s.store.data.get(APP_CONFIG_KEY)).toBe(JSON.stringify(config));
      await act(() => jest.advanceTimersByTimeAsync(5000));
      // Nothing else of the splash: no prompt, no move, no second ask.
      expect(screen.queryByTestId('splash-screen')).toBeNull();
      expect(screen.queryByTestId('update-prompt')).toBeNull();
      expect(currentRoute()).toBe(route);
      expect(s.http.requestsTo(CHECK)).toHaveLength(1);
    },
  );

  it('a start by link with appConfig stored asks nothing; a launcher start asks through the splash only', async () => {
    s.store.data.set(APP_CONFIG_KEY, JSON.stringify(config));
    await start(`${O}/m/abc`);
    expect(s.http.requestsTo(CHECK)).toEqual([]);
    screen.unmount();

    s.store.data.clear();
    s.http.on(CHECK, json([{ update: null, appConfig: config }]));
    await start();
    expect(currentRoute()).toBe('SPLASH');
    expect(s.http.requestsTo(CHECK)).toHaveLength(1);
  });
});
