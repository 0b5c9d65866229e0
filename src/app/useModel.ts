import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** What the hook needs of a model (the `Model` base has it all; `mount()` is the model's own). */
interface ViewModel {
  getState: () => object;
  subscribe: (listener: () => void) => () => void;
  readonly isDisposed: boolean;
  dispose(): void;
  mount?: () => void;
}

/** How a view hands its props to its model. */
export interface ModelInputs<I extends object, M> {
  /**
   * The view's values the model reads: props, route values, the host's callbacks. The model is created
   * with a record of them that always holds the latest ones (written after every drawing), so it reads a
   * value when it needs it; values it takes once, it copies when it is created.
   */
  inputs?: I;
  /**
   * The inputs a model is made for (a screen's route value): another value, compared by value (a list
   * of texts is the same as an equal list), is a new load: the old model is disposed, a new one created
   * and mounted, and the view drawn anew.
   */
  keys?: readonly (keyof I)[];
  /** The model already shows these keyed inputs (it put the value into the route itself): no new load. */
  follows?: (model: M, inputs: I) => boolean;
}

interface Entry<M, I> {
  id: string;
  model: M;
  /** the record of the latest inputs this model reads */
  inputs: I;
  /** counts the models this view has had; a view keyed by it is drawn anew with each model */
  generation: number;
  /** disposed by this hook's cleanup while the view stays */
  stale?: boolean;
}

const idOf = <I extends object>(inputs: I, keys: readonly (keyof I)[] | undefined): string =>
  JSON.stringify((keys ?? []).map((k) => inputs[k])) ?? '';

/**
 * Creates the model when the view mounts, runs its `mount()` and disposes it when the view unmounts:
 *
 *   const [state, model, generation] = useModel((inputs) => new TagListModel(services, inputs.enVal), {
 *     inputs: { enVal },
 *     keys: ['enVal'],
 *   });
 *
 * The state's type is the model's. A change of a keyed input is a new load (see `ModelInputs`); any other
 * input just reaches the model. A model disposed while the view stays (a StrictMode check, an Activity
 * hidden and shown again) is replaced by a new one, never mounted a second time. The third value changes
 * with every new model.
 */
export function useModel<M extends ViewModel, I extends object = Record<never, never>>(
  create: (inputs: Readonly<I>) => M,
  options: ModelInputs<I, M> = {},
): [ReturnType<M['getState']>, M, number] {
  const inputs = options.inputs ?? ({} as I);
  const id = idOf(inputs, options.keys);
  const make = (generation: number): Entry<M, I> => {
    const record = { ...inputs };
    return { id, model: create(record), inputs: record, generation };
  };
  const [entry, setEntry] = useState<Entry<M, I>>(() => make(0));
  let current = entry;
  if (entry.stale || (entry.id !== id && !options.follows?.(entry.model, inputs))) {
    current = make(entry.generation + 1);
    setEntry(current);
  } else if (entry.id !== id) {
    current = { ...entry, id };
    setEntry(current);
  }
  const { model } = current;
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  // Before the model's own effects and before any press on what was drawn.
  useLayoutEffect(() => {
    Object.assign(current.inputs, inputs);
  });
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
  return [state as ReturnType<M['getState']>, model, current.generation];
}
