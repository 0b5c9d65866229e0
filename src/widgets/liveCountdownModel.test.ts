import {
  deferred,
  flush,
  json,
  makeTestServices,
  networkFailure,
  response,
  withFakeClock,
} from '../app/testing';
import { serviceTextIn as startIn } from '../app/serviceClock';
import { TAG_PATH } from '../service/paths';
import {
  LiveCountdownModel,
  NOT_LISTED_REFRESH_MS,
  visibleBoxes,
  type CountdownData,
  type CountdownRoute,
  type CountdownSignal,
} from './liveCountdownModel';

const NOW = new Date('2024-05-01T10:00:00.000Z');
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

function setup(
  route: CountdownRoute,
  data: CountdownData,
  prepare?: (s: ReturnType<typeof makeTestServices>) => void,
) {
  const s = makeTestServices();
  prepare?.(s);
  const signals: CountdownSignal[] = [];
  const model = new LiveCountdownModel(s, { _route: route, data, timeOutController: (x) => signals.push(x) });
  model.mount();
  return { s, model, signals };
}

const units = (m: LiveCountdownModel) => {
  const { day, hour, min, second } = m.getState();
  return [day, hour, min, second];
};
const shown = (m: LiveCountdownModel) => visibleBoxes(m.getState()).map((b) => `${b.label}:${b.value}`);

withFakeClock(NOW);

describe('the tick', () => {
  it.each([
    ['2 days 5 minutes away', 2 * DAY + 5 * MIN, ['روز:۲', 'ساعت:۰', 'دقیقه:۴', 'ثانیه:۵۹']],
    ['under a day away', 3 * HOUR, ['ساعت:۲', 'دقیقه:۵۹', 'ثانیه:۵۹']],
    ['under an hour away', 10 * MIN + 30 * SEC, ['دقیقه:۱۰', 'ثانیه:۲۹']],
    ['the last second', 2 * SEC, ['ثانیه:۱']],
  ])('%s: the boxes after the first tick', (_name, ahead, boxes) => {
    const { model, signals } = setup('live', startIn(ahead));
    expect(model.getState().indicator).toBe(true);
    jest.advanceTimersByTime(SEC);
    expect(model.getState().indicator).toBe(false);
    expect(shown(model)).toEqual(boxes);
    expect(signals).toEqual([]);
  });

  it('empties the row at zero, sends refresh one second after the start, once, and stops on negative units', () => {
    const { model, signals } = setup('slider', startIn(2 * SEC));
    jest.advanceTimersByTime(2 * SEC); // the tick at the start time
    expect(units(model)).toEqual(['۰', '۰', '۰', '۰']);
    expect(shown(model)).toEqual([]);
    expect(signals).toEqual([]);

    jest.advanceTimersByTime(999);
    expect(signals).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(signals).toEqual(['refresh']);
    expect(units(model)).toEqual(['-۱', '-۱', '-۱', '-۱']);

    jest.advanceTimersByTime(30 * SEC);
    expect(signals).toEqual(['refresh']);
    expect(units(model)).toEqual(['-۱', '-۱', '-۱', '-۱']);
    expect(model.liveResources()).toBe(0);
  });

  it('the home variant signals refresh like the others', () => {
    const { signals } = setup('home', startIn(SEC));
    jest.advanceTimersByTime(3 * SEC);
    expect(signals).toEqual(['refresh']);
  });

  it('a tick held up past the start sends one refresh though no tick showed all zeros', () => {
    const { model, signals } = setup('live', startIn(5 * SEC));
    jest.advanceTimersByTime(SEC);
    expect(units(model)).toEqual(['۰', '۰', '۰', '۴']);
    // The app sits in the background: the clock runs on, the tick does not.
    jest.setSystemTime(Date.now() + 9 * SEC);
    jest.advanceTimersByTime(SEC);
    expect(signals).toEqual(['refresh']);
    expect(units(model)).toEqual(['-۱', '-۱', '-۱', '-۶']);
    jest.advanceTimersByTime(10 * SEC);
    expect(signals).toEqual(['refresh']);
  });

  it('a first tick held up past the start also sends refresh', () => {
    jest.setSystemTime(new Date(NOW.getTime() + 500));
    const { signals } = setup('home', startIn(SEC, NOW.getTime()));
    jest.advanceTimersByTime(SEC);
    expect(signals).toEqual(['refresh']);
  });

  it('a start already passed when the countdown mounts counts below zero without a signal', () => {
    const { model, signals } = setup('live', startIn(-61 * SEC));
    jest.advanceTimersByTime(5 * SEC);
    expect(units(model)).toEqual(['-۱', '-۱', '-۲', '-۶']);
    expect(signals).toEqual([]);
  });

  it.each([
    ['no data', 'live', undefined],
    ['an empty start time', 'slider', ''],
    ['live-done without data', 'live-done', null],
    ['live-done without a start time', 'live-done', { id: 1, tag: 'x' }],
    ['a start time that is not a time', 'live', 'soon'],
  ] as [string, CountdownRoute, CountdownData][])(
    '%s: dots for 1 s, then the ASCII 0 boxes and no signal ever',
    (_n, route, data) => {
      const { s, model, signals } = setup(route, data, (t) => t.http.on(TAG_PATH, json({ tag_match: [] })));
      jest.advanceTimersByTime(999);
      expect(model.getState().indicator).toBe(true);
      jest.advanceTimersByTime(1);
      expect(model.getState().indicator).toBe(false);
      jest.advanceTimersByTime(10 * MIN);
      expect(shown(model)).toEqual(['ساعت:0', 'دقیقه:0', 'ثانیه:0']);
      expect(signals).toEqual([]);
      if (data == null) expect(s.http.requests).toEqual([]);
    },
  );
});

describe('a countdown out of sight', () => {
  it('does not tick, signals its end on time all the same, and is not woken again after it', () => {
    const { s, model, signals } = setup('slider', startIn(5 * SEC));
    jest.advanceTimersByTime(SEC);
    const before = model.getState();
    model.setSeen(false);
    jest.advanceTimersByTime(3 * SEC);
    expect(model.getState()).toBe(before);
    expect(signals).toEqual([]);
    jest.advanceTimersByTime(1 * SEC + 1);
    expect(signals).toEqual(['refresh']);
    expect(jest.getTimerCount()).toBe(0);
    expect(s.reporter.errors).toEqual([]);
  });

  it.each([
    ['mounted unseen', true],
    ['hidden after its first ticks', false],
  ])('%s: seen again, it shows the time left at once and ticks on', (_name, fromMount) => {
    const s = makeTestServices();
    const model = new LiveCountdownModel(s, {
      _route: 'slider',
      data: startIn(10 * MIN),
      timeOutController: () => {},
    });
    if (fromMount) model.setSeen(false);
    model.mount();
    if (!fromMount) {
      jest.advanceTimersByTime(2 * SEC);
      model.setSeen(false);
    }
    // 10 min less 7.5 s
    jest.advanceTimersByTime(7.5 * SEC - (fromMount ? 0 : 2 * SEC));
    const preview = visibleBoxes(model.preview()).map((b) => `${b.label}:${b.value}`);
    expect(preview).toEqual(['دقیقه:۹', 'ثانیه:۵۲']);
    expect(model.setSeen(true)).toBe(true);
    expect(shown(model)).toEqual(['دقیقه:۹', 'ثانیه:۵۲']);
    jest.advanceTimersByTime(SEC);
    expect(shown(model)).toEqual(['دقیقه:۹', 'ثانیه:۵۱']);
  });
});

describe('the finished-match test of live-done', () => {
  const ORIGIN = 'https://www.telvaro.test';
  const archive = (...ids: unknown[]) => ({
    type: 'archive',
    match_detail: ids.map((id) => ({ id, uuid: `u${id}` })),
  });

  async function liveDone(body: unknown, id: unknown, tag = 'football') {
    const data =
      id === undefined
        ? { start_time: startIn(-10 * MIN), tag }
        : { id: id as number, start_time: startIn(-10 * MIN), tag };
    const ctx = setup('live-done', data, (s) => s.http.on(TAG_PATH, json(body)));
    await flush();
    return ctx;
  }

  it('asks with the tag key encoded into the address, without headers', async () => {
    const { s } = await liveDone({ tag_match: [] }, 42, 'x&tag_name=y #é/');
    expect(s.http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${ORIGIN}${TAG_PATH}?tag_name=x%26tag_name%3Dy%20%23%C3%A9%2F`, {}],
    ]);
  });

  it.each([
    ['the same number', [archive(7, 42)], 42],
    ['a number and its text', [archive('42')], 42],
    ['a text and its number', [archive(42)], '42'],
    ['the first archive section, after others', [{ type: 'live', match_detail: [] }, archive(42)], 42],
  ])('listed (%s): Done at the first tick after the answer, every second', async (_n, tag_match, id) => {
    const { model, signals } = await liveDone({ tag_match }, id);
    expect(model.getState().tagMatch).toBe(true);
    jest.advanceTimersByTime(3 * SEC);
    expect(signals).toEqual(['Done', 'Done', 'Done']);
  });

  it.each([
    ['another match', [archive(41, 43)], 42],
    ['only a later archive section lists it', [archive(1), archive(42)], 42],
    ['no archive section', [{ type: 'match', match_detail: [{ id: 42 }] }], 42],
    ['no id to look for', [archive(42)], undefined],
    ['a decimal text that is not the same', [archive('42.0')], 42],
  ])('not listed (%s): boxes held at zero, one refresh 180 s after the answer', async (_n, tag_match, id) => {
    const { model, signals } = await liveDone({ tag_match }, id);
    expect(model.getState().tagMatch).toBe(false);
    jest.advanceTimersByTime(SEC);
    expect(units(model)).toEqual(['۰', '۰', '۰', '۰']);
    jest.advanceTimersByTime(NOT_LISTED_REFRESH_MS - 2 * SEC);
    expect(signals).toEqual([]);
    jest.advanceTimersByTime(SEC);
    expect(signals).toEqual(['refresh']);
    jest.advanceTimersByTime(10 * MIN);
    expect(signals).toEqual(['refresh']);
    expect(units(model)).toEqual(['۰', '۰', '۰', '۰']);
  });

  it.each([
    ['a network failure', networkFailure(), []],
    ['a body that is not JSON', response(200, '<html>'), ['activate:KEY', expect.stringMatching(/^error:/)]],
    ['no tag_match list', json({ tag_match: 'none' }), ['activate:KEY', 'error:tag_match is not a list']],
    [
      'an archive without a match_detail list',
      json({ tag_match: [{ type: 'archive', match_detail: {} }] }),
      ['activate:KEY', 'error:match_detail of the archive section is not a list'],
    ],
  ])('%s: error at every tick, reported by the rule', async (_n, reply, reports) => {
    const { s, model, signals } = setup('live-done', { id: 1, start_time: startIn(-MIN), tag: 't' }, (t) => {
      t.store.data.set('appConfig', JSON.stringify({ afcn: 'KEY' }));
      t.http.on(TAG_PATH, reply);
    });
    await flush(10);
    expect(model.getState().hasError).toBe(true);
    jest.advanceTimersByTime(3 * SEC);
    expect(signals).toEqual(['error', 'error', 'error']);
    expect(s.reporter.calls).toEqual(reports);
  });

  it('an answer after unmount changes nothing and every timer is gone', async () => {
    const pending = deferred();
    const { model, signals } = setup('live-done', { id: 1, start_time: startIn(-MIN), tag: 't' }, (s) =>
      s.http.on(TAG_PATH, pending.reply),
    );
    jest.advanceTimersByTime(SEC);
    model.dispose();
    expect(model.liveResources()).toBe(0);
    pending.resolve(json({ tag_match: [archive(1)] }));
    await flush(10);
    jest.advanceTimersByTime(10 * SEC);
    expect(model.getState().tagMatch).toBe(false);
    expect(signals).toEqual([]);
  });
});

describe('visibleBoxes', () => {
  it.each([
    [{ day: '۰', hour: '۰', min: '۰', second: '۵' }, ['second']],
    [{ day: '۰', hour: '۰', min: '۱', second: '۰' }, ['min', 'second']],
    [{ day: '۰', hour: '۳', min: '۰', second: '۰' }, ['hour', 'min', 'second']],
    [{ day: '۱', hour: '۰', min: '۰', second: '۰' }, ['day', 'hour', 'min', 'second']],
    [{ day: '-۱', hour: '-۱', min: '-۱', second: '-۱' }, ['day', 'hour', 'min', 'second']],
    [{ day: 0, hour: 0, min: 0, second: 0 }, ['hour', 'min', 'second']],
  ])('%j shows %j', (unitsNow, keys) => {
    expect(visibleBoxes(unitsNow).map((b) => b.key)).toEqual(keys);
  });
});
