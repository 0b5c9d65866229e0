// Generated links through the in-app link rule and the link table: nothing throws, every link ends in one
// of the three actions, and every value a link carries reaches a service address encoded. Which action
// each link asks for is fixed by the literal tables at the end, written from the rule, not from the code.
import { LiveCountdownModel } from '../../widgets/liveCountdownModel';
import { LiveScreenModel } from '../../watch/liveScreenModel';
import { shareMessage } from '../../watch/share';
import { TodayMatchesModel } from '../../watch/todayMatchesModel';
import { TagListModel } from '../../browse/tagListModel';
import { TAG_PATH } from '../../service/paths';
import { makeLinkingOptions } from '../linking';
import {
  linkActionFor,
  linkPrefixes,
  navigateUrl,
  pathForRoute,
  startRouteForPath,
  type LinkAction,
} from '../links';
import type { TagValue } from '../routes';
import {
  leftovers,
  makeTestServices,
  networkFailure,
  nextRealTurn,
  recordingNavigator,
  testSettings,
  withFakeClock,
  at,
} from '../testing';
import { serviceTextIn as serviceAt } from '../serviceClock';

const ORIGIN = testSettings.serviceOrigin;
const LINKS = 1200;
const SEED = 0x7e1a40;

/** mulberry32: small, seeded, the same links on every run. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = prng(SEED);
const pick = <T>(list: readonly T[]): T => at(list, Math.floor(random() * list.length));
const chance = (p: number) => random() < p;

const LABELS = ['www', 'm', 'app', 'cdn', 'a-b', 'xn--mgba3a4f16a', '*'];
const HOSTS: (() => string)[] = [
  // the six prefix forms
  () => ORIGIN,
  () => 'http://www.telvaro.test',
  () => `https://${pick(LABELS)}.telvaro.test`,
  () => 'http://telvaro.test',
  () => 'https://telvaro.test',
  () => `telvaro://${pick(['', 'app', 'www.telvaro.test', 'm', 'tag'])}`,
  // foreign ones and odd forms
  () => 'https://evil.example',
  () => 'https://www.telvaro.test.evil.example',
  () => 'https://www.telvaro.test:8443',
  () => 'https://user:secret@www.telvaro.test',
  () => 'ftp://www.telvaro.test',
  () => 'TELVARO://APP',
  () => 'telvaro:',
  () => 'intent://',
  () => 'javascript:alert(1)//',
  () => 'file://',
  () => '//www.telvaro.test',
  () => '',
];

const FIRST = [
  'm',
  'tag',
  'home',
  'M',
  'Tag',
  'HOME',
  '',
  'm ',
  '%6D',
  'tag%2F',
  '..',
  '.',
  'profile',
  'live',
  '?',
  '#',
];

const PIECES = [
  'abc',
  '9f1c2e7a-3b4d-4e5f-8a9b-0c1d2e3f4a5b',
  'football',
  'sport-football',
  'league-pl',
  'فوتبال',
  'پرسپولیس\u200Cتهران',
  '\u200F',
  '⚽',
  '𝔘𝔫𝔦',
  'e\u0301',
  ' ',
  '+',
  '?',
  '#',
  '&',
  '=',
  '/',
  '..',
  '\\',
  '"',
  "'",
  '<script>',
  '%00',
  '%',
  '%2',
  '%ZZ',
  '%20',
  '%2F',
  '%3F',
  '%23',
  '%26',
  '%25',
  '%2B',
  '%D9%81%D9%88%D8%AA%D8%A8%D8%A7%D9%84',
  '%E0%A4%A',
  '%C3%28',
  '%F0%9F%98%80',
  '\t',
  '\n',
  '\u0000',
  '\uD800',
  '\uDFFF',
];

function value(): string {
  if (chance(0.03)) return pick(PIECES).repeat(10_000).slice(0, 10_000);
  let out = '';
  const n = 1 + Math.floor(random() * 5);
  for (let i = 0; i < n; i++) out += pick(PIECES);
  return out;
}

function link(): string {
  let url = pick(HOSTS)();
  if (chance(0.9))
    url += (url.endsWith('://') ? '' : '/') + (chance(0.3) ? 'm' : chance(0.45) ? 'tag' : pick(FIRST));
  const segments = chance(0.1) ? 0 : 1 + Math.floor(random() * 3);
  for (let i = 0; i < segments; i++) url += '/' + value();
  if (chance(0.2)) url += '/';
  if (chance(0.25)) url += `?utm_source=${value()}&x=${value()}`;
  if (chance(0.15)) url += `#${value()}`;
  return url;
}

/** The path the link table sees: what follows a matching prefix (the wildcard prefix too). */
function tablePath(url: string): string | undefined {
  for (const prefix of linkPrefixes(ORIGIN)) {
    const [head = '', tail] = prefix.split('*');
    if (tail === undefined) {
      if (url.startsWith(prefix)) return url.slice(prefix.length);
      continue;
    }
    const host = url.startsWith(head) ? url.slice(head.length).match(/^[^/?#]+/)?.[0] : undefined;
    if (host !== undefined && url.slice(head.length + host.length).startsWith(tail))
      return url.slice(head.length + host.length + tail.length);
  }
  return undefined;
}

/** No lone surrogate: a text that holds one has no percent-encoding, so no address can carry it. */
const wellFormed = (v: string) =>
  !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(v);

function services() {
  const s = makeTestServices();
  s.http.on(/./, networkFailure());
  return s;
}

/** The request's address is the endpoint's own with `value` as the named parameter, nothing more. */
function expectAddress(url: string | undefined, path: string, params: [string, string][]): void {
  expect(url).toBeDefined();
  const u = new URL(url!);
  expect(u.origin + u.pathname).toBe(ORIGIN + path);
  expect(u.hash).toBe('');
  expect([...u.searchParams.entries()]).toEqual(params);
}

function expectUuidEncoded(uuid: string): void {
  const s = services();
  const live = new LiveScreenModel(s, { uuid });
  const today = new TodayMatchesModel(s, {
    afcn: '',
    _matchUuid: uuid,
    updateCheck: false,
    modalController: () => {},
  });
  live.mount();
  today.mount();
  const detail = s.http.requestsTo('/get_match_with_uuid')[0]?.url;
  const todays = s.http.requestsTo('/get_today_match_data')[0]?.url;
  if (wellFormed(uuid)) {
    expectAddress(detail, '/api/fa/v1/sport/sport/get_match_with_uuid', [
      ['uuid', uuid],
      ['device_type', 'android_app'],
    ]);
    expectAddress(todays, '/api/fa/v1/sport/sport/get_today_match_data', [['uuid', uuid]]);
    // The share link opens this same match again, by the link rule and by the link table.
    const shared = at(shareMessage(ORIGIN, '', uuid).split('\n'), 1);
    expect(linkActionFor(shared)).toEqual({
      kind: 'push',
      route: 'LIVE',
      params: { uuid: uuid === '' ? undefined : uuid },
    });
    if (uuid !== '')
      expect(startRouteForPath(pathForRoute('LIVE', { uuid }))).toEqual({ name: 'LIVE', params: { uuid } });
  } else {
    // Nothing is sent for a text that no address can carry.
    expect([detail, todays]).toEqual([undefined, undefined]);
  }
  live.dispose();
  today.dispose();
  expect(leftovers({ live, today }, s)).toEqual([]);
}

function expectTagEncoded(enVal: string): void {
  const s = services();
  const list = new TagListModel(s, enVal);
  const countdown = new LiveCountdownModel(s, {
    _route: 'live-done',
    data: { id: 42, start_time: serviceAt(-60_000), tag: enVal },
    timeOutController: () => {},
  });
  list.mount();
  countdown.mount();
  const post = s.http.requestsTo(TAG_PATH).filter((r) => r.method === 'POST');
  expect(post).toHaveLength(1);
  expect(at(post, 0).url).toBe(ORIGIN + TAG_PATH);
  expect(JSON.parse(at(post, 0).body ?? 'null')).toEqual({ tag_name: [enVal], from_date: '', to_date: '' });
  const get = s.http.requestsTo(TAG_PATH).find((r) => r.method === 'GET')?.url;
  if (wellFormed(enVal)) {
    expectAddress(get, TAG_PATH, [['tag_name', enVal]]);
    if (enVal !== '')
      expect(startRouteForPath(pathForRoute('TAGList', { enVal }))).toEqual({
        name: 'TAGList',
        params: { enVal },
      });
  } else {
    expect(get).toBeUndefined();
  }
  list.dispose();
  countdown.dispose();
  expect(leftovers({ list, countdown }, s)).toEqual([]);
}

/** A failure names the generated input it came from. */
function naming(input: string, check: () => void): void {
  try {
    check();
  } catch (e) {
    if (e instanceof Error) e.message = `${JSON.stringify(input.slice(0, 300))}\n${e.message}`;
    throw e;
  }
}

const isAction = (a: LinkAction) =>
  (a.kind === 'navigate' && a.route === 'HOME') ||
  (a.kind === 'push' && (a.route === 'LIVE' || a.route === 'TAGList'));

withFakeClock('2024-05-01T10:00:00.000Z');

// A rejection that nothing handled fails the test it comes from.
afterEach(() => nextRealTurn());

it(`${LINKS} generated links: one of the three actions, and every value encoded where it reaches the service`, () => {
  const table = makeLinkingOptions(ORIGIN);
  const uuids = new Set<string>();
  const tags = new Set<string>();
  const seen = { LIVE: 0, TAGList: 0, HOME: 0, table: 0 };

  for (let i = 0; i < LINKS; i++) {
    const url = link();
    naming(url, () => {
      const action = linkActionFor(url);
      expect(isAction(action)).toBe(true);
      const nav = recordingNavigator();
      navigateUrl(nav, url);
      expect(nav.calls).toEqual([
        action.kind === 'navigate'
          ? { op: 'navigate', route: 'HOME' }
          : { op: 'push', route: action.route, params: action.params },
      ]);
      seen[action.route] += 1;
      if (action.route === 'LIVE' && action.params.uuid !== undefined) uuids.add(action.params.uuid);
      if (action.route === 'TAGList' && action.params.enVal !== undefined)
        [action.params.enVal].flat().forEach((tag) => tags.add(tag));

      const path = tablePath(url);
      if (path === undefined) return;
      seen.table += 1;
      const start = startRouteForPath(path);
      const state = table.getStateFromPath!(path, table.config as never);
      expect(state?.routes[0]).toEqual(start && { name: start.name, params: start.params });
      if (start === undefined) return;
      expect(['HOME', 'LIVE', 'TAGList']).toContain(start.name);
      // The web address bar writes the route back; that must not throw either.
      pathForRoute(start.name, start.params as Record<string, unknown> | undefined);
      const params = (start.params ?? {}) as { uuid?: string; enVal?: TagValue };
      if (start.name === 'LIVE' && typeof params.uuid === 'string') uuids.add(params.uuid);
      if (start.name === 'TAGList' && typeof params.enVal === 'string') tags.add(params.enVal);
    });
  }

  // The generator reaches every action and the table, with many distinct values.
  expect(Math.min(seen.LIVE, seen.TAGList, seen.HOME, seen.table)).toBeGreaterThan(100);
  expect(Math.min(uuids.size, tags.size)).toBeGreaterThan(100);

  uuids.forEach((uuid) => naming(`uuid ${uuid}`, () => expectUuidEncoded(uuid)));
  tags.forEach((tag) => naming(`enVal ${tag}`, () => expectTagEncoded(tag)));
});

const O = ORIGIN;
const live = (uuid?: string) => [{ op: 'push', route: 'LIVE', params: { uuid } }];
const tagList = (enVal?: string) => [{ op: 'push', route: 'TAGList', params: { enVal } }];
const home = [{ op: 'navigate', route: 'HOME' }];

describe('the in-app link rule, link by link', () => {
  it.each([
    // segment 0 is the host; segment 1 names the route, segment 2 its value
    [`${O}/m/abc`, live('abc')],
    [`${O}/tag/football`, tagList('football')],
    [`${O}/home`, home],
    [`${O}/live/x`, home],
    [`${O}/profile`, home],
    [`${O}/M/x`, home],
    [`${O}/Tag/x`, home],
    [`${O}/mm/x`, home],
    [`${O}/m/a/b`, live('a')],
    // further tag segments: the address of a list of tags, which opens that list
    [`${O}/tag/a/b`, [{ op: 'push', route: 'TAGList', params: { enVal: ['a', 'b'] } }]],
    [`${O}/m/abc/`, live('abc')],
    [`${O}//m/abc`, home],
    [`${O}/m`, live(undefined)],
    [`${O}/m/`, live(undefined)],
    [`${O}/tag`, tagList(undefined)],
    [O, home],
    [`${O}/`, home],
    ['', home],
    ['not a link', home],
    // a query or fragment after the value is dropped from it; on segment 1 it makes another name
    [`${O}/m/abc?utm_source=share`, live('abc')],
    [`${O}/m/abc#top`, live('abc')],
    [`${O}/tag/football?x=1&y=2#z`, tagList('football')],
    [`${O}/m/?utm_source=share`, live(undefined)],
    [`${O}/m?id=abc`, home],
    // values arrive percent-encoded
    [`${O}/tag/%D9%81%D9%88%D8%AA%D8%A8%D8%A7%D9%84`, tagList('فوتبال')],
    [`${O}/m/a%2Fb`, live('a/b')],
    [`${O}/m/%E0%A4%A`, live('%E0%A4%A')],
    // every prefix form; the host itself is not looked at
    ['http://www.telvaro.test/m/abc', live('abc')],
    ['https://cdn.telvaro.test/tag/x', tagList('x')],
    ['http://telvaro.test/m/abc', live('abc')],
    ['https://telvaro.test/tag/x', tagList('x')],
    ['telvaro://app/m/abc', live('abc')],
    ['TELVARO://APP/tag/x', tagList('x')],
    // a custom-scheme link without a host segment falls through to home
    ['telvaro://m/abc', home],
    ['telvaro://tag/x', home],
    ['telvaro://home', home],
    // everything up to the last "://" goes
    ['x://y://host/tag/a', tagList('a')],
  ])('%s', (url, calls) => {
    const nav = recordingNavigator('HOME');
    navigateUrl(nav, url);
    expect(nav.calls).toEqual(calls);
  });
});

describe("the navigator's link table, path by path", () => {
  const table = makeLinkingOptions(ORIGIN);
  const start = (name: string, params?: object) => ({ routes: [{ name, params }] });

  // Paths as the navigator hands them over: after the prefix on Android, the address's path and query on web.
  it.each([
    // an empty path is a launcher start: the navigator's own first route
    ['', undefined],
    ['/', undefined],
    ['/?utm_source=share', undefined],
    ['home', start('HOME')],
    ['/home', start('HOME')],
    ['home/', start('HOME')],
    ['m/abc', start('LIVE', { uuid: 'abc' })],
    ['/m/abc', start('LIVE', { uuid: 'abc' })],
    ['m/abc/', start('LIVE', { uuid: 'abc' })],
    ['m/abc?utm_source=share', start('LIVE', { uuid: 'abc' })],
    ['/m/abc#top', start('LIVE', { uuid: 'abc' })],
    [
      'm/9f1c2e7a-3b4d-4e5f-8a9b-0c1d2e3f4a5b',
      start('LIVE', { uuid: '9f1c2e7a-3b4d-4e5f-8a9b-0c1d2e3f4a5b' }),
    ],
    ['m/a%2Fb', start('LIVE', { uuid: 'a/b' })],
    ['m/%E0%A4%A', start('LIVE', { uuid: '%E0%A4%A' })],
    ['tag/football', start('TAGList', { enVal: 'football' })],
    ['/tag/%D9%81%D9%88%D8%AA%D8%A8%D8%A7%D9%84', start('TAGList', { enVal: 'فوتبال' })],
    // any other path under a known prefix opens HOME
    ['live/x', start('HOME')],
    ['M/abc', start('HOME')],
    ['Tag/x', start('HOME')],
    ['HOME', start('HOME')],
    ['m/a/b', start('HOME')],
    ['tag/a/b', start('TAGList', { enVal: ['a', 'b'] })],
    ['m//abc', start('HOME')],
    ['m/', start('HOME')],
    ['m', start('HOME')],
    ['tag', start('HOME')],
    ['profile', start('HOME')],
    ['host/m/abc', start('HOME')],
  ])('"%s"', (path, state) => {
    expect(table.getStateFromPath!(path, table.config as never)).toEqual(state);
  });
});
