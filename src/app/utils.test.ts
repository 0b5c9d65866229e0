import { cooldownTimerCalc, e2p, get3MinLater, shuffle } from './utils';

const SERVICE = 12_600_000;

/** Service-clock text of a moment `ms` from now. */
function startIn(ms: number): string {
  return new Date(Date.now() + SERVICE + ms).toISOString().replace('T', ' ').split('.')[0];
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2024-01-01T20:58:30.000Z'));
});

describe('e2p', () => {
  it.each([
    ['12:05', '۱۲:۰۵'],
    ['no digits', 'no digits'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['-1', '-۱'],
    ['۱2', '۱۲'],
  ])('%s -> %s', (input, out) => expect(e2p(input)).toBe(out));
});

describe('get3MinLater', () => {
  it('is service clock plus three minutes, across midnight', () => {
    expect(get3MinLater()).toBe('2024-01-02 00:31:30');
  });
});

describe('cooldownTimerCalc', () => {
  const D = 86_400_000;
  const H = 3_600_000;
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
    expect(cooldownTimerCalc(startIn(ms), true)).toEqual(record);
  });

  it.each([
    [30_000, 30],
    [-61_000, -1],
    [0, 0],
    [125_000, 5],
    [-500, -1],
  ])('short form of %d ms is %d', (ms, out) => {
    expect(cooldownTimerCalc(startIn(ms))).toBe(out);
  });

  it('reads the start in the service clock, whatever the device zone', () => {
    // 2024-01-01 20:58:30 UTC is 2024-01-02 00:28:30 on the service clock.
    expect(cooldownTimerCalc('2024-01-02 00:29:00')).toBe(30);
  });
});

describe('shuffle', () => {
  it('keeps a one-element and an empty list unchanged', () => {
    const one = [1];
    expect(shuffle(one)).toBe(one);
    expect(shuffle([])).toEqual([]);
  });

  it('reorders in place by the random source, keeping every element once', () => {
    const list = [1, 2, 3, 4];
    // r = 0.99 always swaps i with the last element.
    const out = shuffle(list, () => 0.99);
    expect(out).toBe(list);
    expect(out).toEqual([4, 1, 2, 3]);
    const big = Array.from({ length: 16 }, (_, i) => i);
    expect([...shuffle([...big])].sort((a, b) => a - b)).toEqual(big);
  });
});
