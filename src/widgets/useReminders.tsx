// The app's one reminders model, and what a view reads of it. The root makes the provider once beside the
// services (app/AppProviders.tsx); the model itself is made the first time a view asks (the toast layer, at
// the root, does so at launch, so the stored list is pruned at every start) and kept for the life of that
// root, like the notifications it stands for. A test's render or a second root gets its own.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Services } from '../app/services';
import { RemindersModel, reminderBits, type RemindableMatch } from './remindersModel';

const RemindersContext = createContext<(() => RemindersModel) | null>(null);

export function RemindersProvider({ services, children }: { services: Services; children: ReactNode }) {
  // Kept in state, not a memo: the model listens to the services, so it must never be made twice. A root's
  // services are its own for its whole life.
  const [get] = useState(() => {
    let model: RemindersModel | undefined;
    return () => (model ??= new RemindersModel(services));
  });
  return <RemindersContext.Provider value={get}>{children}</RemindersContext.Provider>;
}

export function useReminders(): RemindersModel {
  const get = useContext(RemindersContext);
  if (!get) throw new Error('useReminders outside RemindersProvider');
  return get();
}

/** Whether `uuid` has a reminder, and whether a press on its bell is still being carried out. */
export function useReminderOf(uuid: string): { set: boolean; busy: boolean } {
  const model = useReminders();
  const bits = useSyncExternalStore(
    model.subscribe,
    useCallback(() => reminderBits(model.getState(), uuid), [model, uuid]),
  );
  return { set: (bits & 1) !== 0, busy: (bits & 2) !== 0 };
}

/** Hands the matches of a service answer to the model, each time the answer is another. */
export function useSeenMatches(matches: readonly Partial<RemindableMatch>[]): void {
  const model = useReminders();
  useEffect(() => model.seen(matches), [model, matches]);
}
