// What the whole app shares, made once by the root for its services (AppRoot, and the test renders of
// testing/): the services, the session as the screens read it, the reminders, the followed tags, and the login sheet that
// home, tag list and live host. A second root or a test's render gets its own of each.
import { useMemo, type ReactNode } from 'react';

import { FollowedTagsProvider } from '../widgets/useFollowedTags';
import { LoginSheetContext, type LoginSheetProps } from '../widgets/loginSheetSlot';
import { RemindersProvider } from '../widgets/useReminders';
import { LoginSheet } from './lazyScreens';
import type { Services } from './services';
import { ServicesContext } from './ServicesContext';
import { SessionContext } from './SessionContext';
import { sessionReader } from './sessionRecord';

const loginSheet = (props: LoginSheetProps) => <LoginSheet {...props} />;

export function AppProviders({ services, children }: { services: Services; children?: ReactNode }) {
  const session = useMemo(() => sessionReader(services), [services]);
  return (
    <ServicesContext.Provider value={services}>
      <SessionContext.Provider value={session}>
        <RemindersProvider services={services}>
          <FollowedTagsProvider services={services}>
            <LoginSheetContext.Provider value={loginSheet}>{children}</LoginSheetContext.Provider>
          </FollowedTagsProvider>
        </RemindersProvider>
      </SessionContext.Provider>
    </ServicesContext.Provider>
  );
}
