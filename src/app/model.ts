// Base of every screen and stateful view model: one state record, its own timers and subscriptions,
// and dispose(), after which late answers and timers change nothing.
import { reportFailure, type Reporter } from './reporting';

type Listener = () => void;
type Handle = ReturnType<typeof setTimeout>;

/**
 * A model as the helpers it owns see it: the part of its state a helper names (`ModelHost<F>` for the
 * fields `F` of the model's state), its timers and subscriptions, which die with the model.
 */
export interface ModelHost<F extends object> {
  getState(): F;
  setState(patch: Partial<F>): void;
  setTimer(fn: () => void, ms: number): Handle;
  clearTimer(handle: Handle | undefined | null): void;
  /** Runs `cleanup` when the model is disposed; the function returned runs it early. */
  own(cleanup: () => void): () => void;
  /** False once the model is disposed. */
  alive(): boolean;
}

/** The state a guarded load reads and writes: the key its failure is reported with, and the error flag if any. */
interface LoadFields {
  afcn: string;
  hasError?: boolean;
}

export abstract class Model<S extends object> {
  protected state: S;
  protected disposed = false;
  private listeners = new Set<Listener>();
  private timeouts = new Set<Handle>();
  private intervals = new Set<Handle>();
  private cleanups = new Set<() => void>();
  private loadingEnd: Handle | undefined;

  constructor(initial: S) {
    this.state = initial;
  }

  /** This model for its helpers (a helper typed with fewer fields takes it as it is). */
  protected readonly host: ModelHost<S> = {
    getState: () => this.state,
    setState: (patch) => this.setState(patch),
    setTimer: (fn, ms) => this.setTimer(fn, ms),
    clearTimer: (h) => this.clearTimer(h),
    own: (cleanup) => this.own(cleanup),
    alive: () => !this.disposed,
  };

  getState = (): S => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected setState(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    if (this.disposed) return;
    const before = this.state;
    const next = typeof patch === 'function' ? patch(before) : patch;
    this.state = { ...before, ...next };
    this.onChange(before, this.state);
    this.listeners.forEach((l) => l());
  }

  /**
   * Called after every change of the state, before the view hears of it: the place of the rules that
   * hold after any change (a loading view that came up gets its end, a covered screen keeps its player
   * paused). It may change the state again; the view is then told of the final state.
   */
  protected onChange(_before: S, _after: S): void {}

  protected setTimer(fn: () => void, ms: number): Handle {
    const h = setTimeout(() => {
      this.timeouts.delete(h);
      if (!this.disposed) fn();
    }, ms);
    this.timeouts.add(h);
    return h;
  }

  protected clearTimer(h: Handle | undefined | null): void {
    if (h == null) return;
    clearTimeout(h);
    this.timeouts.delete(h);
  }

  protected setRepeating(fn: () => void, ms: number): Handle {
    const h = setInterval(() => {
      if (!this.disposed) fn();
    }, ms);
    this.intervals.add(h);
    return h;
  }

  protected clearRepeating(h: Handle | undefined | null): void {
    if (h == null) return;
    clearInterval(h);
    this.intervals.delete(h);
  }

  /**
   * The loading convention: each time a loading view comes up it ends `ms` later, or at once when an answer
   * flips it off. Call it whenever `loading` changes; `end` clears the flag.
   */
  protected armLoadingEnd(loading: boolean, ms: number, end: () => void): void {
    this.clearTimer(this.loadingEnd);
    this.loadingEnd = undefined;
    if (!loading) return;
    this.loadingEnd = this.setTimer(() => {
      this.loadingEnd = undefined;
      end();
    }, ms);
  }

  /**
   * One service load: `apply` takes the answer unless the model was disposed meanwhile. A failure of the
   * request, of its answer's reading or of `apply` sets `hasError` where the state has that flag, runs
   * `onFailure`, and is reported by the reporting rule (as a request's) with the `afcn` the state holds;
   * once the model is disposed a failure changes and reports nothing. Never rejects.
   */
  protected async guardedLoad<T>(
    this: Model<S & LoadFields>,
    reporter: Reporter,
    load: () => Promise<T>,
    apply: (answer: T) => void,
    onFailure?: (error: unknown) => void,
  ): Promise<void> {
    try {
      const answer = await load();
      if (this.disposed) return;
      apply(answer);
    } catch (e) {
      if (this.disposed) return;
      // A state names its error flag `hasError` or has none (the field's type is not known here).
      if ('hasError' in this.state) this.setState({ hasError: true } as Partial<S & LoadFields>);
      onFailure?.(e);
      reportFailure(reporter, this.state.afcn, e, { kind: 'request' });
    }
  }

  /** Registers an unsubscribe function to run on dispose. Returns a function that runs it early. */
  protected own(cleanup: () => void): () => void {
    this.cleanups.add(cleanup);
    return () => {
      if (this.cleanups.delete(cleanup)) cleanup();
    };
  }

  /** Live timers, intervals and subscriptions this model still holds (0 after dispose). */
  liveResources(): number {
    return this.timeouts.size + this.intervals.size + this.cleanups.size;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timeouts.forEach((h) => clearTimeout(h));
    this.intervals.forEach((h) => clearInterval(h));
    this.timeouts.clear();
    this.intervals.clear();
    const cleanups = [...this.cleanups];
    this.cleanups.clear();
    cleanups.forEach((c) => {
      try {
        c();
      } catch {
        // a failing unsubscribe must not stop the others
      }
    });
    this.listeners.clear();
  }
}
