// Web: the screens and the login sheet come in chunks of their own (`import()`), so the main bundle holds
// what the splash needs and runs sooner. Once the first screen is drawn, home's chunk and the sheet's are
// fetched while the page is idle (the splash waits 2000 ms), then the others; a route drawn before its
// chunk has come shows the loading view until it has.
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { palette } from '../style/palette';
import type { LoginSheetProps } from '../widgets/loginSheetSlot';
import { LoadingView } from '../widgets/StatusViews';
import { startRouteForPath } from './links';
import type { RouteName } from './routes';

interface Chunk<P> {
  load: () => Promise<ComponentType<P>>;
  /** The component once its chunk has come. */
  loaded?: ComponentType<P>;
}

type Fetchable = { load: () => Promise<unknown> };

export function chunk<P>(load: () => Promise<ComponentType<P>>): Chunk<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const c: Chunk<P> = {
    // A chunk that failed to come is asked again next time.
    load: () =>
      (loading ??= load().then(
        (component) => (c.loaded = component),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      )),
  };
  return c;
}

/** A chunk that does not come (the network is down) is asked for again, the fallback shown meanwhile. */
const RETRY_MS = 3000;

function untilLoaded<P>(c: Chunk<P>): Promise<ComponentType<P>> {
  return c
    .load()
    .catch(
      () => new Promise<ComponentType<P>>((resolve) => setTimeout(() => resolve(untilLoaded(c)), RETRY_MS)),
    );
}

/**
 * The component of a chunk: drawn at once when the chunk has come, else the fallback until it has. Which of
 * the two is chosen once per mount, so a chunk that comes meanwhile does not draw the screen anew.
 */
export function chunkView<P extends object>(c: Chunk<P>, fallback: () => ReactNode): ComponentType<P> {
  const Lazy = lazy(() => untilLoaded(c).then((component) => ({ default: component })));
  return function ChunkView(props: P) {
    const [Loaded] = useState(() => c.loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback()}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

function ScreenLoading() {
  return (
    <View style={{ flex: 1, backgroundColor: palette.deepBackground }} testID="screen-loading">
      <LoadingView />
    </View>
  );
}

const screenLoading = () => <ScreenLoading />;

const home = chunk(() => import('../browse/HomeScreen').then((m) => m.HomeScreen));
const tagList = chunk(() => import('../browse/TagListScreen').then((m) => m.TagListScreen));
const live = chunk(() => import('../watch/LiveScreen').then((m) => m.LiveScreen));
const profile = chunk(() => import('../account/ProfileScreen').then((m) => m.ProfileScreen));
const sheet = chunk(() => import('../account/LoginSheet').then((m) => m.LoginSheet));

const views = {
  home: chunkView(home, screenLoading),
  tagList: chunkView(tagList, screenLoading),
  live: chunkView(live, screenLoading),
  profile: chunkView(profile, screenLoading),
};

/** For the navigator's `getComponent`. */
export const lazyScreens = {
  home: () => views.home,
  tagList: () => views.tagList,
  live: () => views.live,
  profile: () => views.profile,
};

/**
 * A layer its hosts draw hidden until asked for, drawn once the page is idle: its drawing (a long task for
 * the sheet) does not hold up the screen's content that the same answer brings. Asked for, it is drawn at
 * once; once drawn it stays, so what the user typed in it survives.
 */
export function drawnWhenIdle<P extends { modalShow: boolean }>(Layer: ComponentType<P>): ComponentType<P> {
  return function DrawnWhenIdle(props: P) {
    const [drawn, setDrawn] = useState(false);
    useEffect(() => {
      if (drawn) return;
      return whenIdle(() => setDrawn(true));
    }, [drawn]);
    const shown = drawn || props.modalShow;
    useEffect(() => {
      if (shown) setDrawn(true);
    }, [shown]);
    return shown ? <Layer {...props} /> : null;
  };
}

/** The sheet: nothing to show until its chunk has come. */
export const LoginSheet = drawnWhenIdle(chunkView<LoginSheetProps>(sheet, () => null));

/**
 * A start by link: the chunk of the link's screen is asked for at once, so that it comes while the rest
 * of the start runs rather than after the navigator has drawn the route.
 */
function fetchStartRoute(): void {
  if (typeof location === 'undefined') return;
  const byRoute: Partial<Record<RouteName, Fetchable>> = { HOME: home, LIVE: live, TAGList: tagList };
  const route = startRouteForPath(location.pathname + location.search)?.name;
  // Asked again when its screen is drawn, if this fails.
  if (route) byRoute[route]?.load().catch(() => {});
}

fetchStartRoute();

const FIRST: Fetchable[] = [home, sheet];
const LATER: Fetchable[] = [live, tagList, profile];
/** Idle time is waited for at most this long. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `run` once the page is idle (at most IDLE_TIMEOUT_MS later); gives back its cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, IDLE_TIMEOUT_MS);
  return () => clearTimeout(id);
}

// A chunk that fails here is asked again when its screen is drawn.
const fetchAll = (chunks: Fetchable[]) =>
  Promise.allSettled(chunks.map((c) => c.load())).then(() => undefined);

let preloading = false;

/** Once the first screen is drawn: home's chunk and the sheet's first, then the others, each when idle. */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  whenIdle(() => void fetchAll(FIRST).then(() => whenIdle(() => void fetchAll(LATER))));
}
