// When a bell's match starts, the bell goes: one timer for all the bells on screen, set to the nearest
// start among them, so a long list of coming cards holds one timer, not one per card.
import { useCallback, useSyncExternalStore } from 'react';

import { untilStart } from './remindersModel';

/** The longest wait a timer keeps; a later one would fire at once. */
const MAX_TIMER_MS = 2_147_483_647;

interface Waiter {
  at: number;
  notify: () => void;
}

const waiters = new Set<Waiter>();
let timer: ReturnType<typeof setTimeout> | null = null;
let timerAt = Infinity;

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  timerAt = Infinity;
  for (const w of waiters) timerAt = Math.min(timerAt, w.at);
  if (timerAt === Infinity) return;
  timer = setTimeout(fire, Math.min(Math.max(0, timerAt - Date.now()), MAX_TIMER_MS));
}

function fire(): void {
  timer = null;
  const now = Date.now();
  const due = [...waiters].filter((w) => w.at <= now);
  for (const w of due) waiters.delete(w);
  arm();
  for (const w of due) w.notify();
}

/** Calls `notify` once the service-clock time `start` has come; answers the unsubscribe. */
export function atStart(start: string, notify: () => void): () => void {
  const left = untilStart(start);
  if (left === null || left <= 0) return () => {};
  const waiter: Waiter = { at: Date.now() + left, notify };
  waiters.add(waiter);
  if (waiter.at < timerAt) arm();
  return () => {
    waiters.delete(waiter);
    if (waiters.size === 0 || waiter.at === timerAt) arm();
  };
}

/** Whether `start` is still ahead; the view is drawn again when it comes. */
export function useStillAhead(start: string): boolean {
  const subscribe = useCallback((notify: () => void) => atStart(start, notify), [start]);
  const ahead = useCallback(() => (untilStart(start) ?? 0) > 0, [start]);
  return useSyncExternalStore(subscribe, ahead);
}
