import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Model } from './model';

interface Mountable {
  mount?: () => void;
}

/** Creates the model when the view mounts, runs its `mount()` and disposes it when the view unmounts. */
export function useModel<S extends object, M extends Model<S> & Mountable>(create: () => M): [S, M] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    model.mount?.();
    return () => model.dispose();
  }, [model]);
  return [state, model];
}
