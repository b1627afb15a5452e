import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ApiClient } from '../core/ApiClient';
import type { Session } from '../core/Session';

const SessionContext = createContext<Session | undefined>(undefined);

function subscribe(listener: () => void): () => void {
  return ApiClient.instance.onSessionChange(listener);
}

function currentSession(): Session | undefined {
  return ApiClient.instance.session;
}

/**
 * A home, built for the session current when it opened: its children see that session while the
 * client's session carries the same token, and are gone once it ends, even while the screen that
 * replaces them slides in. A membership switch builds a new home; the old one keeps its own.
 */
export function SignedIn({ children }: { children: ReactNode }): ReactNode {
  const current = useSyncExternalStore(subscribe, currentSession);
  const [own] = useState(current);
  if (own === undefined || current?.token !== own.token) return null;
  return <SessionContext value={own}>{children}</SessionContext>;
}

/** The current session, inside a signed-in home. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === undefined) throw new Error('useSession is used outside a signed-in home.');
  return session;
}
