import {
  deferred,
  json,
  makeTestServices,
  networkFailure,
  response,
  settleModel as settle,
  type TestServices,
  testSettings,
  withFakeClock,
} from '../app/testing';
import { MATCH_DETAIL_PATH, TODAY_MATCHES_PATH } from '../service/paths';
import { LiveScreenModel } from './liveScreenModel';
import {
  cardSize,
  panelContent,
  snapInterval,
  TodayMatchesModel,
  type TodayMatchesInputs,
  type TodayMatchesSignal,
} from './todayMatchesModel';

const TODAY = TODAY_MATCHES_PATH;
const DETAIL = MATCH_DETAIL_PATH;
const groups = [
  {
    type: 'live',
    title: 'پخش زنده',
    match_detail: [{ uuid: 'live-1', title: 'زنده ۱', thumb_mobile: 'https://p/m.jpg' }],
  },
  {
    type: 'match',
    title: 'بازی های امروز',
    match_detail: [
      { uuid: 'm-2', title: 'دو' },
      { uuid: 'm-3', title: 'سه' },
      { uuid: 'm-4', title: 'چهار' },
    ],
  },
];

let s: TestServices;
let panel: TodayMatchesModel;
let signals: TodayMatchesSignal[];
const askedFor = () => s.http.requestsTo(TODAY).map((r) => new URL(r.url).searchParams.get('uuid'));

function inputs(over: Partial<TodayMatchesInputs> = {}): TodayMatchesInputs {
  return {
    afcn: 'AFCN',
    _matchUuid: 'm-1',
    updateCheck: false,
    modalController: (v) => signals.push(v),
    ...over,
  };
}

async function mountPanel(over: Partial<TodayMatchesInputs> = {}) {
  panel = new TodayMatchesModel(s, inputs(over));
  panel.mount();
  await settle(30);
  return panel;
}

withFakeClock();
beforeEach(() => {
  s = makeTestServices();
  signals = [];
  s.http.on(TODAY, json(groups));
});

afterEach(() => panel?.dispose());

describe('loading', () => {
  it('asks for the match on screen, encoded, and shows an answer within 2 s at once', async () => {
    await mountPanel({ _matchUuid: 'a&b/c' });
    expect(s.http.requests.map((r) => r.url)).toEqual([
      `${testSettings.serviceOrigin}${TODAY}?uuid=a%26b%2Fc`,
    ]);
    expect(panel.getState()).toMatchObject({ loading: false, todayMatches: groups, afcn: 'AFCN' });
    jest.advanceTimersByTime(2000);
    expect(panel.getState().loading).toBe(false);
  });

  it('an answer slower than 2 s: no groups after 2 s, then the loading view for 2 s more, then the list', async () => {
    const slow = deferred();
    s.http.once(TODAY, slow.reply);
    await mountPanel();
    jest.advanceTimersByTime(1999);
    expect(panel.getState().loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(panel.getState()).toMatchObject({ loading: false, todayMatches: '' });
    expect(panelContent(panel.getState().todayMatches)).toEqual({ kind: 'groups', groups: [] });
    jest.advanceTimersByTime(1000);
    slow.resolve(json(groups));
    await settle(30);
    expect(panel.getState().loading).toBe(true);
    jest.advanceTimersByTime(1999);
    expect(panel.getState().loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(panel.getState().loading).toBe(false);
    expect(panelContent(panel.getState().todayMatches)).toMatchObject({
      kind: 'groups',
      groups: [{ title: 'پخش زنده' }, { title: 'بازی های امروز' }],
    });
  });

  it.each([
    ['a network failure, not reported', networkFailure(), []],
    ['an answer that is not JSON', response(500, 'oops'), ['activate:AFCN', 'error:']],
  ])('%s: `error` to the live screen, no retry', async (_case, reply, calls) => {
    s.http.once(TODAY, reply);
    await mountPanel();
    expect(signals).toEqual(['error']);
    expect(s.reporter.calls.map((c) => (c.startsWith('error:') ? 'error:' : c))).toEqual(calls);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.http.requests).toHaveLength(1);
  });

  it('pull-to-refresh asks for the match on screen; the spinner stops after 2 s whatever the answer', async () => {
    await mountPanel();
    const never = deferred();
    s.http.once(TODAY, never.reply);
    panel.HandleRefreshing();
    expect(panel.getState().refreshing).toBe(true);
    expect(askedFor()).toEqual(['m-1', 'm-1']);
    jest.advanceTimersByTime(1999);
    expect(panel.getState().refreshing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(panel.getState().refreshing).toBe(false);
  });
});

describe('what the panel draws', () => {
  it.each([
    ['an empty list', [], { kind: 'empty' }],
    ['an answer that is not a list', { groups }, { kind: 'groups', groups: [] }],
    ['before the first answer', '', { kind: 'groups', groups: [] }],
    [
      'a group without matches',
      [{ type: 'match', title: 'هیچ' }],
      { kind: 'groups', groups: [{ type: 'match', title: 'هیچ', match_detail: [] }] },
    ],
  ])('%s', (_case, answer, expected) => {
    expect(panelContent(answer)).toEqual(expected);
  });

  it.each([
    ['a group of one', 1, { width: 360, pictureHeight: 400 / 1.97 }],
    ['a group of three', 3, { width: 360 / 1.1, pictureHeight: 400 / 2.2 }],
    ['an empty group', 0, { width: 360, pictureHeight: 400 / 1.97 }],
  ])('card size of %s (W = 400)', (_case, length, expected) => {
    expect(cardSize(length, 400)).toEqual(expected);
  });

  it('rows of several cards snap at every card and its side space', () => {
    expect(snapInterval(400)).toBeCloseTo(360 / 1.1 + 10);
  });
});

describe('a press on a card', () => {
  it.each([
    ['the first switch: the live screen switches, the panel does not reload', false, ['m-1']],
    ['a later switch: the panel also reloads for the pressed match', true, ['m-1', 'm-3']],
  ])('%s', async (_case, updateCheck, requested) => {
    await mountPanel({ updateCheck });
    jest.advanceTimersByTime(2000);
    panel.onCardPress('m-3', 'match');
    await settle(30);
    expect(signals).toEqual([{ uuid: 'm-3', type: 'match' }]);
    expect(askedFor()).toEqual(requested);
  });

  it('a later switch whose answer comes quickly shows the loading view until 2 s after the press', async () => {
    await mountPanel({ updateCheck: true });
    jest.advanceTimersByTime(5000);
    panel.onCardPress('m-3', 'match');
    await settle(30);
    expect(panel.getState().loading).toBe(true);
    jest.advanceTimersByTime(2000);
    expect(panel.getState().loading).toBe(false);
  });

  it('with the live screen: the first press switches it, a press on the panel drawn anew reloads both', async () => {
    s.http.on(DETAIL, json({ title: 'یک', tag_config: [] }));
    const live = new LiveScreenModel(s, { uuid: 'm-1' });
    live.mount();
    await settle(30);
    const hosted = () =>
      inputs({
        _matchUuid: live.getState().currentUuid,
        updateCheck: live.getState().liveNextDay,
        modalController: (v) => void live.callbackUuid(v),
      });

    panel = new TodayMatchesModel(s, hosted());
    panel.mount();
    await settle(30);
    panel.onCardPress('m-2', 'match');
    await settle(30);
    expect(s.http.requestsTo(DETAIL).map((r) => new URL(r.url).searchParams.get('uuid'))).toEqual([
      'm-1',
      'm-2',
      'm-2',
    ]);
    expect(askedFor()).toEqual(['m-1']);

    // The live screen's loading phase removes the panel and draws it anew for the new match.
    panel.dispose();
    panel = new TodayMatchesModel(s, hosted());
    panel.mount();
    await settle(30);
    panel.onCardPress('m-4', 'match');
    await settle(30);
    expect(askedFor()).toEqual(['m-1', 'm-2', 'm-4']);
    expect(live.getState().currentUuid).toBe('m-4');
    live.dispose();
  });

  it('after unmount nothing is handed over and nothing is left running', async () => {
    const slow = deferred();
    s.http.once(TODAY, slow.reply);
    await mountPanel();
    panel.dispose();
    slow.resolve(networkFailure());
    await settle(30);
    expect(signals).toEqual([]);
    expect(panel.liveResources()).toBe(0);
  });
});
