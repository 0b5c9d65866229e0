import {
  advance,
  deferred,
  json,
  makeTestServices,
  networkFailure,
  response,
  settleModel as settle,
  type TestServices,
  testSettings,
  withFakeClock,
  at,
} from '../app/testing';
import type { ShareOutcome } from '../app/services';
import { get3MinLater, serviceTextIn as serviceAt } from '../app/serviceClock';
import { MATCH_DETAIL_PATH, TAG_PATH } from '../service/paths';
import { LiveCountdownModel, type CountdownSignal } from '../widgets/liveCountdownModel';
import type { HeaderCommand } from '../app/commands';
import {
  countdownRow,
  LiveScreenModel,
  screenLayout,
  tagButtons,
  videoContent,
  type FocusEvents,
  type LiveScreenState,
  type ShareToast,
} from './liveScreenModel';

const ORIGIN = testSettings.serviceOrigin;
const DETAIL = MATCH_DETAIL_PATH;
const PLAYLIST = 'https://cdn.telvaro.test/live/m1/index.m3u8';
const MASTER = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000,NAME="360p"\nm1/360.m3u8\n';

const detail = (over: Record<string, unknown> = {}) => ({
  title: 'استقلال - پرسپولیس',
  descr: 'دربی پایتخت',
  thumb_website: 'https://cdn.telvaro.test/p/derby.jpg',
  reporter_name: 'جواد',
  tag_config: [
    ['football', 'فوتبال'],
    ['misc', 'غیره'],
  ],
  start_time_date: serviceAt(10 * 60_000),
  match_id: 42,
  ...over,
});
const withStream = (over: Record<string, unknown> = {}) =>
  detail({ m3u8: PLAYLIST, stat_url: 'https://stat.telvaro.test/report/42', ...over });

const detailRequests = () => s.http.requestsTo(DETAIL);
const askedFor = () => detailRequests().map((r) => new URL(r.url).searchParams.get('uuid'));

function focusEvents() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const events: FocusEvents & { emit(e: 'focus' | 'blur'): void; count(): number } = {
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    emit: (event) => listeners[event].forEach((l) => l()),
    count: () => listeners.focus.size + listeners.blur.size,
  };
  return events;
}

/** Shows the countdown the way the screen does: in the content only, drawn anew after every loading phase. */
function showCountdowns(m: LiveScreenModel) {
  let current: LiveCountdownModel | null = null;
  const sync = () => {
    const st = m.getState();
    const row = screenLayout(st) === 'content' ? countdownRow(st, get3MinLater) : null;
    if (!row) {
      current?.dispose();
      current = null;
    } else if (!current) {
      current = new LiveCountdownModel(s, {
        _route: row._route,
        data: row.data,
        timeOutController: m.timeOutControllHandler,
      });
      current.mount();
    }
  };
  m.subscribe(sync);
  return {
    get shown() {
      return current;
    },
  };
}

let s: TestServices;
let model: LiveScreenModel;
let focus: ReturnType<typeof focusEvents>;

async function open(uuid: string | null = 'm-1', opts: { loggedIn?: boolean } = {}) {
  if (opts.loggedIn !== false)
    s.secureStore.data.set(
      'userLoginData',
      JSON.stringify({ jwt: 'J.W.T', luser: 'ali', ltoken: 't', name: 'علی' }),
    );
  model = new LiveScreenModel(s, { uuid: uuid ?? undefined, focus });
  model.mount();
  await settle();
  return model;
}

const state = (): LiveScreenState => model.getState();

withFakeClock('2024-05-01T10:00:00.000Z');
beforeEach(() => {
  s = makeTestServices();
  focus = focusEvents();
  s.store.data.set(
    'appConfig',
    JSON.stringify({ afcn: 'AFCN-KEY', loginUrl: 'https://www.telvaro.test/login' }),
  );
  s.http.on(DETAIL, json(detail()));
  s.http.on('.m3u8', response(200, MASTER));
  s.http.on('stat.telvaro.test', json({ ok: true }));
  s.http.on(TAG_PATH, json({ tag_match: [{ type: 'archive', match_detail: [] }] }));
});

afterEach(() => {
  model?.dispose();
});

describe('mount', () => {
  it('colours the navigation bar, reads both records, asks for the route match and subscribes', async () => {
    await open('m-1');
    expect(s.navigationBar).toEqual([{ color: '#11121A', buttons: 'light' }]);
    expect(detailRequests().map((r) => [r.method, r.url])).toEqual([
      ['GET', `${ORIGIN}${DETAIL}?uuid=m-1&device_type=android_app`],
    ]);
    expect(state()).toMatchObject({
      afcn: 'AFCN-KEY',
      userData: { jwt: 'J.W.T', token: 't', user: 'ali', name: 'علی' },
      currentUuid: 'm-1',
      liveData: expect.objectContaining({ title: 'استقلال - پرسپولیس' }),
    });
    // focus and blur: the player (paused while covered) and full screen (turns only in front)
    expect(focus.count()).toBe(4);
  });

  it('asks with an empty identifier when the route has none', async () => {
    await open(null);
    expect(askedFor()).toEqual(['']);
  });

  it.each([
    ['an ampersand that would add a parameter', 'x&device_type=ios'],
    ['a slash and a question mark', 'a/b?c=1'],
    ['spaces, a hash and Persian letters', 'بازی ۱ #2'],
  ])('keeps an identifier with %s inside its own parameter', async (_case, uuid) => {
    await open(uuid);
    const req = at(detailRequests(), 0);
    expect(req.url).toBe(`${ORIGIN}${DETAIL}?uuid=${encodeURIComponent(uuid)}&device_type=android_app`);
    const url = new URL(req.url);
    expect(url.pathname).toBe(DETAIL);
    expect([...url.searchParams.entries()]).toEqual([
      ['uuid', uuid],
      ['device_type', 'android_app'],
    ]);
  });

  it('keeps userData when there is no record, and reports a record that is not JSON', async () => {
    s.secureStore.data.set('userLoginData', '{broken');
    await open('m-1', { loggedIn: false });
    expect(state().userData.user).toBe('');
    expect(s.reporter.errors.map((e) => e.message)).toEqual(['userLoginData is not a valid JSON object']);
  });
});

describe('which match is loaded', () => {
  it.each([
    ['pull-to-refresh before a switch', async () => model.HandleRefreshing(), ['m-1', 'm-1']],
    ['a requested text before a switch', async () => model.getUuidData('other'), ['m-1', 'other']],
    [
      'a switch from today’s list (two loads)',
      async () => model.callbackUuid({ uuid: 'm-2', type: 'match' }),
      ['m-1', 'm-2', 'm-2'],
    ],
    [
      'pull-to-refresh after a switch',
      async () => {
        await model.callbackUuid({ uuid: 'm-2', type: 'match' });
        model.HandleRefreshing();
      },
      ['m-1', 'm-2', 'm-2', 'm-2'],
    ],
    [
      'a requested text and a countdown reload after a switch',
      async () => {
        await model.callbackUuid({ uuid: 'm-2', type: 'match' });
        void model.getUuidData('other');
        model.timeOutControllHandler('refresh');
      },
      ['m-1', 'm-2', 'm-2', 'm-2', 'm-2'],
    ],
    [
      'a second switch',
      async () => {
        await model.callbackUuid({ uuid: 'm-2', type: 'match' });
        await model.callbackUuid(Promise.resolve({ uuid: 'm-3', type: 'live' }));
      },
      ['m-1', 'm-2', 'm-2', 'm-3', 'm-3'],
    ],
  ])('%s', async (_case, act, expected) => {
    await open('m-1');
    await act();
    await settle();
    expect(askedFor()).toEqual(expected);
    expect(state().currentUuid).toBe(expected[expected.length - 1]);
  });

  it('treats an `error` from today’s list as a server error', async () => {
    await open();
    await model.callbackUuid('error');
    expect(state().hasError).toBe(true);
    expect(detailRequests()).toHaveLength(1);
  });
});

describe('answers', () => {
  it.each([
    ['a start ten minutes ahead', () => serviceAt(10 * 60_000), false, false],
    ['a start that has passed', () => serviceAt(-90_000), false, true],
    ['no start time: itsPast keeps its value', () => undefined, true, true],
  ])('itsPast for %s', async (_case, startAt, before, expected) => {
    await open();
    // The first answer set itsPast from a future start; a past one flips it, none keeps it.
    if (before) {
      s.http.once(DETAIL, json(detail({ start_time_date: serviceAt(-5000) })));
      model.HandleRefreshing();
      await settle();
    }
    s.http.once(DETAIL, json(detail({ start_time_date: startAt() })));
    model.HandleRefreshing();
    await settle();
    expect(state().itsPast).toBe(expected);
  });

  it('a stream: the quality list is built, the player starts on automatic and the report runs', async () => {
    s.http.on(DETAIL, json(withStream()));
    await open();
    expect(state().hasM3u8).toBe(true);
    await advance(500);
    expect(state().qualityArr.map((q) => q.name)).toEqual(['خودکار', '360p']);
    expect(state().videoData).toEqual({ qualityName: 'خودکار', videoComponentKey: PLAYLIST });
    await advance(60_000);
    const reports = s.http.requestsTo('stat.telvaro.test');
    expect(reports).toHaveLength(1);
    expect(at(reports, 0).method).toBe('POST');
    expect(JSON.parse(at(reports, 0).body!).current_player_time).toBe(60);
  });

  it('a refresh whose playlist body cannot be read keeps the list and the chosen quality', async () => {
    s.http.on(DETAIL, json(withStream()));
    await open();
    await advance(500);
    const chosen = at(state().qualityArr, 1);
    model.player.chooseQuality(chosen);
    s.http.on('.m3u8', { ...response(200, ''), arrayBuffer: () => Promise.reject(new Error('reset')) });
    model.HandleRefreshing();
    await advance(2000);
    expect(s.logs.join()).toContain('reset');
    expect(state().qualityArr.map((q) => q.name)).toEqual(['خودکار', '360p']);
    expect(state().videoData).toEqual({ qualityName: '360p', videoComponentKey: chosen.url });
  });

  it('a later answer without a stream empties the source but keeps the reports going', async () => {
    s.http.on(DETAIL, json(withStream()));
    await open();
    await advance(500);
    s.http.on(DETAIL, json(detail()));
    model.HandleRefreshing();
    await settle();
    expect(state()).toMatchObject({ hasM3u8: false, videoData: { qualityName: '', videoComponentKey: '' } });
    expect(state().qualityArr).toHaveLength(2);
    await advance(60_000);
    expect(s.http.requestsTo('stat.telvaro.test')).toHaveLength(1);
  });

  it.each([
    ['a network failure, not reported', [networkFailure()], []],
    [
      'an answer that is not JSON',
      [response(502, '<html>bad gateway</html>')],
      ['activate:AFCN-KEY', 'error:'],
    ],
    [
      'JSON that is not a match',
      [json(null)],
      ['activate:AFCN-KEY', 'error:The match detail answer is not an object'],
    ],
    [
      'three redirects',
      [response(307, ''), response(307, ''), response(307, '')],
      ['activate:AFCN-KEY', 'error:'],
    ],
  ])('%s: server error, state kept, pull-to-refresh recovers', async (_case, replies, calls) => {
    await open();
    const before = state().liveData;
    s.http.once(DETAIL, ...replies);
    model.HandleRefreshing();
    await settle();
    expect(state().hasError).toBe(true);
    expect(state().liveData).toBe(before);
    expect(
      s.reporter.calls.map((c) => (c.startsWith('error:') && !c.includes('match') ? 'error:' : c)),
    ).toEqual(calls);
    model.HandleRefreshing();
    await settle();
    expect(state().hasError).toBe(false);
  });
});

describe('loading phases', () => {
  it('opens with a two-second phase; every answer starts a new one', async () => {
    await open();
    expect(screenLayout(state())).toBe('loading');
    jest.advanceTimersByTime(1999);
    expect(state().loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(screenLayout(state())).toBe('content');
    model.HandleRefreshing(); // pull-to-refresh starts no phase by itself …
    expect(state().loading).toBe(false);
    await settle(); // … its answer does
    expect(state().loading).toBe(true);
    jest.advanceTimersByTime(2000);
    expect(state().loading).toBe(false);
  });

  it('an answer slower than 2 s: the phase ends, then the answer brings a new one', async () => {
    const slow = deferred();
    s.http.once(DETAIL, slow.reply);
    await open();
    jest.advanceTimersByTime(2000);
    expect(state()).toMatchObject({ loading: false, liveData: '' });
    jest.advanceTimersByTime(1000);
    slow.resolve(json(detail()));
    await settle();
    expect(state().loading).toBe(true);
    jest.advanceTimersByTime(1999);
    expect(state().loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(screenLayout(state())).toBe('content');
  });

  it('HLoadingHandler shows the loading view at once, reloads, and ends 2 s after it began', async () => {
    await open();
    jest.advanceTimersByTime(2000);
    const slow = deferred();
    s.http.once(DETAIL, slow.reply);
    model.HLoadingHandler();
    expect(state().loading).toBe(true);
    expect(detailRequests()).toHaveLength(2);
    jest.advanceTimersByTime(2000);
    expect(state().loading).toBe(false);
    slow.resolve(json(detail()));
    await settle();
    expect(state().loading).toBe(true);
  });

  it('a failure during the phase ends in the server error view', async () => {
    s.http.once(DETAIL, networkFailure());
    await open();
    expect(screenLayout(state())).toBe('loading');
    jest.advanceTimersByTime(2000);
    expect(screenLayout(state())).toBe('error');
  });
});

describe('the countdown row', () => {
  const base = { hasM3u8: false, isDone: false, autoRefresh: 0, itsPast: false };
  const start = '2024-05-01 14:00:00';
  const live = {
    ...detail({ start_time_date: start }),
    m3u8: '',
    stat_url: '',
    descr: '',
    tag_config: [{ key: 'football', label: 'فوتبال' }],
  };
  const soon = () => '2024-05-01 13:33:30';

  it.each([
    ['coming match', {}, live, { _route: 'live', data: start, soon: false }],
    [
      'start passed',
      { itsPast: true },
      live,
      { _route: 'live-done', data: { id: 42, start_time: start, tag: 'football' }, soon: false },
    ],
    [
      'start passed, no tags',
      { itsPast: true },
      { ...live, tag_config: [] },
      { _route: 'live-done', data: { id: 42, start_time: start, tag: '' }, soon: false },
    ],
    [
      'after a reload request',
      { autoRefresh: 1 },
      live,
      { _route: 'live', data: '2024-05-01 13:33:30', soon: true },
    ],
    [
      'after a reload request, start passed',
      { autoRefresh: 3, itsPast: true },
      live,
      { _route: 'live', data: '2024-05-01 13:33:30', soon: true },
    ],
    ['a stream on offer', { hasM3u8: true }, live, null],
    ['a finished match', { isDone: true, itsPast: true }, live, null],
  ])('%s', (_case, over, liveData, expected) => {
    expect(countdownRow({ ...base, ...over, liveData } as Parameters<typeof countdownRow>[0], soon)).toEqual(
      expected,
    );
  });

  it('a finished match signalled by the countdown shows the finished view', async () => {
    s.http.on(DETAIL, json(detail({ start_time_date: serviceAt(-5 * 60_000 - 500) })));
    s.http.on(TAG_PATH, json({ tag_match: [{ type: 'archive', match_detail: [{ id: '42' }] }] }));
    await open();
    const view = showCountdowns(model);
    await advance(2000);
    expect(view.shown).not.toBeNull();
    expect(new URL(at(s.http.requestsTo(TAG_PATH), 0).url).searchParams.get('tag_name')).toBe('football');
    await advance(2000);
    expect(state().isDone).toBe(true);
    expect(view.shown).toBeNull();
    expect(countdownRow(state(), get3MinLater)).toBeNull();
    expect(detailRequests()).toHaveLength(1);
  });

  it.each<[CountdownSignal]>([
    ['error'],
    // @ts-expect-error the countdown sends no other signal, and one that comes anyway does nothing
    ['something else'],
  ])('the signal %s', async (signal) => {
    await open();
    model.timeOutControllHandler(signal);
    expect(state().hasError).toBe(signal === 'error');
    expect(state().autoRefresh).toBe(0);
  });
});

describe('reloading a match without a stream', () => {
  it('reloads about every three minutes until an answer carries a stream', async () => {
    s.http.on(DETAIL, json(detail({ start_time_date: serviceAt(10_000) })));
    await open();
    showCountdowns(model);
    await advance(9_000);
    expect(detailRequests()).toHaveLength(1);
    await advance(3_000); // about a second after the start
    expect(detailRequests()).toHaveLength(2);
    expect(state().autoRefresh).toBe(1);
    // Three minutes counted after the 2 s loading phase, plus the tick that sees the zeros.
    await advance(181_000);
    expect(detailRequests()).toHaveLength(2);
    await advance(2_000);
    expect(detailRequests()).toHaveLength(3);
    expect(state().autoRefresh).toBe(2);
    s.http.on(DETAIL, json(withStream()));
    await advance(183_000);
    expect(detailRequests()).toHaveLength(4);
    expect(state().hasM3u8).toBe(true);
    expect(countdownRow(state(), get3MinLater)).toBeNull();
    await advance(10 * 60_000);
    expect(detailRequests()).toHaveLength(4);
  });

  it('a started match that its archive does not list enters the cycle too', async () => {
    s.http.on(DETAIL, json(detail({ start_time_date: serviceAt(-60_500) })));
    await open();
    showCountdowns(model);
    await advance(181_000);
    expect(detailRequests()).toHaveLength(1);
    await advance(3_000);
    expect(detailRequests()).toHaveLength(2);
    expect(countdownRow(state(), get3MinLater)).toMatchObject({ _route: 'live', soon: true });
  });
});

describe('the video area and the tags', () => {
  it.each([
    ['logged out, no stream', '', false, 'gate'],
    ['logged out, with a stream', '', true, 'gate'],
    ['logged in, with a stream', 'ali', true, 'player'],
    ['logged in, no stream', 'ali', false, 'picture'],
    ['a record without luser counts as logged in', undefined, true, 'player'],
  ])('%s', (_case, user, hasM3u8, expected) => {
    expect(videoContent({ userData: { jwt: '', token: '', name: '', user }, hasM3u8 })).toBe(expected);
  });

  it('a logged-out viewer of a stream: gate, yet the list is built and the reports run', async () => {
    s.http.on(DETAIL, json(withStream()));
    await open('m-1', { loggedIn: false });
    await advance(60_000);
    expect(videoContent(state())).toBe('gate');
    expect(state().qualityArr).toHaveLength(2);
    const report = at(s.http.requestsTo('stat.telvaro.test'), 0);
    expect(JSON.parse(report.body!)).toMatchObject({ current_state: 'play', player_resolution: 'x' });
  });

  it('after the sheet reports a login the record is read again; closing by backdrop reads nothing', async () => {
    await open('m-1', { loggedIn: false });
    model.toggleModal();
    s.secureStore.data.set('userLoginData', JSON.stringify({ luser: 'sara', jwt: 'J2' }));
    model.modalClose();
    await settle();
    expect(state()).toMatchObject({ modalShow: false, userData: { user: '' } });
    model.toggleModal();
    model.callbackFunction(false);
    await settle();
    expect(state()).toMatchObject({ modalShow: false, userData: { user: 'sara', jwt: 'J2' } });
  });

  it('"غیره" gives no button', () => {
    expect(
      tagButtons([
        { key: 'football', label: 'فوتبال' },
        { key: 'misc', label: 'غیره' },
        { key: 'x', label: 'غیره ' },
      ]),
    ).toEqual([
      { key: 'football', label: 'فوتبال' },
      { key: 'x', label: 'غیره ' },
    ]);
  });
});

describe('pausing', () => {
  it.each([
    ['covered by another screen', () => focus.emit('blur'), true],
    ['covered, then back in focus', () => (focus.emit('blur'), focus.emit('focus')), false],
    [
      'covered while the app comes back',
      () => (focus.emit('blur'), s.setAppState('background'), s.setAppState('active')),
      true,
    ],
    ['the app in the background', () => s.setAppState('background'), true],
    ['the app inactive', () => s.setAppState('inactive'), true],
    [
      'back in the foreground after the viewer paused',
      () => (model.player.pauseHandler(), s.setAppState('background'), s.setAppState('active')),
      false,
    ],
    ['headphones pulled out', () => model.player.onAudioBecomingNoisy(), true],
  ])('%s', async (_case, act, paused) => {
    await open();
    act();
    expect(state().paused).toBe(paused);
  });

  it.each([
    ['the viewer', () => model.player.pauseHandler()],
    ['another screen', () => focus.emit('blur')],
    ['the background', () => s.setAppState('background')],
  ])('paused by %s, the play-time counter runs on and the report says so', async (_case, pause) => {
    s.http.on(DETAIL, json(withStream()));
    await open();
    pause();
    await advance(60_000);
    expect(state().paused).toBe(true);
    expect(model.playTimeSeconds).toBe(60);
    const [report] = s.http.requestsTo('stat.telvaro.test').map((r) => JSON.parse(r.body!));
    expect(report).toMatchObject({ current_player_time: 60, current_state: 'pause' });
  });

  it('any change while covered keeps the player paused', async () => {
    await open();
    focus.emit('blur');
    model.player.pauseHandler(); // would resume
    jest.advanceTimersByTime(3000);
    expect(state().paused).toBe(true);
  });
});

describe('commands, back button and links', () => {
  it('header back on a screen opened by a link puts home in its place', async () => {
    await open();
    model.HeaderBtnControllerFunction('navigate');
    expect(s.navigator.calls).toEqual([{ op: 'replace', route: 'HOME', params: undefined }]);
  });

  it.each<[HeaderCommand, object, unknown[]]>([
    ['modalShow', { modalShow: true }, []],
    ['Profile', {}, [{ op: 'push', route: 'USERPROFILE', params: { jwt: 'J.W.T' } }]],
    ['navigate', {}, [{ op: 'goBack' }]],
    ['logOut', {}, []],
  ])('header %s', async (command, patch, calls) => {
    await open();
    s.navigator.stack.unshift({ name: 'HOME' });
    model.HeaderBtnControllerFunction(command);
    expect(state()).toMatchObject({ modalShow: false, ...patch });
    expect(s.navigator.calls).toEqual(calls);
  });

  it.each([
    [365, false],
    [366, true],
  ])('goToTop after scrolling to %s', async (offset, scrolls) => {
    await open();
    const scroller = jest.fn();
    model.bindScrollTop(scroller);
    model.handleScroll(offset);
    model.HeaderBtnControllerFunction('goToTop');
    expect(scroller).toHaveBeenCalledTimes(scrolls ? 1 : 0);
  });

  it.each([
    ['the sheet open: closes it', true, 2, true, [], false],
    ['on a pushed screen: goes back', false, 2, true, [{ op: 'goBack' }], false],
    ['opened by a cold-start link: left to the system', false, 1, false, [], false],
  ])('hardware back, %s', async (_case, sheet, depth, handled, calls, modalShow) => {
    if (depth === 2) s.navigator.push('LIVE', { uuid: 'm-1' });
    s.navigator.calls.length = 0;
    await open();
    if (sheet) model.toggleModal();
    expect(s.pressBack()).toBe(handled);
    expect(s.navigator.calls).toEqual(calls);
    expect(state().modalShow).toBe(modalShow);
  });

  it.each([
    ['a logged-in viewer of a stream enters full screen', { luser: 'ali' }, true, true],
    ['a record without luser counts as logged in', { jwt: 'J' }, true, true],
    ['a logged-out viewer stays in portrait', null, true, false],
    ['no stream: stays in portrait', { luser: 'ali' }, false, false],
  ])('turning the device sideways: %s', async (_case, record, stream, landScape) => {
    if (record) s.secureStore.data.set('userLoginData', JSON.stringify(record));
    if (stream) s.http.on(DETAIL, json(withStream()));
    await open('m-1', { loggedIn: false });
    s.turnDevice('landscapeLeft');
    await settle();
    expect(state().landScape).toBe(landScape);
    expect(screenLayout({ ...state(), loading: false })).toBe(landScape ? 'fullScreen' : 'content');
  });

  it('shares the match on screen, also after a switch from today’s list', async () => {
    await open('m-1');
    await model.callbackUuid({ uuid: 'm 2', type: 'match' });
    await settle();
    await model.share.onShare();
    expect(s.shared).toEqual([
      { message: `"استقلال - پرسپولیس" رو از لینک زیر ببین: \n${ORIGIN}/m/m%202`, link: `${ORIGIN}/m/m%202` },
    ]);
    // A share sheet speaks for itself: no notice of the screen's own.
    expect(state().shareToast).toBeNull();
  });

  it.each<[string, () => Promise<ShareOutcome | void>, Pick<ShareToast, 'type' | 'text'> | null]>([
    ['the link went to the clipboard', async () => 'copied', { type: 'success', text: 'پیوند کپی شد' }],
    [
      'neither a sheet nor the clipboard took it',
      async () => 'notCopied',
      { type: 'error', text: 'پیوند کپی نشد؛ دوباره امتحان کنید' },
    ],
    ['the sheet opened', async () => 'shared', null],
    [
      'the sheet failed',
      async () => {
        throw new Error('Share is not supported in this browser');
      },
      null,
    ],
  ])('after a share where %s, the notice is %j', async (_case, share, notice) => {
    s.share = { share };
    await open('m-1');
    await model.share.onShare();
    expect(state().shareToast).toEqual(notice === null ? null : { id: 1, ...notice });
  });

  it('draws each copy notice anew and removes it 10 s after the last press', async () => {
    s.share = { share: async () => 'copied' };
    await open('m-1');
    await model.share.onShare();
    await advance(4000);
    await model.share.onShare();
    expect(state().shareToast).toMatchObject({ id: 2, type: 'success' });
    await advance(9000);
    expect(state().shareToast).not.toBeNull();
    await advance(1000);
    expect(state().shareToast).toBeNull();
    expect(model.liveResources()).toBeGreaterThan(0);
    model.dispose();
    expect(model.liveResources()).toBe(0);
  });

  it('an incoming link goes to the topmost live screen only', async () => {
    await open('m-1');
    const below = model;
    const top = new LiveScreenModel(s, { uuid: 'm-2' });
    top.mount();
    s.emitUrl('https://www.telvaro.test/m/m-9');
    expect(s.navigator.calls).toEqual([{ op: 'push', route: 'LIVE', params: { uuid: 'm-9' } }]);
    top.dispose();
    s.emitUrl('https://www.telvaro.test/tag/football');
    expect(s.navigator.calls[1]).toEqual({ op: 'push', route: 'TAGList', params: { enVal: 'football' } });
    below.dispose();
  });
});

describe('switching from today’s list', () => {
  it('names the chosen match in its route, as the screen it already shows', async () => {
    s.navigator.push('LIVE', { uuid: 'm-1' });
    await open('m-1');
    expect([model.showsMatch('m-1'), model.showsMatch('m-2')]).toEqual([true, false]);
    await model.callbackUuid({ uuid: 'm-2', type: 'match' });
    expect(s.navigator.stack).toEqual([{ name: 'HOME' }, { name: 'LIVE', params: { uuid: 'm-2' } }]);
    expect([model.showsMatch('m-1'), model.showsMatch('m-2')]).toEqual([false, true]);
  });

  it('starts the new match neither finished nor in the three-minute form; playTime carries on', async () => {
    s.http.on(DETAIL, json(withStream()));
    await open();
    await advance(5 * 60_000);
    model.timeOutControllHandler('Done');
    model.timeOutControllHandler('refresh');
    expect(state()).toMatchObject({ isDone: true, autoRefresh: 1 });
    s.http.on(DETAIL, json(withStream({ stat_url: 'https://stat.telvaro.test/report/77' })));
    await model.callbackUuid({ uuid: 'm-2', type: 'live' });
    expect(state()).toMatchObject({
      isDone: false,
      autoRefresh: 0,
      liveNextDay: true,
      liveNextDayUuid: 'm-2',
    });
    await settle();
    await advance(60_000);
    const next = s.http.requestsTo('/report/77');
    expect(next).toHaveLength(1);
    expect(JSON.parse(at(next, 0).body!).current_player_time).toBeGreaterThan(300);
  });
});

describe('unmount', () => {
  it('drops every timer and subscription, locks portrait and ignores late answers', async () => {
    s.http.on(DETAIL, json(withStream()));
    await open();
    await advance(2500);
    model.player.videoTouchHandler(); // a pending overlay timeout
    const late = deferred();
    s.http.once(DETAIL, late.reply);
    model.HandleRefreshing();
    expect(model.liveResources()).toBeGreaterThan(0);
    model.dispose();
    expect(model.liveResources()).toBe(0);
    expect(s.orientationLocks[s.orientationLocks.length - 1]).toBe('portrait');
    const before = state();
    late.resolve(json(detail({ title: 'دیگر' })));
    await advance(120_000);
    expect(state()).toBe(before);
    expect(s.http.requestsTo('stat.telvaro.test')).toHaveLength(0);
    expect(s.pressBack()).toBe(false);
    expect(focus.count()).toBe(0);
  });
});

describe('a match the service does not know', () => {
  it.each([
    ['the service’s "not found" answer', { status: false, msg: 'not found' }, 'notFound'],
    ['an empty object', {}, 'notFound'],
    ['a title without a start', { title: 'دربی' }, 'content'],
    ['a start without a title', { start_time_date: serviceAt(60_000) }, 'content'],
  ])('%s', async (_case, answer, layout) => {
    s.http.on(DETAIL, response(404, JSON.stringify(answer)));
    await open();
    await advance(2000);
    expect(screenLayout(state())).toBe(layout);
  });

  it('opened in full screen, it leaves full screen so the header and its back button show', async () => {
    s.http.on(DETAIL, json(withStream()));
    await open();
    await advance(2500);
    model.orientationHandler();
    expect(state().landScape).toBe(true);
    s.http.on(DETAIL, json({ status: false }));
    model.HandleRefreshing();
    await advance(2500);
    expect(state().landScape).toBe(false);
    expect(s.orientationLocks.at(-1)).toBe('portrait');
  });
});

describe('an error in full screen', () => {
  it.each([
    ['a failed reload', () => (s.http.on(DETAIL, networkFailure()), model.HandleRefreshing())],
    ['the countdown’s error', () => model.timeOutControllHandler('error')],
    ['today’s list’s error', () => model.callbackUuid('error')],
  ])('%s leaves full screen (the error view comes with the header)', async (_case, fail) => {
    s.http.on(DETAIL, json(withStream()));
    await open();
    await advance(2500);
    model.orientationHandler();
    expect(screenLayout(state())).toBe('fullScreen');
    fail();
    await settle();
    expect(screenLayout(state())).toBe('error');
    expect(state().landScape).toBe(false);
    expect(s.orientationLocks.at(-1)).toBe('portrait');
    // A turn of the device (auto-rotate on) does not put the error view into full screen again, nor turn it.
    s.turnDevice('landscapeLeft');
    await settle();
    expect(state().landScape).toBe(false);
    expect(s.orientationLocks.at(-1)).toBe('portrait');
  });
});

describe('a stream that brings no picture', () => {
  async function openStream() {
    s.http.on(DETAIL, json(withStream()));
    await open();
    await advance(2500);
    expect(state()).toMatchObject({ hasM3u8: true, isBuffering: true, streamStalled: false });
  }

  it('says so 20 s after the player came, and no sooner', async () => {
    await openStream();
    // The player came with the end of the loading phase, 2 s after the answer.
    await advance(20_000 - 500 - 1);
    expect(state().streamStalled).toBe(false);
    await advance(1);
    expect(state().streamStalled).toBe(true);
  });

  it('a picture ends the wait and the notice; a later stall counts 20 s afresh', async () => {
    await openStream();
    await advance(10_000);
    model.player.onBuffer(false);
    await advance(30_000);
    expect(state().streamStalled).toBe(false);
    model.player.onBuffer(true);
    await advance(19_999);
    expect(state().streamStalled).toBe(false);
    await advance(1);
    expect(state().streamStalled).toBe(true);
    model.player.onBuffer(false);
    expect(state().streamStalled).toBe(false);
  });

  it.each([
    ['the viewer paused it', () => model.player.pauseHandler()],
    ['another screen covers it', () => focus.emit('blur')],
    ['the app is away', () => s.setAppState('background')],
  ])('nothing is counted while %s', async (_case, pause) => {
    await openStream();
    await advance(15_000);
    pause();
    await advance(60_000);
    expect(state().streamStalled).toBe(false);
  });

  it('the retry makes a new player and counts the wait anew', async () => {
    await openStream();
    await advance(20_000);
    expect(state().streamStalled).toBe(true);
    const attempt = state().streamAttempt;
    model.player.retryStream();
    expect(state()).toMatchObject({ streamStalled: false, streamAttempt: attempt + 1 });
    await advance(19_999);
    expect(state().streamStalled).toBe(false);
    await advance(1);
    expect(state().streamStalled).toBe(true);
  });

  it('counts nothing behind the login gate, and nothing once the screen has gone', async () => {
    s.http.on(DETAIL, json(withStream()));
    await open('m-1', { loggedIn: false });
    await advance(60_000);
    expect(state().streamStalled).toBe(false);
    model.dispose();
    expect(model.liveResources()).toBe(0);
  });
});

describe('a start the browser refuses', () => {
  it('shows the stream paused with its play button; one press plays it', async () => {
    s.http.on(DETAIL, json(withStream()));
    await open();
    await advance(2500);
    model.player.onPlayRefused();
    expect(state()).toMatchObject({
      paused: true,
      playRefused: true,
      isBuffering: false,
      videoOverlay: true,
      viewPlayPuaseIcon: true,
    });
    await advance(60_000);
    expect(state()).toMatchObject({ videoOverlay: true, videoOverlayAnimation: 'fadeIn' });
    model.player.videoTouchHandler();
    expect(state()).toMatchObject({ paused: false, playRefused: false });
  });

  it('a stream played again by the app (back in front) is no longer a refused one', async () => {
    s.http.on(DETAIL, json(withStream()));
    await open();
    await advance(2500);
    model.player.onPlayRefused();
    s.setAppState('background');
    s.setAppState('active');
    expect(state()).toMatchObject({ paused: false, playRefused: false });
    // A touch now is a touch: it shows the controls, it does not pause.
    model.player.videoTouchHandler();
    expect(state().paused).toBe(false);
  });
});

describe('a stream whose playlist never answers', () => {
  it('is stalled too; the retry asks for the match again, which builds its qualities', async () => {
    s.http.on(DETAIL, json(withStream()));
    s.http.on('.m3u8', networkFailure());
    await open();
    await advance(22_000);
    expect(state()).toMatchObject({ streamStalled: true, videoData: { videoComponentKey: '' } });
    s.http.on('.m3u8', response(200, MASTER));
    const asked = detailRequests().length;
    model.player.retryStream();
    await advance(3000);
    expect(detailRequests()).toHaveLength(asked + 1);
    expect(state().videoData.videoComponentKey).toBe(PLAYLIST);
  });
});
