// Bad answers from every endpoint the app reads. Each one ends in the screen's own error or empty state,
// without a crash or an unhandled rejection, with the reporting rule applied and nothing stored lost.
// A rejection that nothing handled fails the case it comes from: see `nextRealTurn`.
import { LiveCountdownModel } from '../../widgets/liveCountdownModel';
import {
  LiveScreenModel,
  countdownRow,
  screenLayout,
  tagButtons,
  videoContent,
} from '../../watch/liveScreenModel';
import { panelContent, TodayMatchesModel } from '../../watch/todayMatchesModel';
import { HomeModel, comingLiveTimer, homeSheet } from '../../browse/homeModel';
import { parseMatchItems } from '../matchTypes';
import { ScheduleModel } from '../../browse/scheduleModel';
import { TagListModel, tagDisplayName } from '../../browse/tagListModel';
import { SplashModel, updateLink } from '../../startup/splashModel';
import { errorMSG, saveButtonLook } from '../../account/profileFormRules';
import { photoSheetButtons, photoShown, ProfileModel } from '../../account/profileModel';
import { SERVER_ERROR_TEXT } from '../../service/serverError';
import { USER_LOGIN_DATA_KEY } from '../sessionRecord';
import { APP_CONFIG_KEY } from '../appConfig';
import { NETWORK_FAILURE, type HttpResponse } from '../request';
import { get3MinLater, serviceTextIn as serviceAt } from '../serviceClock';
import {
  deferred,
  flush,
  type HoldsResources,
  json,
  leftovers,
  makeTestServices,
  networkFailure,
  nextRealTurn,
  response,
  type TestServices,
  testSettings,
  withFakeClock,
} from '../testing';

/** What the fake transport answers: a response, or an error it throws. */
type Reply = HttpResponse | Error;

const ORIGIN = testSettings.serviceOrigin;
const NOW = new Date('2024-05-01T10:00:00.000Z');
const JWT = 'sweep.jwt.signature';
const SEED_CONFIG = JSON.stringify({ afcn: 'sweep-afcn', loginUrl: `${ORIGIN}/login`, extra: [1, 2] });
const SEED_SESSION = JSON.stringify({ jwt: JWT, ltoken: 'sweep-ltoken', luser: 'fan', name: 'Fan' });
const PLAYLIST = 'https://cdn.telvaro.test/live/m1/livehls/index.m3u8';
const STAT_URL = 'https://stat.telvaro.test/report/42';
const MASTER = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000,NAME="360p"\nm1/360.m3u8\n';

/** Promises settle, then one real event-loop turn lets Node raise any unhandled rejection now. */
async function settle(): Promise<void> {
  await flush(50);
  await nextRealTurn();
  await flush(10);
}

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

const matches = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    uuid: `m${i}`,
    title: `بازی ${i}`,
    start_time: serviceAt(3_600_000),
  }));

const notJson = () => response(200, '<!doctype html><p>Service Unavailable</p>');

/** A body of raw bytes, as a playlist server that does not speak UTF-8 would send. */
function bytesResponse(bytes: number[]): HttpResponse {
  const base = response(200, '');
  return { ...base, arrayBuffer: async () => new Uint8Array(bytes).buffer as ArrayBuffer };
}
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

interface Screen extends HoldsResources {
  dispose(): void;
  getState(): object;
}

interface Subject {
  models: Record<string, Screen>;
  /** what the screen draws now, as a short label (error, empty, content and the like) */
  shows(): string;
  /** sends the endpoint's request once more: a refresh, a retry, another tab, the next report */
  again?(): Promise<void> | void;
}

interface ShapeCase {
  name: string;
  reply: () => Reply;
  shows: string;
  reported: boolean;
  /** what `appConfig` holds afterwards when the answer replaces it (only the update check writes it) */
  config?: object;
}

interface Endpoint {
  name: string;
  /** a part of the request URL that only this endpoint's requests carry */
  match: string;
  method: 'GET' | 'POST';
  good: () => Reply;
  /** builds the screen with everything else answered well, and drives it until this endpoint's first request */
  start(s: TestServices): Promise<Subject>;
  /** fake time for the screen to settle into what it shows once the answer is in */
  settleMs: number;
  /** what shows when the body cannot be read as the endpoint's answer (not JSON, empty) */
  broken: string;
  /** what shows when no answer comes (three 307s, no connection) */
  failed: string;
  /** false where failures go to the development log only (the stream playlist) */
  reports: boolean;
  /** what shows when a slow broken answer comes after a later good one; absent: one request per screen */
  lateBroken?: string;
  /** `appConfig` after that case, when the later good answer replaced it */
  lateConfig?: object;
  shapes: ShapeCase[];
}

function shape(
  name: string,
  reply: () => Reply,
  shows: string,
  reported: boolean,
  config?: object,
): ShapeCase {
  return { name, reply, shows, reported, config };
}

// ---- the endpoints ----

const GOOD_CONFIG = { afcn: 'fresh-afcn', loginUrl: `${ORIGIN}/login` };

const updateConfig: Endpoint = {
  name: 'update config (splash)',
  match: '/get_update_config/',
  method: 'GET',
  good: () => json([{ update: null, appConfig: GOOD_CONFIG }]),
  async start(s) {
    const m = new SplashModel(s);
    m.mount();
    return {
      models: { splash: m },
      shows: () => {
        const st = m.getState();
        updateLink(st.updateData);
        if (s.navigator.calls.some((c) => c.op === 'replace' && c.route === 'HOME')) return 'home';
        if (st.modalUpdateShow) return 'prompt';
        return st.hasError ? 'error' : 'checking';
      },
      again: () => m.reloadHandler(),
    };
  },
  settleMs: 2100,
  broken: 'error',
  failed: 'error',
  reports: true,
  // The retry's good answer moves on to HOME; the late failure only shows the message meanwhile.
  lateBroken: 'home',
  lateConfig: GOOD_CONFIG,
  shapes: [
    shape('an object for the list', () => json({ appConfig: GOOD_CONFIG }), 'error', true),
    shape('an empty list', () => json([]), 'error', true),
    shape('a list of texts', () => json(['appConfig']), 'error', true),
    shape('null for element 0', () => json([null]), 'error', true),
    shape('null members', () => json([{ update: null, appConfig: null }]), 'error', true),
    shape('a list for appConfig', () => json([{ update: null, appConfig: [GOOD_CONFIG] }]), 'error', true),
    shape(
      'a text for the update record',
      () => json([{ update: 'yes', appConfig: GOOD_CONFIG }]),
      'error',
      true,
    ),
    shape(
      'numbers for texts',
      () => json([{ update: null, appConfig: { afcn: 7, loginUrl: 8 } }]),
      'home',
      false,
      {
        afcn: 7,
        loginUrl: 8,
      },
    ),
    shape(
      'an update record of nulls',
      () =>
        json([{ update: { force_update: null, store_url: null, file_url: null }, appConfig: GOOD_CONFIG }]),
      'prompt',
      false,
      GOOD_CONFIG,
    ),
    shape(
      '10,000 elements',
      () => json(Array.from({ length: 10_000 }, () => ({ update: null, appConfig: GOOD_CONFIG }))),
      'home',
      false,
      GOOD_CONFIG,
    ),
  ],
};

const homeData: Endpoint = {
  name: 'home data',
  match: '/get_home_data',
  method: 'GET',
  good: () =>
    json({ match: [{ type: 'match', title: 'امروز', match_detail: matches(2) }], slider: matches(3) }),
  async start(s) {
    const m = new HomeModel(s);
    m.mount();
    return {
      models: { home: m },
      shows: () => {
        const st = m.getState();
        // what the view reads besides the flags
        parseMatchItems(st.sliderData);
        comingLiveTimer(st);
        homeSheet(st);
        if (st.loading) return 'loading';
        if (st.hasError) return 'error';
        return st.matchData === '' ? 'empty' : 'content';
      },
      again: () => m.HandleRefreshing(),
    };
  },
  settleMs: 2100,
  broken: 'error',
  failed: 'error',
  reports: true,
  lateBroken: 'error',
  shapes: [
    shape('a list for the object', () => json([{ match: [] }]), 'error', true),
    shape('null', () => json(null), 'error', true),
    shape('a number', () => json(5), 'error', true),
    shape('objects for the lists', () => json({ match: {}, slider: {} }), 'empty', false),
    shape('null members', () => json({ match: null, slider: null }), 'empty', false),
    shape(
      'null entries',
      () =>
        json({
          match: [
            null,
            { type: null, title: null, match_detail: null },
            { type: 'match', match_detail: [null, {}] },
          ],
          slider: [null],
        }),
      'content',
      false,
    ),
    shape(
      'numbers for texts',
      () =>
        json({
          match: [{ type: 1, title: 2, match_detail: [{ uuid: 3, title: 4, start_time: 5 }] }],
          slider: [{ uuid: 6, link: 7 }],
        }),
      'content',
      false,
    ),
    shape(
      '10,000 entries',
      () =>
        json({
          match: [{ type: 'match', title: 'همه', match_detail: matches(10_000) }],
          slider: matches(10_000),
        }),
      'content',
      false,
    ),
  ],
};

const schedule: Endpoint = {
  name: 'schedule',
  match: '/get_match_list_data',
  method: 'GET',
  good: () => json(matches(3)),
  async start(s) {
    const m = new ScheduleModel(s, { afcn: 'sweep-afcn' });
    m.mount();
    return {
      models: { schedule: m },
      shows: () => {
        const st = m.getState();
        if (st.loading) return 'loading';
        return parseMatchItems(st.tabData).length > 0 ? 'content' : 'empty';
      },
      again: () => m.onTabPress(2),
    };
  },
  settleMs: 2100,
  // A failed load changes nothing: the small loading view ends and the empty text shows.
  broken: 'empty',
  failed: 'empty',
  reports: true,
  // The late answer is for a tab no longer highlighted: dropped; its failure is only reported.
  lateBroken: 'content',
  shapes: [
    shape('an object for the list', () => json({ match_detail: matches(2) }), 'empty', false),
    shape('a text', () => json('none'), 'empty', false),
    shape('null', () => json(null), 'empty', false),
    shape('entries that are not objects', () => json([null, 5, 'x', []]), 'empty', false),
    shape(
      'null members',
      () => json([{ uuid: null, title: null, thumb_website: null, start_time_hour_minute: null }]),
      'content',
      false,
    ),
    shape(
      'numbers for texts',
      () => json([{ uuid: 1, title: 2, start_time_hour_minute: 1230 }]),
      'content',
      false,
    ),
    shape('10,000 entries', () => json(matches(10_000)), 'content', false),
  ],
};

const tagList: Endpoint = {
  name: 'tag list (POST)',
  match: '/get_match_with_tag',
  method: 'POST',
  good: () =>
    json({
      tag_detail: [{ f_tag_name: 'فوتبال' }],
      tag_match: [{ type: 'match', title: 'آینده', match_detail: matches(2) }],
    }),
  async start(s) {
    const m = new TagListModel(s, 'football');
    m.mount();
    return {
      models: { tagList: m },
      shows: () => {
        const st = m.getState();
        tagDisplayName(st.tag_detail);
        if (st.loading) return 'loading';
        if (st.hasError) return 'error';
        return st.tag_match === '' || st.tag_match.length === 0 ? 'empty' : 'content';
      },
      again: () => m.HandleRefreshing(),
    };
  },
  settleMs: 2100,
  broken: 'error',
  failed: 'error',
  reports: true,
  lateBroken: 'error',
  shapes: [
    shape('a list for the object', () => json([{ tag_match: [] }]), 'error', true),
    shape('an object for tag_match', () => json({ tag_detail: [], tag_match: {} }), 'error', true),
    shape('null tag_match', () => json({ tag_match: null }), 'error', true),
    shape('an object for tag_detail', () => json({ tag_detail: {}, tag_match: [] }), 'empty', false),
    shape(
      'null members',
      () => json({ tag_detail: [null], tag_match: [null, { type: null, title: null, match_detail: null }] }),
      'empty',
      false,
    ),
    shape(
      'numbers for texts',
      () =>
        json({
          tag_detail: [{ f_tag_name: 5 }],
          tag_match: [{ type: 'live', title: 6, match_detail: [{ uuid: 7, title: 8 }] }],
        }),
      'content',
      false,
    ),
    shape(
      '10,000 entries',
      () =>
        json({
          tag_detail: Array.from({ length: 10_000 }, () => ({ f_tag_name: 'فوتبال' })),
          tag_match: [{ type: 'live', title: 'زنده', match_detail: matches(10_000) }],
        }),
      'content',
      false,
    ),
  ],
};

const finishedTest: Endpoint = {
  name: 'finished-match test (GET)',
  match: '/get_match_with_tag?tag_name=',
  method: 'GET',
  good: () => json({ tag_match: [{ type: 'archive', match_detail: [{ id: 42 }] }] }),
  async start(s) {
    const signals: string[] = [];
    const m = new LiveCountdownModel(s, {
      _route: 'live-done',
      data: { id: 42, start_time: serviceAt(-60_000), tag: 'football' },
      timeOutController: (signal) => signals.push(signal),
    });
    m.mount();
    return {
      models: { countdown: m },
      shows: () => {
        if (signals.includes('error')) return 'error';
        if (signals.includes('Done')) return 'done';
        return signals.includes('refresh') ? 'not listed' : 'counting';
      },
    };
  },
  // A match that is not listed hands its host a reload 180 s after the answer.
  settleMs: 181_000,
  broken: 'error',
  failed: 'error',
  reports: true,
  shapes: [
    shape('a list for the object', () => json([]), 'error', true),
    shape('an object for tag_match', () => json({ tag_match: {} }), 'error', true),
    shape(
      'an object for the archive entries',
      () => json({ tag_match: [{ type: 'archive', match_detail: {} }] }),
      'error',
      true,
    ),
    shape('no archive section', () => json({ tag_match: [] }), 'not listed', false),
    shape(
      'null members',
      () =>
        json({ tag_match: [null, { type: null }, { type: 'archive', match_detail: [null, { id: null }] }] }),
      'not listed',
      false,
    ),
    shape(
      'a text for the number',
      () => json({ tag_match: [{ type: 'archive', match_detail: [{ id: '42' }] }] }),
      'done',
      false,
    ),
    shape(
      '10,000 archived matches',
      () =>
        json({
          tag_match: [
            {
              type: 'archive',
              match_detail: [...matches(9_999).map((m, i) => ({ ...m, id: 1000 + i })), { id: 42 }],
            },
          ],
        }),
      'done',
      false,
    ),
  ],
};

const matchDetailBody = {
  title: 'دربی',
  descr: '',
  tag_config: [['football', 'فوتبال']],
  start_time_date: serviceAt(600_000),
  match_id: 42,
};

function liveShows(m: LiveScreenModel): string {
  const st = m.getState();
  // what the view reads besides the flags
  countdownRow(st, get3MinLater);
  tagButtons(st.tag_config);
  videoContent(st);
  const layout = screenLayout(st);
  return layout === 'fullScreen' ? 'content' : layout;
}

const matchDetail: Endpoint = {
  name: 'match detail',
  match: '/get_match_with_uuid',
  method: 'GET',
  good: () => json(matchDetailBody),
  async start(s) {
    const m = new LiveScreenModel(s, { uuid: 'abc' });
    m.mount();
    return { models: { live: m }, shows: () => liveShows(m), again: () => m.HandleRefreshing() };
  },
  settleMs: 2100,
  broken: 'error',
  failed: 'error',
  reports: true,
  lateBroken: 'error',
  shapes: [
    shape('a list for the object', () => json([matchDetailBody]), 'error', true),
    shape('null', () => json(null), 'error', true),
    shape('a text', () => json('match'), 'error', true),
    shape(
      'null members',
      () =>
        json({
          title: null,
          descr: null,
          m3u8: null,
          stat_url: null,
          tag_config: [null, [null, null], 'x'],
          start_time_date: null,
          match_id: null,
        }),
      // Neither a title nor a start: a match the service does not know.
      'notFound',
      false,
    ),
    shape(
      'numbers for texts',
      () =>
        json({
          title: 1,
          descr: 2,
          reporter_name: 3,
          tag_config: [[4, 5]],
          start_time_date: 6,
          match_id: 7,
          thumb_website: 8,
        }),
      'content',
      false,
    ),
    shape(
      'an object for tag_config',
      () => json({ title: 'دربی', tag_config: { football: 'فوتبال' } }),
      'content',
      false,
    ),
    shape(
      '10,000 tags',
      () =>
        json({
          ...matchDetailBody,
          tag_config: Array.from({ length: 10_000 }, (_, i) => [`tag${i}`, `برچسب ${i}`]),
        }),
      'content',
      false,
    ),
  ],
};

const todayMatches: Endpoint = {
  name: "today's matches",
  match: '/get_today_match_data',
  method: 'GET',
  good: () => json([{ type: 'live', title: 'زنده', match_detail: matches(2) }]),
  async start(s) {
    const signals: unknown[] = [];
    const m = new TodayMatchesModel(s, {
      afcn: 'sweep-afcn',
      _matchUuid: 'abc',
      updateCheck: false,
      modalController: (v) => signals.push(v),
    });
    m.mount();
    return {
      models: { today: m },
      shows: () => {
        const st = m.getState();
        if (signals.includes('error')) return 'error';
        if (st.loading) return 'loading';
        const content = panelContent(st.todayMatches);
        if (content.kind === 'empty') return 'empty';
        return content.groups.length > 0 ? 'content' : 'no groups';
      },
      again: () => m.HandleRefreshing(),
    };
  },
  settleMs: 2100,
  broken: 'error',
  failed: 'error',
  reports: true,
  lateBroken: 'error',
  shapes: [
    shape('an object for the list', () => json({ match_detail: matches(2) }), 'no groups', false),
    shape('null', () => json(null), 'no groups', false),
    shape('an empty list', () => json([]), 'empty', false),
    shape(
      'null members',
      () => json([null, { type: null, title: null, match_detail: null }]),
      'content',
      false,
    ),
    shape(
      'numbers for texts',
      () => json([{ type: 1, title: 2, match_detail: [{ uuid: 3, title: 4 }] }]),
      'content',
      false,
    ),
    shape(
      '10,000 groups',
      () =>
        json(
          Array.from({ length: 10_000 }, (_, i) => ({
            type: 'match',
            title: `گروه ${i}`,
            match_detail: matches(1),
          })),
        ),
      'content',
      false,
    ),
  ],
};

/** A live screen on a match with a stream; its playlist and report requests follow. */
function streamingLive(s: TestServices): LiveScreenModel {
  s.http.on('/get_match_with_uuid', json({ ...matchDetailBody, m3u8: PLAYLIST, stat_url: STAT_URL }));
  const m = new LiveScreenModel(s, { uuid: 'abc' });
  m.mount();
  return m;
}

const playlist: Endpoint = {
  name: 'stream master playlist',
  match: 'cdn.telvaro.test/live/',
  method: 'GET',
  good: () => response(200, MASTER),
  async start(s) {
    s.http.on('stat.telvaro.test', json({}), 'POST');
    const m = streamingLive(s);
    return {
      models: { live: m },
      shows: () => {
        const st = m.getState();
        if (liveShows(m) !== 'content') return `live screen ${liveShows(m)}`;
        if (st.qualityArr.length === 0) return 'no list';
        return st.qualityArr.length === 1 ? 'automatic only' : 'variants';
      },
      again: () => m.HandleRefreshing(),
    };
  },
  settleMs: 2600,
  // Any text is a playlist: without "NAME=" it gives the automatic entry alone.
  broken: 'automatic only',
  failed: 'no list',
  reports: false,
  lateBroken: 'automatic only',
  shapes: [
    shape('a JSON object', () => json({ variants: ['360p'] }), 'automatic only', false),
    shape(
      'bytes that are not UTF-8',
      () => bytesResponse([0xff, 0xfe, 0xc3, ...ascii('NAME="720p"\n720.m3u8\n')]),
      'variants',
      false,
    ),
    shape(
      'NAME= without a path line',
      () => response(200, '#EXTM3U\n#EXT-X-STREAM-INF:NAME="720p"'),
      'variants',
      false,
    ),
    shape(
      'a body whose reading fails',
      () => ({ ...response(200, MASTER), arrayBuffer: () => Promise.reject(new Error('stream reset')) }),
      'no list',
      false,
    ),
    shape(
      'a body that cannot be taken',
      () => ({
        ...response(200, MASTER),
        arrayBuffer: () => {
          throw new TypeError('Already read');
        },
      }),
      'no list',
      false,
    ),
    shape(
      '10,000 variants',
      () =>
        response(
          200,
          '#EXTM3U\n' +
            Array.from({ length: 10_000 }, (_, i) => `#EXT-X-STREAM-INF:NAME="${i}p"\nv${i}.m3u8\n`).join(''),
        ),
      'variants',
      false,
    ),
  ],
};

const playTimeReport: Endpoint = {
  name: 'play-time report',
  match: 'stat.telvaro.test/report',
  method: 'POST',
  good: () => json({ ok: true }),
  async start(s) {
    s.http.on('cdn.telvaro.test/live/', response(200, MASTER));
    const m = streamingLive(s);
    await settle();
    await advance(60_000);
    return {
      models: { live: m },
      shows: () => (m.getState().hasError ? 'error' : liveShows(m)),
      again: () => advance(60_000),
    };
  },
  settleMs: 100,
  broken: 'error',
  failed: 'error',
  reports: true,
  lateBroken: 'error',
  // The answer is only required to be JSON.
  shapes: [
    shape('a list', () => json([]), 'content', false),
    shape('null', () => json(null), 'content', false),
    shape('a number', () => json(5), 'content', false),
    shape('10,000 entries', () => json(matches(10_000)), 'content', false),
  ],
};

// ---- the profile screen and its form ----

const ATTRIBUTES = {
  username: 'fan_1',
  mobile: '09121234567',
  email: 'fan@example.com',
  pic_m: `${ORIGIN}/p.jpg`,
};
const PROFILE_INFO = '/api/fa/v1/user/user/information';

/** A profile screen whose profile has loaded. */
async function loadedProfile(s: TestServices): Promise<ProfileModel> {
  s.http.on(PROFILE_INFO, json({ data: { attributes: ATTRIBUTES } }));
  const m = new ProfileModel(s, { jwt: JWT });
  m.mount();
  await settle();
  return m;
}

/** The toast as the user reads it: its kind and text, the fixed server text by name. */
function notice(m: ProfileModel): string {
  const st = m.getState();
  // what the view reads besides the toast
  photoShown(st);
  photoSheetButtons(st);
  const t = st.ToastContent;
  if (!t.showToast) return 'no notice';
  return `${t.Type}: ${t.Text === SERVER_ERROR_TEXT ? 'the server text' : JSON.stringify(t.Text)}`;
}

const profileInfo: Endpoint = {
  name: 'profile information',
  match: PROFILE_INFO,
  method: 'GET',
  good: () => json({ data: { attributes: ATTRIBUTES } }),
  async start(s) {
    const m = new ProfileModel(s, { jwt: JWT });
    m.mount();
    return {
      models: { profile: m },
      shows: () => {
        const st = m.getState();
        notice(m);
        if (st.loading) return 'loading';
        const empty = st.profileInfo.username === '' && st.newProfileInfo.username === '';
        // Nothing loaded: empty fields, and nothing that could be saved over the stored profile.
        if (empty && !st.profileLoaded)
          return saveButtonLook(st).enabled ? 'empty form, save enabled' : 'empty form';
        return 'form';
      },
      again: () => m.HandleRefreshing(),
    };
  },
  settleMs: 2100,
  broken: 'empty form',
  failed: 'empty form',
  reports: true,
  // The later profile stays in the form.
  lateBroken: 'form',
  shapes: [
    shape('a list for the object', () => json([{ data: { attributes: ATTRIBUTES } }]), 'empty form', true),
    shape('no attributes', () => json({ data: {} }), 'empty form', true),
    shape('a list for data', () => json({ data: [{ attributes: ATTRIBUTES }] }), 'empty form', true),
    shape('null attributes', () => json({ data: { attributes: null } }), 'empty form', true),
    shape(
      'null members',
      () => json({ data: { attributes: { username: null, mobile: null, email: null, pic_m: null } } }),
      'form',
      false,
    ),
    shape(
      'numbers for texts',
      () => json({ data: { attributes: { username: 5, mobile: 9121234567, email: 6, pic_m: 7 } } }),
      'form',
      false,
    ),
    shape(
      '10,000 members',
      () =>
        json({
          data: {
            attributes: { ...ATTRIBUTES, ...Object.fromEntries(matches(10_000).map((x) => [x.uuid, x])) },
          },
        }),
      'form',
      false,
    ),
  ],
};

const saveShapes = (refusal: string): ShapeCase[] => [
  shape('a list for the object', () => json([]), 'error: the server text', true),
  shape('numbers for texts', () => json({ status: 1, msg: 5 }), 'success: "5"', false),
  shape('null members', () => json({ status: null, msg: null }), 'error: the server text', false),
  shape('a refusal', () => json({ status: false, msg: 'تکراری' }), refusal, false),
  shape(
    '10,000 entries',
    () => json({ status: true, msg: 'ذخیره شد', data: matches(10_000) }),
    'success: "ذخیره شد"',
    false,
  ),
];

const profileUpdate: Endpoint = {
  name: 'profile update',
  match: '/update_user_profile',
  method: 'POST',
  good: () => json({ status: true, msg: 'ذخیره شد' }),
  async start(s) {
    const m = await loadedProfile(s);
    let n = 0;
    const save = () => {
      m.inputStatusHandler(`new${(n += 1)}@example.com`, 'email');
      m.saveHandler();
    };
    save();
    return {
      models: { profile: m },
      shows: () => notice(m),
      again: async () => {
        await advance(1_100);
        save();
      },
    };
  },
  settleMs: 2100,
  broken: 'error: the server text',
  failed: 'error: the server text',
  reports: true,
  lateBroken: 'error: the server text',
  shapes: [
    ...saveShapes('error: "تکراری"'),
    // An empty answer changes nothing.
    shape('null', () => json(null), 'no notice', false),
    shape('false', () => json(false), 'no notice', false),
  ],
};

const photoRemoval: Endpoint = {
  name: 'remove profile photo',
  match: '/remove_user_profile_photo',
  method: 'POST',
  good: () => json({ status: true, msg: 'حذف شد' }),
  async start(s) {
    const m = await loadedProfile(s);
    const remove = () => {
      m.openPhotoSheet();
      m.askPhotoRemoval();
      void m.removeProfilePhotoHandler();
    };
    remove();
    return {
      models: { profile: m },
      shows: () => {
        const st = m.getState();
        // Whatever the outcome the sheet closes.
        return st.modalSelectPhoto ? `${notice(m)}, sheet open` : notice(m);
      },
      again: remove,
    };
  },
  settleMs: 2100,
  broken: 'error: the server text',
  failed: 'error: the server text',
  reports: true,
  lateBroken: 'error: the server text',
  shapes: [...saveShapes('error: "تکراری"'), shape('null', () => json(null), 'error: the server text', true)],
};

const usernameCheck: Endpoint = {
  name: 'user-name check',
  match: '/change_username',
  method: 'POST',
  good: () => json({ status: true, msg: 'آزاد است' }),
  async start(s) {
    const m = await loadedProfile(s);
    const type = async (name: string) => {
      m.inputStatusHandler(name, 'username');
      await advance(600);
    };
    await type('fan_new');
    return {
      models: { profile: m },
      shows: () => {
        const st = m.getState();
        const message = errorMSG('username', st);
        if (message !== null) expect(typeof message.text).toBe('string');
        const { inputStatus, userCheckMsg } = st.inputError;
        return inputStatus === 'apiCatchError'
          ? 'check failed'
          : `${inputStatus}: ${JSON.stringify(userCheckMsg)}`;
      },
      // An answer for a name that is no longer in the field is dropped.
      again: () => type('fan_newer'),
    };
  },
  settleMs: 1100,
  broken: 'check failed',
  failed: 'check failed',
  reports: true,
  lateBroken: 'free: "آزاد است"',
  shapes: [
    shape('a list for the object', () => json([]), 'check failed', true),
    shape('null', () => json(null), 'check failed', true),
    shape('numbers for texts', () => json({ status: 1, msg: 5 }), 'free: "5"', false),
    shape('null members', () => json({ status: null, msg: null }), 'reserved: ""', false),
    shape(
      '10,000 entries',
      () => json({ status: true, msg: 'آزاد', data: matches(10_000) }),
      'free: "آزاد"',
      false,
    ),
  ],
};

const ENDPOINTS: Endpoint[] = [
  updateConfig,
  homeData,
  schedule,
  tagList,
  finishedTest,
  matchDetail,
  todayMatches,
  playlist,
  playTimeReport,
  profileInfo,
  profileUpdate,
  photoRemoval,
  usernameCheck,
];

// ---- the sweep ----

function seeded(): TestServices {
  const s = makeTestServices();
  s.store.data.set(APP_CONFIG_KEY, SEED_CONFIG);
  s.secureStore.data.set(USER_LOGIN_DATA_KEY, SEED_SESSION);
  return s;
}

function disposeAll(subject: Subject): void {
  Object.values(subject.models).forEach((m) => m.dispose());
}

function expectReported(s: TestServices, reported: boolean): void {
  const messages = s.reporter.errors.map((e) => e.message);
  if (reported) expect(messages.length).toBeGreaterThan(0);
  else expect(messages).toEqual([]);
  expect(messages).not.toContain(NETWORK_FAILURE);
  // Reports never carry the session.
  expect(JSON.stringify(s.reporter.errors)).not.toContain(JWT);
}

function expectStored(s: TestServices, config: object | undefined): void {
  expect(s.store.data.get(APP_CONFIG_KEY)).toBe(config === undefined ? SEED_CONFIG : JSON.stringify(config));
  expect(s.secureStore.data.get(USER_LOGIN_DATA_KEY)).toBe(SEED_SESSION);
}

interface Row extends ShapeCase {
  /** three 307s: exactly three requests went out for the one call */
  redirects?: boolean;
}

function rowsOf(e: Endpoint): [string, Row][] {
  const rows: Row[] = [
    { name: 'a body that is not JSON', reply: notJson, shows: e.broken, reported: e.reports },
    { name: 'an empty body', reply: () => response(200, ''), shows: e.broken, reported: e.reports },
    {
      name: 'an HTML error page with status 500',
      reply: () => response(500, '<html>Internal Server Error</html>'),
      shows: e.broken,
      reported: e.reports,
    },
    {
      name: 'three 307s (no response)',
      reply: () => response(307, ''),
      shows: e.failed,
      reported: e.reports,
      redirects: true,
    },
    { name: 'no connection', reply: networkFailure, shows: e.failed, reported: false },
    ...e.shapes,
  ];
  return rows.map((r) => [r.name, r]);
}

let s: TestServices;

withFakeClock(NOW);
beforeEach(() => {
  s = seeded();
});

afterEach(() => nextRealTurn());

describe.each(ENDPOINTS.map((e) => [e.name, e] as const))('%s', (_name, e) => {
  it.each(rowsOf(e))('%s', async (_case, row) => {
    s.http.on(e.match, row.reply(), e.method);
    const subject = await e.start(s);
    await settle();
    await advance(e.settleMs);

    expect(subject.shows()).toBe(row.shows);
    expectReported(s, row.reported);
    if (row.redirects)
      expect(s.http.requestsTo(e.match).filter((r) => r.method === e.method)).toHaveLength(3);
    expectStored(s, row.config);

    disposeAll(subject);
    expect(leftovers(subject.models, s)).toEqual([]);
  });

  it.each([
    ['a good answer', e.good],
    ['a broken answer', notJson],
  ])('%s that comes after the screen has gone changes nothing', async (_case, answer) => {
    const slow = deferred();
    s.http.on(e.match, e.good(), e.method);
    s.http.once(e.match, slow.reply);
    const subject = await e.start(s);
    await settle();
    expect(s.http.requestsTo(e.match).length).toBeGreaterThan(0);

    disposeAll(subject);
    const states = Object.values(subject.models).map((m) => m.getState());
    const calls = { nav: s.navigator.calls.length, reports: s.reporter.calls.length, logs: s.logs.length };
    slow.resolve(answer());
    await settle();
    // Nothing may start once the screen has gone, not even a timer that would come to nothing.
    expect(leftovers(subject.models, s)).toEqual([]);
    await advance(e.settleMs);

    Object.values(subject.models).forEach((m, i) => expect(m.getState()).toBe(states[i]));
    expect({ nav: s.navigator.calls.length, reports: s.reporter.calls.length, logs: s.logs.length }).toEqual(
      calls,
    );
    expectStored(s, undefined);
    expect(leftovers(subject.models, s)).toEqual([]);
  });

  if (e.lateBroken === undefined) return;
  it('a slow broken answer that comes after a later good one', async () => {
    const slow = deferred();
    s.http.on(e.match, e.good(), e.method);
    s.http.once(e.match, slow.reply);
    const subject = await e.start(s);
    await settle();
    await subject.again?.();
    await settle();
    expect(s.http.requestsTo(e.match).length).toBeGreaterThanOrEqual(2);
    slow.resolve(notJson());
    await settle();
    await advance(e.settleMs);

    expect(subject.shows()).toBe(e.lateBroken);
    expectReported(s, e.reports);
    expectStored(s, e.lateConfig);
    disposeAll(subject);
    expect(leftovers(subject.models, s)).toEqual([]);
  });
});
