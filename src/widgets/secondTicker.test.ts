import { makeTestServices, withFakeClock } from '../app/testing';
import { serviceTextIn as startIn } from '../app/serviceClock';
import { LiveCountdownModel, type CountdownSignal } from './liveCountdownModel';
import { everySecond } from './secondTicker';

withFakeClock(new Date('2024-05-01T10:00:00.000Z'));

const countdown = (s: ReturnType<typeof makeTestServices>, inMs: number, signals: CountdownSignal[]) => {
  const m = new LiveCountdownModel(s, {
    _route: 'slider',
    data: startIn(inMs),
    timeOutController: (x) => signals.push(x),
  });
  m.mount();
  return m;
};

describe('the shared second ticker', () => {
  it('ticks every countdown of the app from one interval, in the same task, and stops with the last', () => {
    const s = makeTestServices();
    const signals: CountdownSignal[] = [];
    const before = jest.getTimerCount();
    const a = countdown(s, 2500, signals);
    const b = countdown(s, 60_000, signals);
    const c = countdown(s, 90_000, signals);
    // the three ticks and the three dots' ends: one interval, not three
    expect(jest.getTimerCount() - before).toBe(1 + 3);
    const seconds: unknown[] = [];
    b.subscribe(() => seconds.push([a.getState().second, b.getState().second, c.getState().second]));
    jest.advanceTimersByTime(1000);
    // when b heard of its tick, a had ticked too in the same task
    expect(a.getState().second).not.toBe(0);
    expect(seconds.length).toBeGreaterThan(0);
    // a ends on its own schedule and leaves the others ticking
    jest.advanceTimersByTime(3000);
    expect(signals).toEqual(['refresh']);
    const bSecond = b.getState().second;
    jest.advanceTimersByTime(1000);
    expect(b.getState().second).not.toBe(bSecond);
    b.dispose();
    c.dispose();
    a.dispose();
    expect(jest.getTimerCount()).toBe(before);
  });

  it('keeps one ticker per app: another services object ticks on its own', () => {
    const [one, two] = [makeTestServices(), makeTestServices()];
    const ticks: string[] = [];
    const off1 = everySecond(one, () => ticks.push('one'), 1000);
    jest.advanceTimersByTime(400);
    const off2 = everySecond(two, () => ticks.push('two'), 1000);
    jest.advanceTimersByTime(600);
    expect(ticks).toEqual(['one']);
    jest.advanceTimersByTime(400);
    expect(ticks).toEqual(['one', 'two']);
    off1();
    off1();
    off2();
    jest.advanceTimersByTime(5000);
    expect(ticks).toEqual(['one', 'two']);
  });

  it('skips a listener that an earlier one in the same tick stopped', () => {
    const s = makeTestServices();
    const ticks: string[] = [];
    let offB = () => {};
    const offA = everySecond(
      s,
      () => {
        ticks.push('a');
        offB();
      },
      1000,
    );
    offB = everySecond(s, () => ticks.push('b'), 1000);
    jest.advanceTimersByTime(2000);
    expect(ticks).toEqual(['a', 'a']);
    offA();
  });
});
