import {
  cooldownTimerCalc,
  DAY_MS,
  get3MinLater,
  HOUR_MS,
  SERVICE_CLOCK_OFFSET_MS,
  serviceTextIn,
} from './serviceClock';
import { withFakeClock } from './testing';

withFakeClock('2024-01-01T20:58:30.000Z');

describe('the service clock', () => {
  it('is UTC+03:30, whatever the device zone', () => {
    expect(SERVICE_CLOCK_OFFSET_MS).toBe(12_600_000);
    // 2024-01-01 20:58:30 UTC is 2024-01-02 00:28:30 on the service clock.
    expect(serviceTextIn(0)).toBe('2024-01-02 00:28:30');
    expect(serviceTextIn(-DAY_MS, Date.UTC(2024, 2, 1, 20, 29, 59))).toBe('2024-02-29 23:59:59');
  });
});

describe('get3MinLater', () => {
  it('is service clock plus three minutes, across midnight', () => {
    expect(get3MinLater()).toBe('2024-01-02 00:31:30');
  });
});

describe('cooldownTimerCalc', () => {
  const D = DAY_MS;
  const H = HOUR_MS;
  it.each([
    [
      '1d 2h 3m 4s ahead',
      D + 2 * H + 3 * 60_000 + 4_000,
      { day: '۱', hours: '۲', minutes: '۳', seconds: '۴' },
    ],
    ['exactly now', 0, { day: '۰', hours: '۰', minutes: '۰', seconds: '۰' }],
    ['61 s past', -61_000, { day: '-۱', hours: '-۱', minutes: '-۲', seconds: '-۱' }],
    ['23h 59m 59s ahead', D - 1_000, { day: '۰', hours: '۲۳', minutes: '۵۹', seconds: '۵۹' }],
  ])('full form, %s', (_name, ms, record) => {
    expect(cooldownTimerCalc(serviceTextIn(ms), true)).toEqual(record);
  });

  it.each([
    [30_000, 30],
    [-61_000, -1],
    [0, 0],
    [125_000, 5],
    [-500, -1],
  ])('short form of %d ms is %d', (ms, out) => {
    expect(cooldownTimerCalc(serviceTextIn(ms))).toBe(out);
  });

  it('reads the start in the service clock, whatever the device zone', () => {
    // 2024-01-01 20:58:30 UTC is 2024-01-02 00:28:30 on the service clock.
    expect(cooldownTimerCalc('2024-01-02 00:29:00')).toBe(30);
  });
});
