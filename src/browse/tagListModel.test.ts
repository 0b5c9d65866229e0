import { APP_CONFIG_KEY } from '../app/appConfig';
import type { TagValue } from '../app/routes';
import {
  deferred,
  flush,
  json,
  makeTestServices,
  networkFailure,
  recordingNavigator,
  response,
  type TestServices,
  testSettings,
  withFakeClock,
  at,
} from '../app/testing';
import { USER_LOGIN_DATA_KEY } from '../app/sessionRecord';
import { TAG_PATH } from '../service/paths';
import { keepSections, tagDisplayName, TagListModel } from './tagListModel';
import type { HeaderCommand } from '../app/commands';

const TAG = TAG_PATH;
const KEY = 'tag-afcn-key';
const section = (type: string, title: string) => ({
  type,
  title,
  match_detail: [{ uuid: `${title}-1`, title: 'بازی' }],
});
const answer = (tag_match: unknown, tag_detail: unknown = [{ f_tag_name: 'فوتبال' }]) =>
  json({ tag_detail, tag_match });

let s: TestServices;
let model: TagListModel;

const tagRequests = () => s.http.requestsTo(TAG);
const state = () => model.getState();

async function start(enVal: TagValue | undefined): Promise<TagListModel> {
  model = new TagListModel(s, enVal);
  model.mount();
  await flush(20);
  return model;
}

withFakeClock('2024-10-25T10:00:00.000Z');
beforeEach(() => {
  s = makeTestServices();
  s.navigator = recordingNavigator('HOME');
  s.navigator.push('TAGList', { enVal: 'football' });
  s.navigator.calls.length = 0;
  s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ afcn: KEY, loginUrl: 'https://www.telvaro.test/login' }));
});

describe('the request', () => {
  it.each([
    ['a text', 'football', '{"tag_name":["football"],"from_date":"","to_date":""}'],
    ['a list', ['laliga', 'realmadrid'], '{"tag_name":["laliga","realmadrid"],"from_date":"","to_date":""}'],
    ['an empty list (a slide link without segments)', [], '{"tag_name":[],"from_date":"","to_date":""}'],
    ['no value', undefined, '{"from_date":"","to_date":""}'],
  ])('enVal as %s', async (_case, enVal, body) => {
    s.http.on(TAG, answer([]));
    await start(enVal);
    const req = at(tagRequests(), 0);
    expect(tagRequests()).toHaveLength(1);
    expect(req.url).toBe(`https://www.telvaro.test${TAG}`);
    expect(req.method).toBe('POST');
    expect(req.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(req.body).toBe(body);
  });

  it('locks portrait, colours the navigation bar and reads the stored records', async () => {
    s.secureStore.data.set(
      USER_LOGIN_DATA_KEY,
      JSON.stringify({ jwt: 'j', ltoken: 't', luser: 'ali', name: 'Ali' }),
    );
    s.http.on(TAG, answer([]));
    await start('football');
    expect(s.orientationLocks).toEqual(['portrait']);
    expect(s.navigationBar).toEqual([{ color: '#11121A', buttons: 'light' }]);
    expect(state()).toMatchObject({
      afcn: KEY,
      userData: { jwt: 'j', token: 't', user: 'ali', name: 'Ali' },
    });
  });

  it('reports a failed appConfig read with activation first, and goes on', async () => {
    s.store.failNext('getItem', new Error('store broken'));
    s.http.on(TAG, answer([]));
    await start('football');
    expect(s.reporter.calls).toEqual([`activate:${testSettings.appMetricaKey}`, 'error:store broken']);
    expect(state()).toMatchObject({ afcn: '', loading: false });
  });
});

describe('apiDataFilter', () => {
  it.each([
    [
      'two live sections: only the first',
      [section('live', 'L1'), section('live', 'L2'), section('match', 'M1')],
      ['L1', 'M1'],
    ],
    [
      'live below match in the answer: live first',
      [section('match', 'M1'), section('archive', 'A1'), section('live', 'L1')],
      ['L1', 'M1'],
    ],
    ['the first of two match sections', [section('match', 'M1'), section('match', 'M2')], ['M1']],
    ['archive and plain sections are never kept', [section('archive', 'A1'), section('plain', 'P1')], []],
    ['entries that are not sections are skipped', [null, 'x', section('live', 'L1')], ['L1']],
  ])('%s', async (_case, tagMatch, titles) => {
    s.http.on(TAG, answer(tagMatch));
    await start('football');
    expect(state()).toMatchObject({ loading: false, hasError: false, refreshing: false });
    const kept = state().tag_match;
    expect(kept === '' ? [] : kept.map((k) => k.title)).toEqual(titles);
    expect(keepSections(tagMatch).map((k) => k.title)).toEqual(titles);
  });

  it.each([
    [[{ f_tag_name: 'فوتبال' }, { f_tag_name: 'دیگر' }], 'فوتبال'],
    [[], ''],
    ['', ''],
    [[{ name: 'x' }], ''],
    [[null], ''],
  ])('the title of tag_detail %j is "#%s"', (detail, name) => {
    expect(tagDisplayName(detail)).toBe(name);
  });
});

describe('loading view', () => {
  it('an answer after 2000 ms brings the loading view back for 2000 ms', async () => {
    const late = deferred();
    s.http.once(TAG, late.reply);
    await start('football');
    jest.advanceTimersByTime(2000);
    expect(state()).toMatchObject({ loading: false, tag_match: '' });
    late.resolve(answer([section('live', 'L1')]));
    await flush(20);
    expect(state().loading).toBe(true);
    jest.advanceTimersByTime(2000);
    expect(state().loading).toBe(false);
  });
});

describe('failures', () => {
  it.each([
    ['no connection', () => networkFailure(), 0],
    ['a body that is not JSON', () => response(500, '<html>'), 1],
    ['a body without tag_match', () => json({ tag_detail: [] }), 1],
    ['tag_match that is not a list', () => json({ tag_match: 'none' }), 1],
    ['a JSON list', () => json([section('live', 'L1')]), 1],
  ])('%s: the error view, reported by the rule', async (_case, reply, reports) => {
    s.http.on(TAG, reply());
    await start('football');
    expect(state().hasError).toBe(true);
    jest.advanceTimersByTime(2000);
    expect(state()).toMatchObject({ hasError: true, loading: false });
    expect(s.reporter.errors).toHaveLength(reports);
    expect(s.reporter.activations).toEqual(reports ? [KEY] : []);
  });

  it('two failures keep the error view; a later pull-to-refresh shows the loading view for 2000 ms, then the content', async () => {
    s.http.once(TAG, networkFailure(), response(502, 'bad gateway'), answer([section('match', 'M1')]));
    await start('football');
    jest.advanceTimersByTime(2000);
    model.HandleRefreshing();
    await flush(20);
    expect(state()).toMatchObject({ hasError: true, loading: false, refreshing: true });
    jest.advanceTimersByTime(2000);
    expect(state().refreshing).toBe(false);
    model.HandleRefreshing();
    await flush(20);
    expect(state()).toMatchObject({ hasError: false, loading: true, refreshing: false });
    jest.advanceTimersByTime(2000);
    expect(state().loading).toBe(false);
    expect(state().tag_match).toMatchObject([{ title: 'M1' }]);
    expect(tagRequests()).toHaveLength(3);
  });
});

describe('login sheet', () => {
  it('after a login the header learns of the user; the tags are not requested again', async () => {
    s.http.on(TAG, answer([section('live', 'L1')]));
    await start('football');
    model.HeaderBtnControllerFunction('modalShow');
    expect(state().modalShow).toBe(true);
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: 'new', luser: 'sara' }));
    model.callbackFunction(false);
    expect(state()).toMatchObject({ modalShow: false, refreshing: true });
    await flush(20);
    expect(state().userData).toMatchObject({ jwt: 'new', user: 'sara' });
    expect(state().loading).toBe(false);
    jest.advanceTimersByTime(2000);
    expect(state().refreshing).toBe(false);
    expect(tagRequests()).toHaveLength(1);
  });

  it('stays open while the loading view shows; a backdrop tap or back closes it', async () => {
    const late = deferred();
    s.http.once(TAG, late.reply);
    await start('football');
    model.HeaderBtnControllerFunction('modalShow');
    expect(state()).toMatchObject({ loading: true, modalShow: true });
    model.modalClose();
    expect(state().modalShow).toBe(false);
    model.HeaderBtnControllerFunction('modalShow');
    expect(s.pressBack()).toBe(true);
    expect(state().modalShow).toBe(false);
    expect(s.navigator.calls).toEqual([]);
  });
});

describe('header commands and back button', () => {
  beforeEach(() => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: 'the-jwt', luser: 'ali' }));
    s.http.on(TAG, answer([]));
  });

  it.each<[HeaderCommand, unknown[]]>([
    ['navigate', [{ op: 'goBack' }]],
    ['Profile', [{ op: 'push', route: 'USERPROFILE', params: { jwt: 'the-jwt' } }]],
    ['logOut', []],
    // @ts-expect-error no control sends another text, and one that comes anyway does nothing
    ['something else', []],
  ])('"%s"', async (command, calls) => {
    await start('football');
    model.HeaderBtnControllerFunction(command);
    expect(s.navigator.calls).toEqual(calls);
  });

  it('back on a list opened by a link puts home in its place', async () => {
    s.navigator = recordingNavigator('TAGList');
    await start('football');
    model.HeaderBtnControllerFunction('navigate');
    expect(s.navigator.calls).toEqual([{ op: 'replace', route: 'HOME', params: undefined }]);
  });

  it.each([
    [365, 0],
    [366, 1],
  ])('"goToTop" at an offset of %i scrolls %i times', async (offset, scrolls) => {
    await start('football');
    const scroll = jest.fn();
    model.bindScrollTop(scroll);
    model.handleScroll(offset);
    model.HeaderBtnControllerFunction('goToTop');
    expect(scroll).toHaveBeenCalledTimes(scrolls);
  });

  it('hardware back goes back one screen and is consumed', async () => {
    await start('football');
    expect(s.pressBack()).toBe(true);
    expect(s.navigator.calls).toEqual([{ op: 'goBack' }]);
  });

  it('opened by a cold-start link, hardware back is left to the system (D6)', async () => {
    s.navigator = recordingNavigator('TAGList');
    await start('football');
    expect(s.pressBack()).toBe(false);
    expect(s.navigator.calls).toEqual([]);
  });
});

describe('incoming links and dispose', () => {
  it.each([
    [
      'https://www.telvaro.test/tag/basketball',
      { op: 'push', route: 'TAGList', params: { enVal: 'basketball' } },
    ],
    ['https://www.telvaro.test/m/abc', { op: 'push', route: 'LIVE', params: { uuid: 'abc' } }],
    ['https://www.telvaro.test/other', { op: 'navigate', route: 'HOME', params: undefined }],
  ])('%s goes through the link rule', async (url, call) => {
    s.http.on(TAG, answer([]));
    await start('football');
    s.emitUrl(url);
    expect(s.navigator.calls).toEqual([call]);
  });

  it('dispose stops timers and listeners, locks portrait again and drops a late answer', async () => {
    const late = deferred();
    s.http.once(TAG, late.reply);
    await start('football');
    model.HandleRefreshing();
    expect(model.liveResources()).toBeGreaterThan(0);
    model.dispose();
    expect(model.liveResources()).toBe(0);
    expect(s.orientationLocks).toEqual(['portrait', 'portrait']);
    const before = state();
    late.resolve(answer([section('live', 'L1')]));
    await flush(20);
    jest.advanceTimersByTime(5000);
    expect(state()).toBe(before);
    s.emitUrl('https://www.telvaro.test/m/abc');
    expect(s.pressBack()).toBe(false);
    expect(s.navigator.calls).toEqual([]);
  });
});
