import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Model } from './model';

interface Mountable {
  mount?: () => void;
}

/** What a model is made for, such as its screen's route value. */
export interface ModelInput<M> {
  /** compared by value (a list of texts is the same key as an equal list) */
  key: unknown;
  /** The model already shows this key (it put the value into the route itself): no new load. */
  follows?: (model: M) => boolean;
}

interface Entry<M> {
  id: string;
  model: M;
  /** counts the models this view has had; a view keyed by it is drawn anew with each model */
  generation: number;
  /** disposed by this hook's cleanup while the view stays */
  stale?: boolean;
}

const idOf = (key: unknown): string => JSON.stringify(key) ?? '';

/**
 * Creates the model when the view mounts, runs its `mount()` and disposes it when the view unmounts.
 *
 * A different `input.key` is a new load: the old model is disposed and a new one created and mounted. A
 * model disposed while the view stays (a StrictMode check, an Activity hidden and shown again) is replaced
 * by a new one, never mounted a second time. The third value changes with every new model.
 */
export function useModel<S extends object, M extends Model<S> & Mountable>(
  create: () => M,
  input?: ModelInput<M>,
): [S, M, number] {
  const id = idOf(input?.key);
  const [entry, setEntry] = useState<Entry<M>>(() => ({ id, model: create(), generation: 0 }));
  let current = entry;
  if (entry.stale || (entry.id !== id && !input?.follows?.(entry.model))) {
    current = { id, model: create(), generation: entry.generation + 1 };
    setEntry(current);
  } else if (entry.id !== id) {
    current = { ...entry, id };
    setEntry(current);
  }
  const { model } = current;
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    // Run again after its cleanup, the effect finds the model disposed: the view is drawn once more and
    // gets a new model there.
    if (model.isDisposed) return;
    model.mount?.();
    return () => {
      model.dispose();
      setEntry((e) => (e.model === model ? { ...e, stale: true } : e));
    };
  }, [model]);
  return [state, model, current.generation];
}
