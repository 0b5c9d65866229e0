// The app's one followed-tags model, and what a view reads of it. The root makes the provider once, inside
// the reminders' (app/AppProviders.tsx); the model is made the first time a view asks and kept for the
// life of that root. A test's render or a second root gets its own.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { addStoreChangeListener } from '../app/platform/storeChanges';
import type { Services } from '../app/services';
import { FollowedTagsModel, type FollowedTag } from './followedTagsModel';
import type { RemindableMatch } from './remindersModel';
import { useReminders } from './useReminders';

const FollowedTagsContext = createContext<(() => FollowedTagsModel) | null>(null);

export function FollowedTagsProvider({ services, children }: { services: Services; children: ReactNode }) {
  const reminders = useReminders();
  // Kept in state, not a memo: the model listens to the store and the reminders, so it is made once.
  const [get] = useState(() => {
    let model: FollowedTagsModel | undefined;
    return () => (model ??= new FollowedTagsModel(services, reminders, addStoreChangeListener));
  });
  return <FollowedTagsContext.Provider value={get}>{children}</FollowedTagsContext.Provider>;
}

export function useFollowedTags(): FollowedTagsModel {
  const get = useContext(FollowedTagsContext);
  if (!get) throw new Error('useFollowedTags outside FollowedTagsProvider');
  return get();
}

const NOTHING_FOLLOWED: readonly FollowedTag[] = [];

/**
 * The followed tags, in the order they were followed (empty until the record is read). Every empty list
 * is the same value: the record read at start with nothing followed redraws nothing (home's loading view
 * or its first frame would be drawn again for it).
 */
export function useFollowedList(): readonly FollowedTag[] {
  const model = useFollowedTags();
  return useSyncExternalStore(model.subscribe, () => {
    const { tags } = model.getState();
    return tags.length === 0 ? NOTHING_FOLLOWED : tags;
  });
}

/**
 * The coming matches a screen shows for `tags` get their reminders by themselves while each of those
 * tags has automatic reminders on (again when that is switched on).
 */
export function useAutoReminders(tags: readonly string[], matches: readonly RemindableMatch[]): void {
  const model = useFollowedTags();
  const key = tags.join('\n');
  const auto = useSyncExternalStore(model.subscribe, () => model.autoFor(tags));
  useEffect(() => {
    if (auto) void model.remindShown(key.split('\n'), matches);
  }, [model, key, auto, matches]);
}
