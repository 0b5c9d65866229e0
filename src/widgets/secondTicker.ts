// One second ticker for every countdown of an app: each countdown on screen used to hold an interval of
// its own, so a home with several woke the phone up to seven times a second and each tick was a commit of
// its own. Now they all tick in the same task, and React draws them in one commit.
import type { Services } from '../app/services';

type Tick = () => void;

interface Ticker {
  ticks: Set<Tick>;
  timer: ReturnType<typeof setInterval> | undefined;
}

/** One ticker per app, that is per services object (a test's services get a ticker of their own). */
const tickers = new WeakMap<Services, Ticker>();

/**
 * Calls `tick` every `ms` from the app's shared ticker, which runs while anyone listens; the first to
 * listen sets its phase. The function returned stops it.
 */
export function everySecond(services: Services, tick: Tick, ms: number): () => void {
  let ticker = tickers.get(services);
  if (!ticker) {
    ticker = { ticks: new Set(), timer: undefined };
    tickers.set(services, ticker);
  }
  const t = ticker;
  // A listener of its own, so that one callback added twice still ticks twice.
  const own: Tick = () => tick();
  t.ticks.add(own);
  if (t.timer === undefined) {
    // A tick may stop its own listening or another's: the set is read before any runs.
    t.timer = setInterval(() => [...t.ticks].forEach((fn) => t.ticks.has(fn) && fn()), ms);
  }
  return () => {
    if (!t.ticks.delete(own) || t.ticks.size > 0) return;
    clearInterval(t.timer);
    t.timer = undefined;
  };
}
