// The app's one reminders model, and what a view reads of it. Made the first time a view asks (the toast
// layer, at the root, does so at launch, so the stored list is pruned at every start) and kept for the life
// of the app, like the notifications it stands for.
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { Services } from '../app/services';
import { useServices } from '../app/ServicesContext';
import { RemindersModel, type RemindableMatch } from './remindersModel';

// Keyed by the notifications service: copies of one Services record (a test's navigator swapped in)
// share the model, and every fresh set of services starts with its own.
const models = new WeakMap<object, RemindersModel>();

export function remindersFor(services: Services): RemindersModel {
  let model = models.get(services.notifications);
  if (!model) {
    model = new RemindersModel(services);
    models.set(services.notifications, model);
  }
  return model;
}

export function useReminders(): RemindersModel {
  return remindersFor(useServices());
}

/** Whether `uuid` has a reminder, and whether a press on its bell is still being carried out. */
export function useReminderOf(uuid: string): { set: boolean; busy: boolean } {
  const model = useReminders();
  const set = useSyncExternalStore(
    model.subscribe,
    useCallback(() => model.getState().reminders.has(uuid), [model, uuid]),
  );
  const busy = useSyncExternalStore(
    model.subscribe,
    useCallback(() => model.getState().busy.has(uuid), [model, uuid]),
  );
  return { set, busy };
}

/** Hands the matches of a service answer to the model, each time the answer is another. */
export function useSeenMatches(matches: readonly Partial<RemindableMatch>[]): void {
  const model = useReminders();
  useEffect(() => model.seen(matches), [model, matches]);
}
