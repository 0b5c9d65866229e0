import {
  deferred,
  flush,
  json,
  makeTestServices,
  matchEntry,
  networkFailure,
  response,
  type TestServices,
  withFakeClock,
  at,
} from '../app/testing';
import { SCHEDULE_PATH } from '../service/paths';
import { dayLabel, get7DaysLater } from '../widgets/scheduleDates';
import { ScheduleModel } from './scheduleModel';

const KEY = 'schedule-key';
const SCHEDULE = SCHEDULE_PATH;

let s: TestServices;
let model: ScheduleModel;

const dateOf = (url: string) => decodeURIComponent(at(url.split('date='), 1));
const scheduleRequests = () => s.http.requestsTo(SCHEDULE).map((r) => dateOf(r.url));

function start(): ScheduleModel {
  model = new ScheduleModel(s, { afcn: KEY });
  model.mount();
  return model;
}

// 23:00 on the device (UTC) is 02:30 of the next day on the service clock.
withFakeClock('2024-10-25T23:00:00.000Z');
beforeEach(() => {
  s = makeTestServices();
});

describe('schedule days', () => {
  it.each([
    // The device date is still 25 October while the service clock is in the 26th; 1403 is a leap year
    // (30 Esfand). Weekday names carry a zero-width non-joiner (پنج‌شنبه).
    [
      'just after service-clock midnight',
      '2024-10-25T20:31:00.000Z',
      '2024-10-26',
      [
        'دوشنبه ۷ آبان',
        'سه‌شنبه ۸ آبان',
        'چهارشنبه ۹ آبان',
        'پنج‌شنبه ۱۰ آبان',
        'جمعه ۱۱ آبان',
        'شنبه ۱۲ آبان',
      ],
    ],
    [
      'just before service-clock midnight',
      '2024-10-25T20:29:00.000Z',
      '2024-10-25',
      [
        'یک‌شنبه ۶ آبان',
        'دوشنبه ۷ آبان',
        'سه‌شنبه ۸ آبان',
        'چهارشنبه ۹ آبان',
        'پنج‌شنبه ۱۰ آبان',
        'جمعه ۱۱ آبان',
      ],
    ],
    [
      'across the Persian new year',
      '2025-03-17T12:00:00.000Z',
      '2025-03-17',
      [
        'چهارشنبه ۲۹ اسفند',
        'پنج‌شنبه ۳۰ اسفند',
        'جمعه ۱ فروردین',
        'شنبه ۲ فروردین',
        'یک‌شنبه ۳ فروردین',
        'دوشنبه ۴ فروردین',
      ],
    ],
  ])('%s', (_case, deviceTime, today, labels) => {
    jest.setSystemTime(new Date(deviceTime));
    const { nextDayArrEN, nextDayArrFA } = get7DaysLater();
    expect(nextDayArrEN).toHaveLength(8);
    expect(nextDayArrEN[0]).toBe(today);
    // consecutive calendar days
    nextDayArrEN.slice(1).forEach((d, i) => {
      expect(Date.parse(d) - Date.parse(at(nextDayArrEN, i))).toBe(86_400_000);
    });
    expect(nextDayArrFA).toEqual(['امروز', 'فردا', ...labels]);
  });

  it.each([
    ['2024-10-26', 'شنبه ۵ آبان'],
    ['2025-03-21', 'جمعه ۱ فروردین'],
    ['2024-12-31', 'سه‌شنبه ۱۱ دی'],
    // a day whose midnight Santiago skips (daylight saving starts at 00:00)
    ['2024-09-08', 'یک‌شنبه ۱۸ شهریور'],
  ])('labels %s as "%s"', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });
});

describe('first show', () => {
  it('has eight tabs, highlights tomorrow and loads tomorrow first', async () => {
    s.http.on(SCHEDULE, json([matchEntry('a')]));
    start();
    const { nextDayArrEN, nextDayArrFA, mainTabSelectedIndex, afcn } = model.getState();
    expect(nextDayArrEN).toHaveLength(8);
    expect(nextDayArrFA).toHaveLength(8);
    expect(mainTabSelectedIndex).toBe(1);
    expect(afcn).toBe(KEY);
    expect(nextDayArrEN[1]).toBe('2024-10-27');
    expect(scheduleRequests()).toEqual(['2024-10-27']);
    const req = at(s.http.requests, 0);
    expect(req.url).toBe(`https://www.telvaro.test${SCHEDULE}?date=2024-10-27`);
    expect(req.method).toBe('GET');
    expect(req.headers).toEqual({});
    expect(req.body).toBeUndefined();
  });

  it('an answer within 2000 ms ends the small loading view at once', async () => {
    s.http.on(SCHEDULE, json([matchEntry('a')]));
    start();
    expect(model.getState().loading).toBe(true);
    await flush();
    expect(model.getState()).toMatchObject({ loading: false, tabData: [matchEntry('a')] });
    jest.advanceTimersByTime(2000);
    expect(model.getState().loading).toBe(false);
  });

  it('an answer after 2000 ms brings the small loading view back for 2000 ms', async () => {
    const late = deferred();
    s.http.once(SCHEDULE, late.reply);
    start();
    jest.advanceTimersByTime(2000);
    expect(model.getState()).toMatchObject({ loading: false, tabData: '' });
    late.resolve(json([matchEntry('a')]));
    await flush();
    expect(model.getState()).toMatchObject({ loading: true, tabData: [matchEntry('a')] });
    jest.advanceTimersByTime(1999);
    expect(model.getState().loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.getState().loading).toBe(false);
  });
});

describe('tab changes', () => {
  it('keeps the previous day until the answer, then shows the loading view for 2000 ms and the new day', async () => {
    s.http.on(SCHEDULE, (req) => json([matchEntry(dateOf(req.url))]));
    start();
    await flush();
    model.onTabPress(0);
    expect(model.getState()).toMatchObject({
      mainTabSelectedIndex: 0,
      tabData: [matchEntry('2024-10-27')],
      loading: false,
    });
    await flush();
    expect(model.getState()).toMatchObject({ tabData: [matchEntry('2024-10-26')], loading: true });
    jest.advanceTimersByTime(2000);
    expect(model.getState().loading).toBe(false);
    expect(scheduleRequests()).toEqual(['2024-10-27', '2024-10-26']);
  });

  it('a tap on the highlighted tab loads its day again', async () => {
    s.http.on(SCHEDULE, json([]));
    start();
    await flush();
    model.onTabPress(1);
    await flush();
    expect(scheduleRequests()).toEqual(['2024-10-27', '2024-10-27']);
    expect(model.getState().loading).toBe(true);
  });

  it('drops an answer for a tab that is no longer highlighted', async () => {
    const slow = deferred();
    s.http.on(SCHEDULE, (req) => json([matchEntry(dateOf(req.url))]));
    start();
    await flush();
    jest.advanceTimersByTime(2000);
    s.http.once('date=2024-10-29', slow.reply);
    model.onTabPress(3);
    model.onTabPress(4);
    await flush();
    expect(model.getState()).toMatchObject({
      mainTabSelectedIndex: 4,
      tabData: [matchEntry('2024-10-30')],
      loading: true,
    });
    jest.advanceTimersByTime(2000);
    slow.resolve(json([matchEntry('2024-10-29')]));
    await flush();
    expect(model.getState()).toMatchObject({
      mainTabSelectedIndex: 4,
      tabData: [matchEntry('2024-10-30')],
      loading: false,
    });
  });
});

describe('failures change nothing', () => {
  it.each([
    ['no connection', () => networkFailure(), []],
    ['a body that is not JSON', () => response(502, '<html>bad gateway</html>'), [KEY]],
  ])('first load: %s', async (_case, reply, activations) => {
    s.http.on(SCHEDULE, reply());
    start();
    await flush();
    expect(model.getState()).toMatchObject({ loading: true, tabData: '' });
    jest.advanceTimersByTime(2000);
    expect(model.getState()).toMatchObject({ loading: false, tabData: '', mainTabSelectedIndex: 1 });
    expect(s.reporter.activations).toEqual(activations);
    expect(s.reporter.errors).toHaveLength(activations.length);
  });

  it('after a failed tab change the previous day stays under the new tab', async () => {
    s.http.once(SCHEDULE, json([matchEntry('tomorrow')]), networkFailure());
    start();
    await flush();
    model.onTabPress(5);
    await flush();
    expect(model.getState()).toMatchObject({
      mainTabSelectedIndex: 5,
      tabData: [matchEntry('tomorrow')],
      loading: false,
    });
  });
});

describe('disposal', () => {
  it('leaves no timer behind and ignores a late answer', async () => {
    const late = deferred();
    s.http.once(SCHEDULE, late.reply);
    start();
    expect(model.liveResources()).toBeGreaterThan(0);
    model.dispose();
    expect(model.liveResources()).toBe(0);
    const before = model.getState();
    late.resolve(json([matchEntry('a')]));
    await flush();
    expect(model.getState()).toBe(before);
    expect(s.reporter.calls).toEqual([]);
  });
});
