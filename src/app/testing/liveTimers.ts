// What a test left running once it has disposed everything it created: timers on Jest's modern fake
// clock, each model's own timers and subscriptions, and listeners still registered with the fakes.
import type { TestServices } from './makeTestServices';

/** Anything that can say how many timers and subscriptions it still holds (every Model does). */
export interface HoldsResources {
  liveResources(): number;
}

/** Timers and intervals pending on the fake clock. Needs `jest.useFakeTimers()` (modern). */
export function liveTimerCount(): number {
  return jest.getTimerCount();
}

/**
 * Everything still live, one line each ("timers: 2", "home: 1", "backHandler listeners: 1"); the empty
 * list when nothing is. Comparing it with [] names the leak in the failure message.
 */
export function leftovers(models: Record<string, HoldsResources>, services?: TestServices): string[] {
  const out: string[] = [];
  const timers = liveTimerCount();
  if (timers !== 0) out.push(`timers: ${timers}`);
  for (const [name, model] of Object.entries(models)) {
    const n = model.liveResources();
    if (n !== 0) out.push(`${name}: ${n}`);
  }
  if (services) {
    for (const [kind, n] of Object.entries(services.listenerCounts())) {
      if (n !== 0) out.push(`${kind} listeners: ${n}`);
    }
  }
  return out;
}

/**
 * One turn of the real event loop, with the fake clock left installed. Node raises an unhandled rejection
 * only at the end of a turn, and jest-circus fails the test that is running then; awaiting this at the end
 * of a test (an afterEach) makes a rejection that nothing handled fail that test rather than a later one.
 * (The test file's own `process` is a copy, so listeners on it never hear these events.)
 */
export function nextRealTurn(): Promise<void> {
  const timers = jest.requireActual<typeof import('timers')>('timers');
  return new Promise((resolve) => timers.setImmediate(resolve));
}
