// Renders per second of the home and live screens while their timers run: the screens under React's
// Profiler, fed dev-service's own demo answers through the test fakes, 60 s of fake time in 1 s steps.
// Every timer callback runs in its own act(), as each one is its own task on a device, so one commit per
// state change is counted and two timers firing in the same millisecond are not folded into one.
// Then the JS work of single operations (a match row drawn, a countdown tick, an autoplay step), timed on
// the real clock over many repetitions. Runs under Android's preset (bench/jest.bench.config.js).
// Writes its numbers to $BENCH_RENDERS_OUT (bench/run.mjs prints them).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// The fake timers replace the global clock; the module's own is the real one.
import { performance as realClock } from 'node:perf_hooks';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { Profiler, useState, type ReactElement } from 'react';
import { Carousel } from 'react-native-reanimated-carousel';

import {
  homeData,
  matchById,
  matchByUuid,
  matchDetail,
  scheduleDay,
  tagData,
  todayData,
  type View as DemoView,
} from '../dev-service/catalogue';
import { AppProviders } from '../src/app/AppProviders';
import { parseMatchSections, type MatchItem } from '../src/app/matchTypes';
import type { RootStackParamList } from '../src/app/routes';
import { withFakeClock } from '../src/app/testing/fakeClock';
import {
  flush,
  json,
  makeTestServices,
  response,
  testSettings,
  type TestServices,
} from '../src/app/testing/makeTestServices';
import { HomeScreen } from '../src/browse/HomeScreen';
import { MatchRowSlot } from '../src/browse/MatchList';
import { LiveScreen } from '../src/watch/LiveScreen';
import { LiveScreenModel, type LiveScreenState } from '../src/watch/liveScreenModel';
import { PLAY_TIME_TICK_MS, PlayTimeReporter } from '../src/watch/playTimeReport';
import { LiveCountdownModel } from '../src/widgets/liveCountdownModel';

const SECONDS = 60;
/** Mount, answers, loading view and first drawings; the timers' steady state is counted after this. */
const START_UP_S = 5;
const ORIGIN = testSettings.serviceOrigin;
const LIVE_MATCH = matchById(5101)!; // live, with a stream of two qualities
const COMING_MATCH = matchById(5201)!; // starts in 4 min: the countdown row runs
const MASTER = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,CODECS="avc1.42e01e,mp4a.40.2",NAME="360p"',
  `m${LIVE_MATCH.id}/360p.m3u8`,
  '#EXT-X-STREAM-INF:BANDWIDTH=2400000,RESOLUTION=1280x720,CODECS="avc1.42e01f,mp4a.40.2",NAME="720p"',
  `m${LIVE_MATCH.id}/720p.m3u8`,
  '',
].join('\n');

export interface RenderRow {
  screen: string;
  scenario: string;
  startUpCommits: number;
  steadyCommits: number;
  steadySeconds: number;
  maxInOneSecond: number;
  /** state changes of countdown models in the steady window */
  steadyCountdownTicks: number;
  /** runs of one-second intervals in the steady window: the JS thread's wake-ups for countdowns */
  steadySecondWakeUps: number;
}

/** The JS work of one operation, timed on the real clock (ms). */
export interface WorkRow {
  operation: string;
  reps: number;
  medianMs: number;
  p90Ms: number;
  /** React commits per operation */
  commits: number;
  /** what the operation does once, for the reader */
  scope: string;
}

const results: { rows: RenderRow[]; counter?: Record<string, unknown>; work: WorkRow[] } = {
  rows: [],
  work: [],
};

let s: TestServices;
let anchor = 0;
/** Every slide counts down (dev-service's `slides=coming`): the most countdowns the home draws. */
let comingSlides = false;
const view = (): DemoView => ({ origin: ORIGIN, anchor, now: Date.now(), comingSlides });

function routeDemoService(services: TestServices) {
  const { http } = services;
  const param = (url: string, name: string) => new URL(url).searchParams.get(name) ?? '';
  http.on('/get_home_data', () => json(homeData(view())));
  http.on('/get_match_list_data', (req) => json(scheduleDay(param(req.url, 'date'), view())));
  http.on('/get_today_match_data', (req) => json(todayData(param(req.url, 'uuid'), view())));
  http.on('/get_match_with_uuid', (req) => {
    const def = matchByUuid(param(req.url, 'uuid'));
    return def ? json(matchDetail(def, view())) : json({ status: false, msg: 'not found' }, 404);
  });
  http.on('/get_match_with_tag', (req) => {
    const names =
      req.method === 'POST' ? (JSON.parse(req.body ?? '{}').tag_name ?? []) : [param(req.url, 'tag_name')];
    return json(tagData(names, view()));
  });
  http.on(`/livehls/m${LIVE_MATCH.id}.m3u8`, response(200, MASTER));
  http.on('/stat/play/', json({ status: true }));
}

/** Runs each timer callback in its own act(), like a task of its own (see the top of the file). */
function timerCallbacksInAct(onInterval?: (handle: unknown, fn: () => void, ms: number) => void) {
  const g = globalThis as unknown as Record<string, (...a: unknown[]) => unknown>;
  type Faked = 'setTimeout' | 'setInterval' | 'requestAnimationFrame' | 'queueMicrotask';
  const wrap = (name: Faked) => {
    const fake = g[name];
    g[name] = (fn: unknown, ...rest: unknown[]) => {
      if (typeof fn !== 'function') return fake(fn, ...rest);
      const [ms, ...args] = rest;
      const inAct = (...cbArgs: unknown[]) => {
        if (name === 'setInterval' && Number(ms) === 1000) secondWakeUps.push(Date.now() - runStart);
        return act(() => {
          fn(...(name === 'requestAnimationFrame' ? cbArgs : args));
        });
      };
      const handle = fake(inAct, ...rest);
      if (name === 'setInterval') onInterval?.(handle, () => fn(...args), Number(ms));
      return handle;
    };
  };
  wrap('setTimeout');
  wrap('setInterval');
  wrap('requestAnimationFrame');
  // Worklets hand their results to JS through (fake) microtasks.
  wrap('queueMicrotask');
}

const settle = () =>
  act(async () => {
    await flush(40);
  });

/** Live screen models, caught as the screens mount them. */
function catchLiveModels(): LiveScreenModel[] {
  const caught: LiveScreenModel[] = [];
  const real = LiveScreenModel.prototype.mount;
  jest.spyOn(LiveScreenModel.prototype, 'mount').mockImplementation(function (this: LiveScreenModel) {
    caught.push(this);
    real.call(this);
  });
  return caught;
}

/** The expo-video player (the Jest mock) reports it is ready and the view reports its size, once. */
function startPlayer(): boolean {
  const area = screen.queryByTestId('video-view');
  if (!area) return false;
  const players = (useVideoPlayer as jest.Mock).mock.results.map((r) => r.value);
  const player = players[players.length - 1];
  const status = player.addListener.mock.calls.filter((c: unknown[]) => c[0] === 'statusChange').pop();
  if (!status) return false;
  act(() => status[1]({ status: 'readyToPlay' }));
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 225 } } });
  return true;
}

interface Timeline {
  /** fake ms since mount of every commit */
  commits: number[];
  /** fake ms since mount of every state change of a countdown model */
  countdownTicks: number[];
  /** fake ms since mount of every run of a one-second interval */
  secondWakeUps: number[];
}

let runStart = 0;
let countdownTicks: number[] = [];
let secondWakeUps: number[] = [];

/** Mounts `ui` under a Profiler and runs 60 s of fake time in 1 s steps. */
async function run(ui: ReactElement, afterStep?: () => void): Promise<Timeline> {
  const t0 = Date.now();
  runStart = t0;
  countdownTicks = [];
  secondWakeUps = [];
  const commits: number[] = [];
  render(
    <AppProviders services={s}>
      <Profiler id="screen" onRender={() => commits.push(Date.now() - t0)}>
        {ui}
      </Profiler>
    </AppProviders>,
  );
  await settle();
  afterStep?.();
  for (let sec = 1; sec <= SECONDS; sec++) {
    jest.advanceTimersByTime(1000);
    await settle();
    afterStep?.();
  }
  return { commits, countdownTicks, secondWakeUps };
}

/** The step a moment belongs to: one at exactly n s belongs to the step that ended there. */
const stepOf = (at: number) => Math.max(0, Math.ceil(at / 1000) - 1);

function summarise(screenName: string, scenario: string, t: Timeline): RenderRow {
  const perSecond = Array.from({ length: SECONDS }, () => 0);
  let startUp = 0;
  for (const at of t.commits) {
    const second = stepOf(at);
    if (second < START_UP_S) startUp += 1;
    else perSecond[second] += 1;
  }
  const steady = perSecond.slice(START_UP_S);
  return {
    screen: screenName,
    scenario,
    startUpCommits: startUp,
    steadyCommits: steady.reduce((a, b) => a + b, 0),
    steadySeconds: steady.length,
    maxInOneSecond: Math.max(...steady),
    steadyCountdownTicks: t.countdownTicks.filter((at) => stepOf(at) >= START_UP_S).length,
    steadySecondWakeUps: t.secondWakeUps.filter((at) => stepOf(at) >= START_UP_S).length,
  };
}

const liveProps = (uuid: string) =>
  ({
    navigation: { addListener: jest.fn(() => () => {}) },
    route: { key: 'LIVE-1', name: 'LIVE', params: { uuid } },
  }) as unknown as NativeStackScreenProps<RootStackParamList, 'LIVE'>;

const logIn = () =>
  s.secureStore.data.set(
    'userLoginData',
    JSON.stringify({ jwt: 'J', ltoken: 'T', luser: 'telvaro_fan', name: 'هوادار' }),
  );

/** The counter's interval, caught while the play-time report (re)starts. */
let counters: { handle: unknown; tick: () => void }[] = [];
let stopCounterAtStart = false;

/** The intervals of one second as they are set: the app's shared countdown ticker among them. */
let secondIntervals: (() => void)[] = [];

withFakeClock('2024-10-25T10:00:00.000Z');
beforeEach(() => {
  anchor = Date.now() - (Date.now() % 60_000);
  counters = [];
  secondIntervals = [];
  comingSlides = false;
  stopCounterAtStart = false;
  let restarting = false;
  timerCallbacksInAct((handle, tick, ms) => {
    if (restarting && ms === PLAY_TIME_TICK_MS) counters.push({ handle, tick });
    if (ms === 1000) secondIntervals.push(tick);
  });
  const realRestart = PlayTimeReporter.prototype.restart;
  jest.spyOn(PlayTimeReporter.prototype, 'restart').mockImplementation(function (
    this: PlayTimeReporter,
    url,
  ) {
    restarting = true;
    try {
      realRestart.call(this, url);
    } finally {
      restarting = false;
    }
    if (stopCounterAtStart)
      clearInterval(counters[counters.length - 1].handle as ReturnType<typeof setInterval>);
  });
  const realCountdownMount = LiveCountdownModel.prototype.mount;
  jest.spyOn(LiveCountdownModel.prototype, 'mount').mockImplementation(function (this: LiveCountdownModel) {
    this.subscribe(() => countdownTicks.push(Date.now() - runStart));
    return realCountdownMount.call(this);
  });
  (useVideoPlayer as jest.Mock).mockClear();
  s = makeTestServices();
  s.store.data.set('appConfig', JSON.stringify({ afcn: 'bench', loginUrl: `${ORIGIN}/login` }));
  routeDemoService(s);
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(() => {
  const out = process.env.BENCH_RENDERS_OUT ?? path.join(os.tmpdir(), 'telvaro-bench-renders.json');
  fs.writeFileSync(out, JSON.stringify(results, null, 2));
});

describe('renders per second', () => {
  it('home screen: content shown, the coming-live and midnight timers and the slider running', async () => {
    const t = await run(<HomeScreen {...({} as NativeStackScreenProps<RootStackParamList, 'HOME'>)} />);
    // The numbers only count when the content really was on screen the whole time.
    expect(screen.getByTestId('home-sections')).toBeTruthy();
    expect(screen.getAllByTestId('live-countdown', { includeHiddenElements: true }).length).toBeGreaterThan(
      0,
    );
    expect(s.reporter.errors).toEqual([]);
    results.rows.push(summarise('home', 'content shown; coming-live, midnight and slider timers running', t));
  });

  it('live screen: a coming match, its countdown row running', async () => {
    logIn();
    const t = await run(<LiveScreen {...liveProps(COMING_MATCH.uuid)} />);
    expect(screen.getByTestId('countdown-row')).toBeTruthy();
    expect(s.reporter.errors).toEqual([]);
    results.rows.push(summarise('live', 'coming match; countdown row running', t));
  });

  async function playing(stopCounter: boolean) {
    stopCounterAtStart = stopCounter;
    logIn();
    const models = catchLiveModels();
    let started = false;
    const t = await run(<LiveScreen {...liveProps(LIVE_MATCH.uuid)} />, () => {
      if (!started) started = startPlayer();
    });
    const model = models[0];
    const state: LiveScreenState = model.getState();
    // Playing, controls hidden, qualities read: the scenario the numbers are about.
    expect(started).toBe(true);
    expect(state).toMatchObject({
      hasM3u8: true,
      paused: false,
      videoOverlay: false,
      isBuffering: false,
      hasError: false,
    });
    expect(state.qualityArr.map((q) => q.name)).toEqual(['خودکار', '360p', '720p']);
    expect(counters).toHaveLength(1);
    expect(s.reporter.errors).toEqual([]);
    return { t, model };
  }

  it('live screen: playing with hidden controls, and the renders that come from the play-time counter', async () => {
    const { t, model } = await playing(false);
    const ticked = model.playTimeSeconds;
    const reports = s.http.requestsTo('/stat/play/').length;
    results.rows.push(summarise('live', 'playing, controls hidden; play-time counter and report running', t));

    // Only the counter's interval fires: no other timer moves, so every commit or emission is the counter's.
    // The clock is moved on a second before each tick (no timer runs for that): the counter skips a tick
    // that comes less than half a second after the second it last counted.
    let emissions = 0;
    const unsubscribe = model.subscribe(() => {
      emissions += 1;
    });
    const commitsBefore = t.commits.length;
    for (let i = 0; i < SECONDS; i++) {
      jest.setSystemTime(Date.now() + PLAY_TIME_TICK_MS);
      act(() => counters[0].tick());
    }
    await settle();
    unsubscribe();
    const direct = {
      ticks: SECONDS,
      counterAdvanced: model.playTimeSeconds - ticked,
      commits: t.commits.length - commitsBefore,
      stateEmissions: emissions,
    };
    expect(direct.counterAdvanced).toBe(SECONDS);

    results.counter = { ticking: { counter: ticked, commits: t.commits.length, reports }, direct };
  });

  it('live screen: the same 60 s with the play-time counter stopped', async () => {
    const { t, model } = await playing(true);
    expect(model.playTimeSeconds).toBe(0);
    results.counter = {
      ...results.counter,
      stopped: {
        counter: model.playTimeSeconds,
        commits: t.commits.length,
        reports: s.http.requestsTo('/stat/play/').length,
      },
    };
  });
});

/** Repetitions of each timed operation, after a few untimed ones that warm the code up. */
const WARM_UP = 30;

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

/** Times `op` (its own act() calls inside) `reps` times; the commits are read from `commits`. */
function timeOps(reps: number, op: (i: number) => void, commits: () => number) {
  for (let i = 0; i < WARM_UP; i++) op(i);
  const times: number[] = [];
  const before = commits();
  for (let i = WARM_UP; i < WARM_UP + reps; i++) {
    const t0 = realClock.now();
    op(i);
    times.push(realClock.now() - t0);
  }
  const committed = commits() - before;
  times.sort((a, b) => a - b);
  return {
    reps,
    medianMs: quantile(times, 0.5),
    p90Ms: quantile(times, 0.9),
    commits: committed / reps,
  };
}

/** Mounts `ui` under a Profiler whose commits the returned function counts. */
function mountCounted(ui: ReactElement): () => number {
  let commits = 0;
  render(
    <AppProviders services={s}>
      <Profiler id="op" onRender={() => (commits += 1)}>
        {ui}
      </Profiler>
    </AppProviders>,
  );
  return () => commits;
}

/** Lets the home come up: answers, loading view, first frame and the rows after it. */
async function homeUp(): Promise<void> {
  for (let sec = 0; sec < START_UP_S; sec++) {
    jest.advanceTimersByTime(1000);
    await settle();
  }
}

describe('JS work of one operation', () => {
  it('a match row drawn in place of another, as a fling does (its card, picture, bell and lower row)', async () => {
    const sections = parseMatchSections(homeData(view()).match);
    const items: MatchItem[] = sections
      .filter((sec) => sec.type !== 'live')
      .flatMap((sec) => sec.match_detail);
    expect(items.length).toBeGreaterThan(3);
    let show: (i: number) => void = () => {};
    const onOpen = () => {};
    function OneRow() {
      const [i, setI] = useState(0);
      show = setI;
      return <MatchRowSlot key={i} item={items[i % items.length]!} Type="match" onOpen={onOpen} />;
    }
    const commits = mountCounted(<OneRow />);
    await settle();
    const timed = timeOps(300, (i) => act(() => show(i + 1)), commits);
    expect(screen.getAllByTestId(/^match-row-/)).toHaveLength(1);
    expect(s.reporter.errors).toEqual([]);
    results.work.push({
      operation: 'match row drawn',
      scope: 'one row mounted, the one it replaces unmounted',
      ...timed,
    });
  });

  it('a countdown tick of the home: every countdown it draws, every slide counting down', async () => {
    comingSlides = true;
    const commits = mountCounted(
      <HomeScreen {...({} as NativeStackScreenProps<RootStackParamList, 'HOME'>)} />,
    );
    await homeUp();
    // The shared ticker is the one interval of a second the home runs (bench/idle.mjs counts its wake-ups).
    expect(secondIntervals).toHaveLength(1);
    const tick = secondIntervals[0]!;
    const before = countdownTicks.length;
    const timed = timeOps(
      200,
      () => {
        // A second on: each countdown shows a new value.
        jest.setSystemTime(Date.now() + 1000);
        act(() => tick());
      },
      commits,
    );
    const ticked = (countdownTicks.length - before) / (timed.reps + WARM_UP);
    expect(ticked).toBeGreaterThan(1);
    expect(s.reporter.errors).toEqual([]);
    results.work.push({
      operation: 'countdown tick (home)',
      scope: `${ticked.toFixed(0)} countdowns ticking in one commit`,
      ...timed,
    });
  });

  it('an autoplay step of the native featured slider: the snap starts, then its new front slide', async () => {
    comingSlides = true;
    const commits = mountCounted(
      <HomeScreen {...({} as NativeStackScreenProps<RootStackParamList, 'HOME'>)} />,
    );
    await homeUp();
    const carousel = screen.UNSAFE_getByType(Carousel);
    const slides = (carousel.props.data as unknown[]).length;
    expect(slides).toBeGreaterThan(2);
    // The carousel animates the step on the UI thread and tells JS when it starts and where it ends.
    const timed = timeOps(
      100,
      (i) => {
        act(() => carousel.props.onScrollStart());
        act(() => carousel.props.onSnapToItem((i + 1) % slides));
      },
      commits,
    );
    expect(s.reporter.errors).toEqual([]);
    results.work.push({
      operation: 'autoplay step (native slider)',
      scope: `snap start and end on a home of ${slides} counting-down slides`,
      ...timed,
    });
  });
});
