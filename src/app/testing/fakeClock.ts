// Jest's modern fake timers for a block of tests.

/**
 * Installs Jest's modern fake timers before each test of the block it is called in (a test file or a
 * describe), the clock at `now` when given, else at the real time of the install. Call it before the
 * block's own beforeEach, so that their set-up already runs on the fake clock.
 *
 * Nothing switches back to real timers: `jest.useRealTimers()` in an afterEach inside a describe runs
 * before the testing library's own clean-up and makes Jest hang. Each install replaces the last clock.
 */
export function withFakeClock(now?: Date | number | string): void {
  beforeEach(() => {
    jest.useFakeTimers(
      now === undefined ? undefined : { now: typeof now === 'string' ? new Date(now) : now },
    );
  });
}
