// The session as the screens read it, made once by the root beside the services (AppProviders.tsx).
import { createContext, useContext } from 'react';

import type { SessionReader } from './sessionRecord';

export const SessionContext = createContext<SessionReader | null>(null);

export function useSession(): SessionReader {
  const s = useContext(SessionContext);
  if (!s) throw new Error('useSession outside SessionContext');
  return s;
}
