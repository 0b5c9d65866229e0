// Waits for tests on Jest's modern fake clock. A rendered tree needs its waits inside act, so that what the
// answers change is drawn before the test looks; a model test has nothing to draw and waits without act.
import { act } from '@testing-library/react-native';

import { flush } from './makeTestServices';

/** Pending promise callbacks run (answers, store writes) inside act; fake time stays. */
export const settle = (ticks = 40): Promise<void> => act(() => flush(ticks));

/** As `settle`, for a model test: no act. */
export const settleModel = (ticks = 40): Promise<void> => flush(ticks);

/** Fake time moves by `ms` inside act; promise callbacks run between the timers it fires. */
export const elapse = (ms: number): Promise<void> => act(() => jest.advanceTimersByTimeAsync(ms));

/** As `elapse`, for a model test: no act. */
export const advance = async (ms: number): Promise<void> => {
  await jest.advanceTimersByTimeAsync(ms);
};
